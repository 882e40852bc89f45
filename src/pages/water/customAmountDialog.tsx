import { mountDialog } from '@/components/dialogHost';
import { NumberInputDialog } from '@/components/promptNumber';
import { useT } from '@/core/i18n/react';

function CustomAmountDialog({ onClosed }: { onClosed: (value: number | undefined) => void }) {
  const t = useT();
  return (
    <NumberInputDialog
      title={t('water.custom_amount')}
      unit={t('common.unit_ml')}
      placeholder={t('water.custom_amount_hint')}
      confirm="add"
      testId="water-custom"
      onClosed={onClosed}
    />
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
