/**
 * What the home dashboard shows about today. A value: every change makes a
 * new summary, so a view can compare the old one with the new one.
 */

/** The six modules of the home dashboard, in the order of its module grid. */
export const homeModules = ['meditation', 'sleep', 'breathe', 'water', 'period', 'walk'] as const;
export type HomeModule = (typeof homeModules)[number];

export const DEFAULT_WATER_GOAL_ML = 2000;

export interface TodaySummaryFields {
  /** The home modules with at least one record dated today. */
  readonly doneModules: ReadonlySet<HomeModule>;
  /** Days in a row with any record, counted back from today (or from yesterday while today has none). */
  readonly streakDays: number;
  readonly waterMl: number;
  readonly waterGoalMl: number;
  readonly meditationMinutes: number;
  readonly walkMinutes: number;
  readonly breatheCount: number;
  readonly sleepMinutes: number;
  /** Whole days until the predicted next period, 0 or more; -1 without period data. */
  readonly daysUntilPeriod: number;
}

export class TodaySummary implements TodaySummaryFields {
  readonly doneModules: ReadonlySet<HomeModule>;
  readonly streakDays: number;
  readonly waterMl: number;
  readonly waterGoalMl: number;
  readonly meditationMinutes: number;
  readonly walkMinutes: number;
  readonly breatheCount: number;
  readonly sleepMinutes: number;
  readonly daysUntilPeriod: number;

  constructor(f: TodaySummaryFields) {
    this.doneModules = f.doneModules;
    this.streakDays = f.streakDays;
    this.waterMl = f.waterMl;
    this.waterGoalMl = f.waterGoalMl;
    this.meditationMinutes = f.meditationMinutes;
    this.walkMinutes = f.walkMinutes;
    this.breatheCount = f.breatheCount;
    this.sleepMinutes = f.sleepMinutes;
    this.daysUntilPeriod = f.daysUntilPeriod;
  }

  static readonly initial = new TodaySummary({
    doneModules: new Set(),
    streakDays: 0,
    waterMl: 0,
    waterGoalMl: DEFAULT_WATER_GOAL_ML,
    meditationMinutes: 0,
    walkMinutes: 0,
    breatheCount: 0,
    sleepMinutes: 0,
    daysUntilPeriod: -1,
  });

  get doneCount(): number {
    return this.doneModules.size;
  }

  get allDone(): boolean {
    return this.doneCount >= homeModules.length;
  }

  get progressRatio(): number {
    return this.doneCount / homeModules.length;
  }

  isDone(module: string): boolean {
    return (this.doneModules as ReadonlySet<string>).has(module);
  }

  /** The same figures (a recompute that changes nothing keeps the old value, so no view redraws). */
  equals(other: TodaySummary): boolean {
    if (this.doneModules.size !== other.doneModules.size) return false;
    for (const module of this.doneModules) if (!other.doneModules.has(module)) return false;
    const a = this.fields();
    const b = other.fields();
    return (Object.keys(a) as (keyof TodaySummaryFields)[]).every((key) => key === 'doneModules' || a[key] === b[key]);
  }

  /** Only the two figures that other controllers hand over can be replaced; the rest comes from the records. */
  copyWith(change: { waterGoalMl?: number; sleepMinutes?: number }): TodaySummary {
    return new TodaySummary({
      ...this.fields(),
      waterGoalMl: change.waterGoalMl ?? this.waterGoalMl,
      sleepMinutes: change.sleepMinutes ?? this.sleepMinutes,
    });
  }

  private fields(): TodaySummaryFields {
    return {
      doneModules: this.doneModules,
      streakDays: this.streakDays,
      waterMl: this.waterMl,
      waterGoalMl: this.waterGoalMl,
      meditationMinutes: this.meditationMinutes,
      walkMinutes: this.walkMinutes,
      breatheCount: this.breatheCount,
      sleepMinutes: this.sleepMinutes,
      daysUntilPeriod: this.daysUntilPeriod,
    };
  }
}
