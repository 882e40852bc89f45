import { logError, logInfo, logWarn } from '@/core/log/logger';
import { platform } from '@/core/platform';
import type { NotificationChannelSpec, NotificationsAdapter } from '@/core/platform/notifications';
import { nextInstanceOf, timeOnDayBefore, type ReminderZone } from '@/core/wallClock';
import { parseHourMinute, waterReminderSlots } from './slots';

export { parseHourMinute, waterReminderSlots, type HourMinute } from './slots';

const TAG = 'Notify';

/** Each kind owns a fixed id range; a new schedule of a kind first clears its whole range. */
export const ReminderIds = {
  waterFirst: 1000,
  waterLast: 1099,
  walkFirst: 1100,
  walkLast: 1199,
  sedentary: 1200,
  /** Plus the cycle kind: 1300 period, 1301 ovulation. */
  cycleBase: 1300,
} as const;

export const ReminderChannels = {
  water: { id: 'water_reminder', name: 'Water' },
  walk: { id: 'walk_reminder', name: 'Walk' },
  period: { id: 'period_reminder', name: 'Cycle' },
} as const satisfies Record<string, NotificationChannelSpec>;

export const ReminderPayloads = { water: 'water', walk: 'walk', period: 'period' } as const;

/** At most this many water slots or walk times are scheduled. */
export const MAX_DAILY_REMINDERS = 100;
/** Cycle reminders come at 09:00 on their day. */
const CYCLE_HOUR = 9;

/** 0: before the next period; 1: before ovulation. */
export type CycleReminderKind = 0 | 1;

export interface WaterReminderOptions {
  title: string;
  body: string;
  enabled: boolean;
  /** "HH:mm" */
  start: string;
  /** "HH:mm"; not after the start means the window runs past midnight. */
  end: string;
  intervalMinutes: number;
}

export interface WalkReminderOptions {
  title: string;
  body: string;
  enabled: boolean;
  /** "HH:mm" texts; those that are no time are skipped. */
  times: readonly string[];
}

export interface SedentaryReminderOptions {
  title: string;
  body: string;
  enabled: boolean;
  minutes: number;
}

export interface CycleReminderOptions {
  title: string;
  body: string;
  enabled: boolean;
  daysBefore: number;
  /** The predicted day; null when there is no prediction. */
  date: Date | null | undefined;
  kind?: CycleReminderKind;
}

export interface DailyReminderOptions {
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  id: number;
  hour: number;
  minute: number;
  payload: string;
}

export interface ReminderSchedulerDeps {
  notifications: () => NotificationsAdapter;
  now: () => Date;
  /** The phone's IANA zone name; throws or answers "" when it cannot be read. */
  readTimeZone: () => string;
}

/** Where the engine has it: Temporal is not in every WebView yet. */
interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The phone's zone name. Temporal answers at once; the first Intl date
 * formatter of a process costs a slow phone some 100 ms, so it is only the
 * fallback.
 */
export function readDeviceTimeZone(temporal: TemporalNow | null = (globalThis as { Temporal?: TemporalNow }).Temporal ?? null): string {
  const fromTemporal = temporal?.Now?.timeZoneId?.();
  if (fromTemporal) return fromTemporal;
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const defaultDeps: ReminderSchedulerDeps = {
  notifications: () => platform.notifications,
  now: () => new Date(),
  readTimeZone: () => readDeviceTimeZone(),
};

/**
 * The one gateway to local notifications. Trackers decide what to remind and
 * with which (already translated) texts; this owns the ids, channels and time
 * handling of every reminder kind.
 *
 * Every public operation runs through one queue, one after the other, so two
 * quick reschedules of a kind never interleave their cancels and schedules.
 * Schedule calls never reject: a platform failure is logged and the kind is
 * left as far as it got.
 */
export class ReminderScheduler {
  initialized = false;
  /** The last known answer to whether notifications may be shown. */
  permissionGranted = false;
  /** The zone reminders are computed in: the phone's, or "UTC" when it cannot be read; "" until `init`. */
  timeZone = '';

  private zone: ReminderZone = 'local';
  private readonly deps: ReminderSchedulerDeps;
  private queue: Promise<unknown> = Promise.resolve();
  private initializing: Promise<void> | null = null;
  private readonly channelsReady = new Set<string>();

  constructor(deps: Partial<ReminderSchedulerDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  get plugin(): NotificationsAdapter {
    return this.deps.notifications();
  }

  /** Once per process: chooses the zone. Concurrent callers share one run. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initializing ??= this.setUp().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  requestPermission(): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        this.permissionGranted = (await this.plugin.requestPermission()) === true;
      } catch (error) {
        logWarn(`申请通知权限失败：${String(error)}`, TAG);
        this.permissionGranted = false;
      }
      return this.permissionGranted;
    });
  }

  refreshPermission(): Promise<boolean> {
    return this.enqueue(async () => {
      try {
        this.permissionGranted = (await this.plugin.areEnabled()) === true;
      } catch {
        // Unknown is not a new answer: the last one stands.
      }
      return this.permissionGranted;
    });
  }

  cancelRange(first: number, last: number): Promise<void> {
    return this.enqueueScheduling(() => this.cancelIds(first, last));
  }

  /** Next hour:minute after now in the reminder zone. */
  nextInstanceOf(hour: number, minute: number): Date {
    return nextInstanceOf(this.deps.now(), hour, minute, this.zone);
  }

  scheduleDaily(options: DailyReminderOptions): Promise<void> {
    return this.enqueueScheduling(() =>
      this.daily(options.id, options.title, options.body, { id: options.channelId, name: options.channelName }, options.payload, {
        hour: options.hour,
        minute: options.minute,
      }),
    );
  }

  /** Resolves to the number of reminders scheduled. */
  scheduleWaterReminders(options: WaterReminderOptions): Promise<number> {
    return this.enqueueScheduling(async () => {
      await this.cancelIds(ReminderIds.waterFirst, ReminderIds.waterLast);
      if (!options.enabled || !this.permissionGranted) return 0;
      const slots = waterReminderSlots(options.start, options.end, options.intervalMinutes, MAX_DAILY_REMINDERS);
      for (const [i, slot] of slots.entries()) {
        await this.daily(ReminderIds.waterFirst + i, options.title, options.body, ReminderChannels.water, ReminderPayloads.water, slot);
      }
      logInfo(`已排喝水提醒 ${slots.length} 条`, TAG);
      return slots.length;
    }, 0);
  }

  /** Resolves to the number of reminders scheduled. */
  scheduleWalkReminders(options: WalkReminderOptions): Promise<number> {
    return this.enqueueScheduling(async () => {
      await this.cancelIds(ReminderIds.walkFirst, ReminderIds.walkLast);
      if (!options.enabled || !this.permissionGranted) return 0;
      let count = 0;
      for (const text of options.times) {
        if (count >= MAX_DAILY_REMINDERS) break;
        const time = parseHourMinute(text);
        if (!time) continue;
        await this.daily(ReminderIds.walkFirst + count, options.title, options.body, ReminderChannels.walk, ReminderPayloads.walk, time);
        count++;
      }
      logInfo(`已排散步提醒 ${count} 条`, TAG);
      return count;
    }, 0);
  }

  /** One reminder `minutes` from now; every call starts the countdown anew. Resolves to whether it was scheduled. */
  scheduleSedentaryReminder(options: SedentaryReminderOptions): Promise<boolean> {
    return this.enqueueScheduling(async () => {
      await this.cancelIds(ReminderIds.sedentary, ReminderIds.sedentary);
      const minutes = options.minutes;
      if (!options.enabled || !this.permissionGranted || !Number.isFinite(minutes) || minutes <= 0) return false;
      const at = new Date(this.deps.now().getTime() + minutes * 60_000);
      await this.once(ReminderIds.sedentary, options.title, options.body, ReminderChannels.walk, ReminderPayloads.walk, at);
      return true;
    }, false);
  }

  /** 09:00 on the day `daysBefore` calendar days before `date`, when that is still ahead. Resolves to whether it was scheduled. */
  scheduleCycleReminder(options: CycleReminderOptions): Promise<boolean> {
    const id = ReminderIds.cycleBase + (options.kind ?? 0);
    return this.enqueueScheduling(async () => {
      await this.cancelIds(id, id);
      const date = options.date;
      if (!options.enabled || !this.permissionGranted || !date) return false;
      const at = timeOnDayBefore(date, options.daysBefore, CYCLE_HOUR, 0, this.zone);
      if (!(at.getTime() > this.deps.now().getTime())) return false;
      await this.once(id, options.title, options.body, ReminderChannels.period, ReminderPayloads.period, at);
      return true;
    }, false);
  }

  /** What the platform holds as pending (for diagnostics and tests; the scheduler itself keeps no list). */
  listPending() {
    return this.enqueue(() => this.plugin.listPending());
  }

  private async setUp(): Promise<void> {
    try {
      const name = this.deps.readTimeZone();
      if (!name) throw new Error('the device reports no time zone');
      this.timeZone = name;
      this.zone = 'local';
    } catch (error) {
      logWarn(`时区初始化失败，回退 UTC：${String(error)}`, TAG);
      this.timeZone = 'UTC';
      this.zone = 'utc';
    }
    // The facility needs no set-up of its own: the status-bar icon comes from
    // the app's configuration and a tap only opens the app, so there is no tap
    // handler to install.
    this.initialized = true;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(async () => {
      await this.init();
      return op();
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  private enqueueScheduling<T>(op: () => Promise<T>, onFailure?: T): Promise<T> {
    return this.enqueue(async () => {
      try {
        return await op();
      } catch (error) {
        logError('排提醒失败', TAG, error);
        return onFailure as T;
      }
    });
  }

  private async cancelIds(first: number, last: number): Promise<void> {
    for (let id = first; id <= last; id++) {
      await this.plugin.cancel([id]);
    }
  }

  private async daily(id: number, title: string, body: string, channel: NotificationChannelSpec, payload: string, time: { hour: number; minute: number }) {
    const at = nextInstanceOf(this.deps.now(), time.hour, time.minute, this.zone);
    await this.ensureChannel(channel);
    await this.plugin.schedule({ id, title, body, channel, payload, at, daily: { hour: time.hour, minute: time.minute }, allowWhileIdle: true });
  }

  private async once(id: number, title: string, body: string, channel: NotificationChannelSpec, payload: string, at: Date) {
    await this.ensureChannel(channel);
    await this.plugin.schedule({ id, title, body, channel, payload, at, allowWhileIdle: true });
  }

  /** Android drops notifications posted to a channel that does not exist, so each is created before its first use. */
  private async ensureChannel(channel: NotificationChannelSpec) {
    if (this.channelsReady.has(channel.id)) return;
    await this.plugin.createChannel(channel);
    this.channelsReady.add(channel.id);
  }
}

export const reminderScheduler = new ReminderScheduler();
