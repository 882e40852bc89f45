import { IonRange } from '@ionic/react';
import { useRef, useState } from 'react';
import { useT } from '@/core/i18n/react';
import { useIsShown } from '@/components/useIsShown';
import { formatPlayerTime } from './playerSession';
import './PlayerProgressBar.css';

interface Props {
  /** The latest position the player reported, in ms. */
  positionMs: number;
  /** The track's length in ms; 0 while unknown (the bar is then disabled). */
  durationMs: number;
  /** Seeks to a whole second; the bar shows the dragged value until it resolves. */
  onSeek(positionMs: number): Promise<void>;
}

/**
 * The seekable progress bar: while the thumb is dragged it follows the
 * finger (not the player), and on release the player seeks there.
 */
export function PlayerProgressBar({ positionMs, durationMs, onSeek }: Props) {
  const t = useT();
  const isShown = useIsShown();
  const [dragValue, setDragValue] = useState<number | undefined>(undefined);
  const dragging = useRef(false);
  const total = Math.floor(durationMs / 1000);
  const position = Math.floor(positionMs / 1000);
  const shown = dragValue ?? position;
  const enabled = total > 0;
  const value = enabled ? Math.min(total, Math.max(0, shown)) : 0;

  const valueOf = (detail: { value: unknown }) => (typeof detail.value === 'number' ? detail.value : value);

  return (
    // Playback progress runs left to right in every language, as media controls do.
    <div className="vm-player-progress" dir="ltr" data-testid="player-progress">
      <IonRange
        className="vm-player-progress__range"
        min={0}
        max={enabled ? total : 1}
        step={1}
        value={value}
        disabled={!enabled}
        aria-label={t('meditation.player_progress')}
        aria-valuetext={`${formatPlayerTime(value * 1000)} / ${formatPlayerTime(total * 1000)}`}
        onIonKnobMoveStart={(e) => {
          dragging.current = true;
          setDragValue(valueOf(e.detail));
        }}
        onIonInput={(e) => {
          // The range also reports the value the player moves it to; only a drag is followed.
          if (dragging.current) setDragValue(valueOf(e.detail));
        }}
        onIonKnobMoveEnd={(e) => {
          dragging.current = false;
          const target = Math.round(valueOf(e.detail));
          setDragValue(target);
          void onSeek(target * 1000).finally(() => {
            if (isShown() && !dragging.current) setDragValue(undefined);
          });
        }}
        data-testid="player-progress-range"
      />
      <div className="vm-player-progress__times vm-label-medium">
        <span data-testid="player-position">{formatPlayerTime(value * 1000)}</span>
        <span data-testid="player-duration">{formatPlayerTime(total * 1000)}</span>
      </div>
    </div>
  );
}
