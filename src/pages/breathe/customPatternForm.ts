import type { BreatheTiming } from '@/models/breathePatternRules';

/** The editor's starting values. */
export const CUSTOM_START: BreatheTiming = { inhale_sec: 4, hold_sec: 4, exhale_sec: 6, hold_after_sec: 0, rounds: 6 };

export const CUSTOM_NAME_MAX = 20;

export interface SliderSpec {
  field: keyof BreatheTiming;
  label: string;
  min: number;
  max: number;
  unit: string;
}

/** The editor's five sliders with their bounds, in order. */
export const customSliders: readonly SliderSpec[] = [
  { field: 'inhale_sec', label: 'breathe.custom_inhale', min: 1, max: 15, unit: 'common.duration_seconds' },
  { field: 'hold_sec', label: 'breathe.custom_hold', min: 0, max: 20, unit: 'common.duration_seconds' },
  { field: 'exhale_sec', label: 'breathe.custom_exhale', min: 1, max: 15, unit: 'common.duration_seconds' },
  { field: 'hold_after_sec', label: 'breathe.custom_hold_after', min: 0, max: 20, unit: 'common.duration_seconds' },
  { field: 'rounds', label: 'breathe.custom_cycles', min: 1, max: 30, unit: 'common.times_count' },
];

/** The name to save: trimmed; empty means the pattern cannot be saved yet. */
export function customName(text: string): string {
  return text.trim();
}
