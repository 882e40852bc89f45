import { IonIcon, IonRange } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { SOFT_SHADOW_CLASS } from '@/components/softShadow';
import type { SleepController } from '@/controllers/SleepController';
import { useT } from '@/core/i18n/react';
import type { Sound } from '@/models/content';
import { FitLines } from './FitLines';
import { soundNameKey } from './sleepPageLogic';
import { soundIcon } from './soundGlyphs';
import './SoundTile.css';

/** Three bars that rise and fall while a sound plays. */
function PlayingBars() {
  return (
    <span className="vm-sound-tile__bars" aria-hidden="true">
      <i />
      <i />
      <i />
    </span>
  );
}

/**
 * One ambient sound: its glyph and name; a tap switches it on or off. While
 * it plays the tile takes the sleep colour and shows its own volume slider.
 * It follows the mixer itself, so a sound the timer stopped goes dark at once.
 */
export const SoundTile = observer(function SoundTile({ sound, controller }: { sound: Sound; controller: SleepController }) {
  const t = useT();
  const mixer = controller.mixer;
  const active = mixer.isTrackActive(sound.code);
  const volume = mixer.trackVolume(sound.code);
  const playing = active && mixer.isAnyTrackPlaying();
  const name = t.or(soundNameKey(sound), sound.name);
  return (
    <div
      className={`vm-sound-tile${active ? ' vm-sound-tile--active' : ` ${SOFT_SHADOW_CLASS}`}`}
      data-testid={`sound-tile-${sound.code}`}
      data-active={active}
    >
      <button type="button" className="vm-sound-tile__toggle" aria-pressed={active} aria-label={name} onClick={() => void controller.toggleSound(sound)} />
      <span className="vm-sound-tile__glyph" aria-hidden="true">
        <IonIcon icon={soundIcon(sound.code)} />
      </span>
      <FitLines className="vm-sound-tile__name vm-label-medium" text={name} />
      <span className="vm-sound-tile__slot">
        {active && (
          <IonRange
            className="vm-sleep-range vm-sound-tile__range"
            min={0}
            max={1}
            step={0.01}
            value={Math.min(1, volume)}
            aria-label={t('sleep.sound_volume', { name })}
            aria-valuetext={`${Math.round(Math.min(1, volume) * 100)}%`}
            onIonInput={(e) => {
              if (typeof e.detail.value === 'number') void controller.setSoundVolume(sound.code, e.detail.value);
            }}
            data-testid={`sound-volume-${sound.code}`}
          />
        )}
      </span>
      {playing && <PlayingBars />}
    </div>
  );
});
