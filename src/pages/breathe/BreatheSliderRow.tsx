import { IonRange } from '@ionic/react';
import './BreatheSliderRow.css';

export interface BreatheSliderRowProps {
  label: string;
  /** The value as the user reads it ("4 s", "6 times"). */
  valueText: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  testId?: string;
}

/** The nearest whole number within the bounds; a slider never stores a fraction or a value outside them. */
export function sliderValue(raw: unknown, min: number, max: number): number {
  const n = typeof raw === 'number' && Number.isFinite(raw) ? Math.round(raw) : min;
  return Math.min(max, Math.max(min, n));
}

/** One setting of the pattern editor: its label and value, then a slider in whole steps. */
export function BreatheSliderRow({ label, valueText, value, min, max, onChange, testId }: BreatheSliderRowProps) {
  return (
    <div className="vm-breathe-slider" data-testid={testId}>
      <div className="vm-breathe-slider__head">
        <span className="vm-breathe-slider__label vm-body-large">{label}</span>
        <span className="vm-breathe-slider__value vm-title-small" data-testid={testId && `${testId}-value`}>
          {valueText}
        </span>
      </div>
      <IonRange
        className="vm-breathe-slider__range"
        min={min}
        max={max}
        step={1}
        snaps
        ticks={false}
        value={value}
        aria-label={label}
        onIonInput={(e) => {
          const next = sliderValue(e.detail.value, min, max);
          if (next !== value) onChange(next);
        }}
      />
    </div>
  );
}
