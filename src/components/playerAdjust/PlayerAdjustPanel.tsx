import { IonRange } from '@ionic/react';
import { useState } from 'react';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { useT } from '@/core/i18n/react';
import { SpeedIcon, VolumeHighIcon, VolumeLowIcon } from './adjustIcons';
import { PlayerActionButton } from './PlayerActionButton';
import { nextSpeed, speedLabel } from './speedSteps';
import './PlayerAdjustPanel.css';

/** What the panel reads and sets of a player (the audio player service for courses). */
export interface PlayerAdjustBinding {
  /** The current speed; 1 before anything has played. */
  speed(): number;
  /** The current volume, 0..1; 1 before anything has played. */
  volume(): number;
  setSpeed(speed: number): Promise<void>;
  /** Held within 0..1 by the player. */
  setVolume(volume: number): Promise<void>;
}

function VolumeSlider({ binding }: { binding: PlayerAdjustBinding }) {
  const t = useT();
  const [volume, setVolume] = useState(() => binding.volume());
  return (
    <div className="vm-volume-sheet">
      <span className="vm-volume-sheet__icon">
        <VolumeLowIcon size={22} />
      </span>
      <IonRange
        className="vm-volume-sheet__range"
        min={0}
        max={1}
        step={0.01}
        value={volume}
        aria-label={t('meditation.player_volume')}
        aria-valuetext={`${Math.round(volume * 100)}%`}
        onIonInput={(e) => {
          const v = typeof e.detail.value === 'number' ? e.detail.value : volume;
          if (v === volume) return;
          setVolume(v);
          void binding.setVolume(v);
        }}
        data-testid="player-volume-range"
      />
      <span className="vm-volume-sheet__icon">
        <VolumeHighIcon size={22} />
      </span>
    </div>
  );
}

/** The volume sheet: a slider between a low and a high volume icon; every movement applies at once. */
export async function openVolumeSheet(binding: PlayerAdjustBinding): Promise<void> {
  await openSheet<void>((onClosed) => <VolumeSheet binding={binding} onClosed={() => onClosed(undefined)} />);
}

function VolumeSheet({ binding, onClosed }: { binding: PlayerAdjustBinding; onClosed(): void }) {
  const t = useT();
  return (
    <BottomSheet<void> title={t('meditation.player_volume')} testId="player-volume-sheet" onClosed={onClosed} draggable>
      {() => <VolumeSlider binding={binding} />}
    </BottomSheet>
  );
}

/**
 * The row under the player's controls: the speed button (a tap goes to the
 * next of 0.75x, 1x, 1.25x, 1.5x) and the volume button (opens the volume
 * sheet). Reads the player afresh after each change.
 */
export function PlayerAdjustPanel({ binding }: { binding: PlayerAdjustBinding }) {
  const t = useT();
  const [, redraw] = useState(0);
  const speed = binding.speed();

  const cycleSpeed = async () => {
    await binding.setSpeed(nextSpeed(binding.speed()));
    redraw((n) => n + 1);
  };
  const adjustVolume = async () => {
    await openVolumeSheet(binding);
    redraw((n) => n + 1);
  };

  return (
    <div className="vm-player-adjust">
      <PlayerActionButton
        icon={<SpeedIcon />}
        label={speedLabel(speed)}
        ariaLabel={`${t('meditation.player_speed')} ${speedLabel(speed)}`}
        onPress={() => void cycleSpeed()}
        testId="player-speed"
      />
      <PlayerActionButton
        icon={<VolumeHighIcon />}
        label={t('meditation.player_volume')}
        onPress={() => void adjustVolume()}
        testId="player-volume"
      />
    </div>
  );
}
