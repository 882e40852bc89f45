/*
 * Shows one tip's heading, title and content, preferring translated text over the text the tip
 * carries.
 */
import { IonIcon } from '@ionic/react';
import { bulbOutline } from 'ionicons/icons';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import type { SleepTip } from '@/models/content';
import './SleepTipCard.css';

/** The day's sleep tip on the primary's soft colour. */
export function SleepTipCard({ tip }: { tip: SleepTip }) {
  const t = useT();
  // An empty result drops the title element below, so no blank line is left above the content.
  const title = t.or(tip.title_key, tip.title);
  // `dir="auto"` lets the title and the content each take their direction from their own text,
  // which may differ from the app's language.
  return (
    <AppCard padding={20} color="var(--vm-primary-soft)" showShadow={false} className="vm-sleep-tip" testId="sleep-tip">
      <div className="vm-sleep-tip__heading vm-label-large">
        <IonIcon icon={bulbOutline} aria-hidden="true" />
        <span>{t('sleep.tips')}</span>
      </div>
      {title !== '' && <div className="vm-sleep-tip__title vm-title-medium" dir="auto">{title}</div>}
      <p className="vm-sleep-tip__content vm-body-medium" dir="auto">{t.or(tip.content_key, tip.content)}</p>
    </AppCard>
  );
}
