/*
 * Draws the day log as an editable draft held in the component's own state. Taps on chips and
 * typing in the note replace parts of that draft through the helpers of the logic module, and
 * nothing reaches the caller until the save button passes the converted draft to the callback.
 */
import { useState } from 'react';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useT } from '@/core/i18n/react';
import { FLOW_LEVELS, flowLabelKey, MOOD_CODES, moodLabelKey, PAIN_LEVELS, painLabelKey, SYMPTOM_CODES, symptomLabelKey } from '@/models/period/symptomCodes';
import { LogOptionChip } from './LogOptionChip';
import { dayLogResult, fitNote, initialDayLog, NOTE_MAX_LENGTH, tapLevel, toggleCode, type DayLogFields } from './logDayLogic';
import './LogDayForm.css';

export interface LogDayFormProps {
  /** The day's stored log, or its empty entry. */
  entry: DayLogFields;
  /**
   * Called once per press of save, with the result of dayLogResult rather than the raw draft.
   */
  onSave: (fields: DayLogFields) => void;
}

/**
 * The title is both the visible heading and the section's accessible name, so assistive technology
 * can tell the chip groups apart.
 */
function Section({ title, children, testId }: { title: string; children: React.ReactNode; testId: string }) {
  return (
    <section className="vm-log-day__section" aria-label={title} data-testid={testId}>
      <h3 className="vm-log-day__section-title vm-title-small">{title}</h3>
      <div className="vm-log-day__chips">{children}</div>
    </section>
  );
}

/** The day log's choices: flow and pain levels, moods, symptoms and a note, and the save button. */
export function LogDayForm({ entry, onSave }: LogDayFormProps) {
  const t = useT();
  // The entry is read on the first render only. A later entry prop does not replace the draft;
  // showing another day needs a fresh mount, for example through a different key.
  const [state, setState] = useState(() => initialDayLog(entry));
  // One chip per level, at most one selected, because the field holds a single number. Tapping the
  // selected level clears it: flow 3 tapped again becomes 0. Every code passed in must have a
  // label key, as the assertion on labelKey skips the check.
  const levels = (field: 'flow' | 'pain', codes: readonly number[], labelKey: (code: number) => string | undefined) =>
    codes.map((code) => (
      <LogOptionChip
        key={code}
        label={t(labelKey(code)!)}
        selected={state[field] === code}
        onTap={() => setState((s) => ({ ...s, [field]: tapLevel(s[field], code) }))}
        testId={`log-day-${field}-${code}`}
      />
    ));
  // Unlike the levels, these fields hold lists, so several chips can be selected at once, and the
  // list keeps the order of tapping, not that of the chips.
  const codes = (field: 'mood' | 'symptoms', all: readonly string[], labelKey: (code: string) => string) =>
    all.map((code) => (
      <LogOptionChip
        key={code}
        label={t(labelKey(code))}
        selected={state[field].includes(code)}
        onTap={() => setState((s) => ({ ...s, [field]: toggleCode(s[field], code) }))}
        testId={`log-day-${field}-${code}`}
      />
    ));

  return (
    <div className="vm-log-day">
      <Section title={t('period.flow')} testId="log-day-flow">
        {levels('flow', FLOW_LEVELS, flowLabelKey)}
      </Section>
      <Section title={t('period.pain')} testId="log-day-pain">
        {levels('pain', PAIN_LEVELS, painLabelKey)}
      </Section>
      <Section title={t('period.mood')} testId="log-day-mood">
        {codes('mood', MOOD_CODES, moodLabelKey)}
      </Section>
      <Section title={t('period.symptoms')} testId="log-day-symptoms">
        {codes('symptoms', SYMPTOM_CODES, symptomLabelKey)}
      </Section>
      <textarea
        className="vm-log-day__note vm-body-large"
        rows={2}
        maxLength={NOTE_MAX_LENGTH * 2}
        placeholder={t('period.note_hint')}
        aria-label={t('period.note_hint')}
        value={state.note}
        onChange={(event) => {
          // The text is fitted before it is stored, so the field shows the fitted note. The
          // browser's maxLength counts UTF-16 units, two for an emoji such as a smiley, hence the
          // doubled limit there.
          const note = fitNote(event.target.value);
          setState((s) => ({ ...s, note }));
        }}
        data-testid="log-day-note"
      />
      <PrimaryButton label={t('common.save')} onPressed={() => onSave(dayLogResult(state))} testId="log-day-save" />
    </div>
  );
}
