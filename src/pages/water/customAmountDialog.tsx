import { IonModal } from '@ionic/react';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { dialogEnter, dialogLeave, mountDialog } from '../../components/dialogHost';
import { digitsOnly } from '../../components/promptNumberValue';
import '../../components/promptNumber.css';
import { useT } from '../../core/i18n/react';
import { parseAmount } from './waterPageLogic';

function CustomAmountDialog({ onClosed }: { onClosed: (value: number | undefined) => void }) {
  const t = useT();
  const modal = useRef<HTMLIonModalElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const result = useRef<number | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const titleId = useId();

  useEffect(() => setOpen(true), []);

  const finish = (value: number | undefined) => {
    result.current = value;
    void modal.current?.dismiss();
  };
  const add = () => finish(parseAmount(text));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    add();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={open}
      className="vm-number-dialog"
      enterAnimation={dialogEnter}
      leaveAnimation={dialogLeave}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="vm-number-dialog__content" data-testid="water-custom-dialog">
        <div className="vm-number-dialog__body">
          <h2 id={titleId} className="vm-number-dialog__title vm-title-large">
            {t('water.custom_amount')}
          </h2>
          <label className="vm-number-dialog__field vm-input">
            <input
              ref={input}
              className="vm-number-dialog__input"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              aria-labelledby={titleId}
              placeholder={t('water.custom_amount_hint')}
              value={text}
              onChange={(event) => setText(digitsOnly(event.target.value))}
              onKeyDown={onKeyDown}
              data-testid="water-custom-input"
            />
            <span className="vm-number-dialog__suffix vm-body-large">{t('common.unit_ml')}</span>
          </label>
        </div>
        <div className="vm-number-dialog__actions">
          <button type="button" className="vm-text-button" onClick={() => finish(undefined)} data-testid="water-custom-cancel">
            {t('common.cancel')}
          </button>
          <button type="button" className="vm-text-button" onClick={add} data-testid="water-custom-add">
            {t('common.add')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/**
 * Asks for an amount in millilitres. Resolves with the whole number typed,
 * or with nothing when the user cancels, dismisses the dialog or leaves the
 * field without a number. The dialog and its field are gone once it resolves.
 */
export function askCustomAmount(): Promise<number | undefined> {
  return mountDialog<number>('vm-water-custom-host', (closed) => <CustomAmountDialog onClosed={closed} />);
}
