/*
 * Lists the fixed routine of timelineSlots as an ordered list of buttons, with a done count in the
 * heading. A slot has no done state of its own: the count and the row marks both ask the summary
 * about the slot's module, so they agree. A tap passes the module's route to onOpen and leaves the
 * navigation to the caller.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { AppCard } from '@/components/AppCard';
import { useT } from '@/core/i18n/react';
import type { TodaySummary } from '@/models/home/todaySummary';
import { amountText } from './amountText';
import { doneSlotCount, moduleRoute, timelineSlots } from './homePageLogic';
import { moduleColor, moduleIcon } from './moduleLook';
import './TodayTimeline.css';

/** The daily routine: five fixed slots, each checked once its module has a record today. */
export function TodayTimeline({ summary, onOpen }: { summary: TodaySummary; onOpen: (route: string) => void }) {
  const t = useT();
  return (
    <section className="vm-timeline" data-testid="home-timeline">
      <div className="vm-timeline__head">
        <h2 className="vm-timeline__title">{t('home.tl_title')}</h2>
        <span className="vm-timeline__count" data-testid="home-timeline-count">{`${doneSlotCount(summary)}/${timelineSlots.length}`}</span>
        <span className="vm-timeline__hint vm-body-small">{t('home.tl_hint')}</span>
      </div>
      <AppCard padding="14px 14px 14px 12px" testId="home-timeline-card">
        <ol className="vm-timeline__list">
          {timelineSlots.map((slot, i) => {
            // Judged by module and not by the slot's hours: once water counts as done, the 10:00 -
            // 10:10 row is checked at whatever time of day. A module without a slot, such as
            // period, changes nothing here.
            const done = summary.isDone(slot.module);
            // The check mark sits in the aria-hidden rail outside the button, so the aria-label
            // built from this label is where the done state is spoken.
            const label = t(slot.labelKey);
            // The time text is the row's React key, so two slots must not share one. The rail's
            // line is left out for the last row: with five slots, indexes 0 to 3 get one and it
            // ends at the last dot.
            return (
              <li key={slot.time} className={`vm-timeline__row${done ? ' vm-timeline__row--done' : ''}`} style={{ '--vm-module-color': moduleColor(slot.module) } as CSSProperties}>
                <div className="vm-timeline__rail" aria-hidden="true">
                  <span className="vm-timeline__dot">{done && <IonIcon icon={checkmark} />}</span>
                  {i < timelineSlots.length - 1 && <span className="vm-timeline__line" />}
                </div>
                <button
                  type="button"
                  className="vm-timeline__item"
                  onClick={() => onOpen(moduleRoute(slot.module))}
                  data-testid="home-timeline-row"
                  data-module={slot.module}
                  data-done={done}
                  aria-label={`${slot.time} ${label}${done ? ` · ${t('common.done')}` : ''}`}
                >
                  <span className="vm-timeline__icon" aria-hidden="true">
                    <IonIcon icon={moduleIcon(slot.module)} />
                  </span>
                  <span className="vm-timeline__texts">
                    <span className="vm-timeline__label">{label}</span>
                    <span className="vm-timeline__time">{slot.time}</span>
                  </span>
                  <span className="vm-timeline__amount">{amountText(slot.amount, t)}</span>
                </button>
              </li>
            );
          })}
        </ol>
      </AppCard>
    </section>
  );
}
