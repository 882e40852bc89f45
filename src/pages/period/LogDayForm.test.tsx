/*
 * Renders the two period forms with the shipped translations and drives them through their test
 * ids, as a user would tap. Each case starts from given values, makes a few changes and compares
 * the whole object handed to the save callback, so untouched fields are checked too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { resetLocalizationForTesting, setAssetLoaderForTesting } from '@/core/i18n/facility';
import { startLocalization, supportedLocales } from '@/core/i18n';
import { shippedFilesLoader } from '@/core/i18n/testing/fileLoader';
import { LogDayForm } from './LogDayForm';
import { SetupForm } from './SetupForm';

beforeAll(async () => {
  await resetLocalizationForTesting();
  // The loader has to be in place before localization starts, since the assertion on "Heavy" needs
  // real text, not a key.
  setAssetLoaderForTesting(shippedFilesLoader());
  await startLocalization(supportedLocales[0]);
});

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('day-log form', () => {
  it('saves flow 0 after heavy was tapped twice, moods in the order chosen and the note trimmed', () => {
    const onSave = vi.fn();
    render(<LogDayForm entry={{ flow: 0, pain: 2, mood: [], symptoms: ['acne'], note: '' }} onSave={onSave} />);
    expect(screen.getByText('Heavy')).toBeInTheDocument();
    tap('log-day-flow-3');
    expect(screen.getByTestId('log-day-flow-3')).toHaveAttribute('aria-pressed', 'true');
    tap('log-day-flow-3');
    // The moods go [calm], [calm, sad], [sad], [sad, calm]: choosing a code again after removing
    // it puts it last.
    for (const code of ['calm', 'sad', 'calm', 'calm']) tap(`log-day-mood-${code}`);
    tap('log-day-symptoms-nausea');
    fireEvent.change(screen.getByTestId('log-day-note'), { target: { value: '  slept badly ' } });
    tap('log-day-save');
    expect(onSave).toHaveBeenCalledWith({ flow: 0, pain: 2, mood: ['sad', 'calm'], symptoms: ['acne', 'nausea'], note: 'slept badly' });
  });
});

describe('set-up form', () => {
  it('steps the lengths, takes a picked date and hands back the values', async () => {
    const onSave = vi.fn();
    // Months count from 0, so this is 3 March, shown below as 2026-03-03.
    const picked = new Date(2026, 2, 3);
    render(<SetupForm initial={{ cycleLength: 60, periodLength: 5, lastStart: new Date(2026, 2, 10) }} pickDate={async () => picked} onSave={onSave} />);
    expect(screen.getByTestId('period-setup-cycle-plus')).toBeDisabled();
    tap('period-setup-cycle-minus');
    tap('period-setup-period-plus');
    tap('period-setup-last-start');
    // The picker answers through a promise, so the new date appears only after a wait; saving
    // earlier could hand back the old start.
    expect(await screen.findByText('2026-03-03')).toBeInTheDocument();
    tap('period-setup-save');
    expect(onSave).toHaveBeenCalledWith({ cycleLength: 59, periodLength: 6, lastStart: picked });
  });
});
