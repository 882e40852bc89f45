/*
 * Draws the three transport buttons from props and reports taps through callbacks, with no
 * playback state of its own. The owner has to pass new playing and busy values for the disc to
 * change.
 */
import { Spinner } from '@/components/Spinner';
import { useT } from '@/core/i18n/react';
import { PauseIcon, PlayIcon, SkipTenIcon } from './PlayerIcons';
import './PlayerControls.css';

interface Props {
  playing: boolean;
  /** Loading or buffering: the disc shows a spinner. */
  busy: boolean;
  /**
   * Serves both play and pause, so the owner decides which one a tap means. The disc is not
   * disabled while busy, so this can also be called during loading.
   */
  onToggle(): void;
  onBack(): void;
  onForward(): void;
}

/** Back 10 s, the play/pause disc and forward 10 s. */
export function PlayerControls({ playing, busy, onToggle, onBack, onForward }: Props) {
  const t = useT();
  // Names what a tap will do, not the present state: while playing it reads as pause.
  const discLabel = t(playing ? 'meditation.player_pause' : 'meditation.player_play');
  return (
    <div className="vm-player-controls">
      <button type="button" className="vm-player-controls__skip" onClick={onBack} aria-label={t('meditation.player_back_10')} data-testid="player-back-10">
        <SkipTenIcon forward={false} />
      </button>
      <button
        type="button"
        className="vm-player-controls__disc vm-soft-shadow"
        onClick={onToggle}
        aria-label={discLabel}
        aria-busy={busy || undefined}
        data-testid="player-toggle"
        data-playing={playing}
      >
        {busy ? <Spinner size={24} stroke={2.5} color="var(--vm-on-primary)" /> : playing ? <PauseIcon /> : <PlayIcon />}
      </button>
      <button type="button" className="vm-player-controls__skip" onClick={onForward} aria-label={t('meditation.player_forward_10')} data-testid="player-forward-10">
        <SkipTenIcon forward />
      </button>
    </div>
  );
}
