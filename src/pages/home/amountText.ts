import type { Translator } from '@/core/i18n/react';
import type { SlotAmount } from './homePageLogic';

/** "15 min" or "300 ml", in the current language. */
export function amountText(amount: SlotAmount, t: Translator): string {
  return 'minutes' in amount ? t('common.duration_minutes', { count: amount.minutes }) : `${amount.ml} ${t('common.unit_ml')}`;
}
