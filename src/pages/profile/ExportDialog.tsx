/*
 * Builds the dialog for a text the caller already has and takes the clipboard function from the
 * caller too, so nothing here exports or formats data. Copying reports its outcome in a snack
 * message and leaves the dialog open; Confirm closes it through finish.
 */
import { AppDialog, openDialog } from '@/components/AppDialog';
import { showSnackMessage } from '@/components/snack';
import { translate } from '@/core/i18n';
import './ExportDialog.css';

/**
 * Shows the exported data, selectable. It reaches the clipboard only when
 * the user taps Copy, and is never written to a log.
 */
export function showExportDialog(text: string, copyText: (text: string) => Promise<boolean>): Promise<void> {
  const copy = async () => {
    // copyText answers with a boolean, so a false result turns into the unknown-error message.
    const copied = await copyText(text);
    void showSnackMessage(translate(copied ? 'common.copied' : 'errors.unknown'));
  };
  // The dialog yields no value; callers can wait for it to close and learn nothing about whether
  // the text was copied.
  return openDialog<void>((onClosed) => (
    <AppDialog<void> testId="export-dialog" label={translate('auth.export_data_ready')} onClosed={onClosed}>
      {(finish) => (
        <>
          <div className="vm-dialog__body">
            <h2 className="vm-dialog__title vm-title-large">{translate('auth.export_data_ready')}</h2>
            <pre className="vm-export__text" tabIndex={0} data-testid="export-text">
              {text}
            </pre>
          </div>
          <div className="vm-dialog__actions">
            <button type="button" className="vm-text-button" onClick={() => void copy()} data-testid="export-copy">
              {translate('common.copy')}
            </button>
            <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid="export-confirm">
              {translate('common.confirm')}
            </button>
          </div>
        </>
      )}
    </AppDialog>
  )).then(() => undefined);
}
