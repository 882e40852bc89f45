import { useState } from 'react';
import { BottomSheet, openSheet } from '@/components/BottomSheet';
import { useIsShown } from '@/components/useIsShown';
import { useT } from '@/core/i18n/react';
import { initTimerSelection, TIMER_END_OF_TRACK, TIMER_OFF, TIMER_PRESETS, timerAction, type TimerChoice } from './timerChoice';
import './SleepTimerSheet.css';

/**
 * What the sheet is bound to; it knows nothing of audio. The course player
 * binds it to the audio player service, the sleep page to the sound mixer.
 */
export interface SleepTimerBinding {
  /** Replaces any running timer by one of `durationMs`. */
  onSet(durationMs: number): Promise<void>;
  /** Ends any running timer; harmless when none runs. */
  onCancel(): void;
  /** What the running timer still has (ms), or undefined; read once, when the sheet opens. */
  remaining: number | undefined;
}

function CheckIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/** One row of the sheet: its label, bold and ticked in the primary colour when chosen. */
export function SleepTimerOption({ label, selected, busy, onTap, testId }: { label: string; selected: boolean; busy: boolean; onTap(): void; testId: string }) {
  return (
    <button
      type="button"
      role="option"
      aria-selected={selected}
      disabled={busy}
      className={`vm-timer-option vm-body-large${selected ? ' vm-timer-option--selected' : ''}`}
      onClick={onTap}
      data-testid={testId}
    >
      <span className="vm-timer-option__label">{label}</span>
      {selected && (
        <span className="vm-timer-option__check">
          <CheckIcon />
        </span>
      )}
    </button>
  );
}

export function SleepTimerList({ binding, close }: { binding: SleepTimerBinding; close(): void }) {
  const t = useT();
  const isShown = useIsShown();
  // Derived from the running timer once, as the sheet opens.
  const [selected, setSelected] = useState<TimerChoice>(() => initTimerSelection(binding.remaining));
  const [busy, setBusy] = useState(false);

  const choose = async (value: TimerChoice) => {
    setSelected(value);
    setBusy(true);
    const action = timerAction(value);
    try {
      if ('set' in action) await binding.onSet(action.set);
      else binding.onCancel();
    } finally {
      if (isShown()) close();
    }
  };

  const choices: { value: TimerChoice; label: string }[] = [
    { value: TIMER_OFF, label: t('meditation.timer_off') },
    { value: TIMER_END_OF_TRACK, label: t('meditation.timer_end_of_track') },
    ...TIMER_PRESETS.map((m) => ({ value: m, label: t('meditation.timer_minutes', { count: m }) })),
  ];
  return (
    <div className="vm-timer-list" role="listbox" aria-label={t('meditation.player_timer')}>
      {choices.map((c) => (
        <SleepTimerOption
          key={c.value}
          label={c.label}
          selected={selected === c.value}
          busy={busy}
          onTap={() => void choose(c.value)}
          testId={`sleep-timer-${c.value}`}
        />
      ))}
    </div>
  );
}

/**
 * The sleep timer sheet: off, to the end of the track, or 5, 10, 30 or 60
 * minutes. A minutes row sets a timer of that length; off and the end of the
 * track only cancel a running one (a course then plays to its end). It opens
 * on the shortest length that covers the running timer. Tapping outside
 * closes it without a change. Resolves when it has closed.
 */
export async function openSleepTimerSheet(binding: SleepTimerBinding): Promise<void> {
  await openSheet<void>((onClosed) => <SleepTimerSheet binding={binding} onClosed={() => onClosed(undefined)} />);
}

export function SleepTimerSheet({ binding, onClosed }: { binding: SleepTimerBinding; onClosed(): void }) {
  const t = useT();
  return (
    <BottomSheet<void> title={t('meditation.player_timer')} testId="sleep-timer-sheet" onClosed={onClosed} draggable>
      {(finish) => <SleepTimerList binding={binding} close={() => finish(undefined)} />}
    </BottomSheet>
  );
}
