/*
 * Shows one saved mix and lets the controller play or delete it. The card keeps no state: as an
 * observer it compares the mixer's current items with the mix on each render, so its highlight
 * follows what the mixer holds, however that came about.
 */
import { IonIcon } from '@ionic/react';
import { layersOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppCard } from '@/components/AppCard';
import type { SleepController } from '@/controllers/SleepController';
import { useT } from '@/core/i18n/react';
import type { SleepMix } from '@/models/sleepMix';
import { FitLines } from './FitLines';
import { playsMix } from './sleepPageLogic';
import './SleepMixCard.css';

/** A saved mix: a tap plays it in place of what plays; the bin deletes it at once. */
export const SleepMixCard = observer(function SleepMixCard({ mix, controller }: { mix: SleepMix; controller: SleepController }) {
  const t = useT();
  // Only the items are compared, not which mix was tapped, so two saved mixes with the same items
  // light up together.
  const on = playsMix(controller.mixer.currentMixItems(), mix.items);
  return (
    <div className={`vm-sleep-mix${on ? ' vm-sleep-mix--on' : ''}`} data-testid="sleep-mix" data-mix={mix.client_id}>
      <AppCard padding="12px 8px 12px 14px" onTap={() => void controller.playSavedMix(mix)} ariaLabel={mix.name} testId="sleep-mix-play">
        <div className="vm-sleep-mix__row">
          <span className="vm-sleep-mix__icon" aria-hidden="true">
            <IonIcon icon={layersOutline} />
          </span>
          <span className="vm-sleep-mix__texts">
            <FitLines className="vm-sleep-mix__name vm-title-small" text={mix.name} testId="sleep-mix-name" />
            <span className="vm-sleep-mix__count vm-body-small">{t.plural('sleep.playing_count', mix.items.length, { count: mix.items.length })}</span>
          </span>
          <button
            type="button"
            className="vm-sleep-mix__delete"
            aria-label={t('sleep.mix_delete')}
            onClick={(e) => {
              // The bin lies inside the card, whose own tap plays the mix. Without stopping the
              // event here, deleting a mix would start it as well.
              e.stopPropagation();
              void controller.deleteMix(mix);
            }}
            data-testid="sleep-mix-delete"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        </div>
      </AppCard>
    </div>
  );
});
