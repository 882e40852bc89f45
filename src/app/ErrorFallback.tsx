import { PrimaryButtonBase } from '@/components/PrimaryButtonBase';
import { SecondaryButton } from '@/components/SecondaryButton';
import { useT } from '@/core/i18n/react';
import { RootNotice } from './RootNotice';

interface Props {
  /** Opens the app's first page again in place of the one that failed. */
  onRestart(): void;
  onReload(): void;
}

/** Shown in place of the pages after a render error. */
export function ErrorFallback({ onRestart, onReload }: Props) {
  const t = useT();
  return (
    <RootNotice
      testId="error-fallback"
      title={t('common.error_title')}
      description={t('common.error_desc')}
      actions={
        <>
          <PrimaryButtonBase label={t('common.error_restart')} onPressed={onRestart} testId="error-fallback-restart" />
          <SecondaryButton label={t('common.error_reload')} onPressed={onReload} testId="error-fallback-reload" />
        </>
      }
    />
  );
}
