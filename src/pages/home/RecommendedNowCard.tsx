/*
 * Turns an hour into one suggested activity and shows it as a card that can be tapped as a whole.
 * The hour picks a fixed recommendation, whose module decides the colour, the icon and the route
 * handed to onOpen, while its keys, time and amount supply the texts. No summary is read, so the
 * suggestion stays the same whether or not that module is already done today.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import { amountText } from './amountText';
import { moduleRoute, recommendationFor } from './homePageLogic';
import { moduleColor, moduleIcon } from './moduleLook';
import './RecommendedNowCard.css';

/** One activity for the hour of the day, tinted in its module's colour; the whole card opens it. */
export function RecommendedNowCard({ hour, onOpen }: { hour: number; onOpen: (route: string) => void }) {
  const t = useT();
  // An hour outside 5 to 18 gets the night entry, so 3 suggests breathing. The time on the card is
  // the entry's own text, here 22:30 - 23:00, and not the hour passed in.
  const rec = recommendationFor(hour);
  const title = t(rec.titleKey);
  return (
    <AppCard
      padding={18}
      className="vm-recommended"
      style={{ '--vm-module-color': moduleColor(rec.module) } as CSSProperties}
      onTap={() => onOpen(moduleRoute(rec.module))}
      ariaLabel={`${t('home.rn_label')}: ${title}`}
      testId="home-recommended"
    >
      <div className="vm-recommended__top" data-module={rec.module}>
        <span className="vm-recommended__label">{t('home.rn_label')}</span>
        <span className="vm-recommended__time">{`${rec.time} · ${amountText(rec.amount, t)}`}</span>
      </div>
      <div className="vm-recommended__body">
        <span className="vm-recommended__icon" aria-hidden="true">
          <IonIcon icon={moduleIcon(rec.module)} />
        </span>
        <div className="vm-recommended__texts">
          <h3 className="vm-recommended__title" data-testid="home-recommended-title">{title}</h3>
          <p className="vm-recommended__desc vm-body-small">{t(rec.descKey)}</p>
        </div>
      </div>
      <span className="vm-recommended__start" aria-hidden="true">
        {t('common.start')}
        <IonIcon icon={arrowForward} />
      </span>
    </AppCard>
  );
}
