import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';

/** An Android notification channel; the platform keeps its settings per id. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
}

/** A time of day in the phone's zone. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  /** Carried with the notification; nothing reads it back when it is tapped. */
  payload: string;
  /** The first delivery. */
  at: Date;
  /**
   * When set, the notification comes back every day at this time of day. It is
   * a time of day and not a 24-hour interval, so it stays on the clock across
   * daylight-saving changes.
   */
  daily?: TimeOfDay;
  /** Inexact delivery that may still fire while the device is idle. */
  allowWhileIdle: boolean;
}

export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
  channelId?: string;
  /** The next delivery, when the platform reports it. */
  at?: Date;
  daily?: TimeOfDay;
}

/** Local notifications: permission, channels, scheduling and cancelling. */
export interface NotificationsAdapter {
  /** Whether notifications may be shown now; `undefined` when the platform gives no answer. */
  areEnabled(): Promise<boolean | undefined>;
  /** Asks the user (when the platform still may) and answers as `areEnabled`. */
  requestPermission(): Promise<boolean | undefined>;
  /** Creates or updates a channel; a no-op where channels do not exist. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Schedules one notification, replacing a pending one with the same id. */
  schedule(request: NotificationRequest): Promise<void>;
  cancel(ids: number[]): Promise<void>;
  listPending(): Promise<PendingNotification[]>;
}

/** Default channel importance of the platform. */
const IMPORTANCE_DEFAULT = 3;

function toCapacitorSchedule(request: NotificationRequest): Schedule {
  if (request.daily) {
    // `on` makes the platform compute every next delivery from the wall clock.
    // `every: 'day'` would be a fixed 24-hour alarm interval (and on Android it
    // overrides `on`), which drifts by an hour after a daylight-saving change.
    return {
      on: { hour: request.daily.hour, minute: request.daily.minute, second: 0 },
      repeats: true,
      allowWhileIdle: request.allowWhileIdle,
    };
  }
  return { at: request.at, allowWhileIdle: request.allowWhileIdle };
}

function readPayload(extra: unknown): string | undefined {
  if (extra && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string') {
    return (extra as { payload: string }).payload;
  }
  return undefined;
}

/** The native plugin (Android, iOS). */
export const nativeNotifications: NotificationsAdapter = {
  async areEnabled() {
    return (await LocalNotifications.areEnabled())?.value;
  },
  async requestPermission() {
    const status = await LocalNotifications.requestPermissions();
    if (!status?.display) return undefined;
    return status.display === 'granted';
  },
  async createChannel(channel) {
    if (Capacitor.getPlatform() !== 'android') return;
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE_DEFAULT,
      // The platform's usual behaviour for a default channel: sound and vibration.
      vibration: true,
    });
  },
  async schedule(request) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          extra: { payload: request.payload },
          schedule: toCapacitorSchedule(request),
          // Reminders need no exact-alarm permission; an inexact alarm is fine.
          isExactNotification: false,
        },
      ],
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
  async listPending() {
    const { notifications } = await LocalNotifications.getPending();
    return notifications.map((n) => {
      const on = n.schedule?.on;
      const daily = on && on.hour !== undefined && on.minute !== undefined ? { hour: on.hour, minute: on.minute } : undefined;
      const at = n.schedule?.at ? new Date(n.schedule.at) : undefined;
      return { id: n.id, title: n.title, body: n.body, payload: readPayload(n.extra), at, daily };
    });
  },
};

/**
 * The web layer, loaded with its first use: reminders are set up only after
 * the first page shows, so start-up does not carry it.
 */
function lazyWebNotifications(): NotificationsAdapter {
  let web: Promise<NotificationsAdapter> | undefined;
  const load = () => (web ??= import('./notificationsWeb').then((m) => new m.WebNotifications()));
  return {
    areEnabled: () => load().then((n) => n.areEnabled()),
    requestPermission: () => load().then((n) => n.requestPermission()),
    createChannel: (channel) => load().then((n) => n.createChannel(channel)),
    schedule: (request) => load().then((n) => n.schedule(request)),
    cancel: (ids) => load().then((n) => n.cancel(ids)),
    listPending: () => load().then((n) => n.listPending()),
  };
}

/**
 * The plugin's own web version fires a time-of-day schedule at once and keeps
 * no daily repeats, so the web build uses a small layer of ours instead.
 */
export const capacitorNotifications: NotificationsAdapter = Capacitor.isNativePlatform() ? nativeNotifications : lazyWebNotifications();

/** In-memory notifications for unit tests. */
export class FakeNotifications implements NotificationsAdapter {
  /** The answer of `areEnabled`; `requestPermission` answers `grantOnRequest`. */
  enabled: boolean | undefined = false;
  grantOnRequest: boolean | undefined = true;
  failPermission = false;
  failSchedule = false;
  readonly channels = new Map<string, NotificationChannelSpec>();
  readonly pending = new Map<number, NotificationRequest>();
  /** Every call in order, as "cancel 1000", "schedule 1000", "channel water_reminder". */
  readonly calls: string[] = [];

  async areEnabled() {
    await Promise.resolve();
    if (this.failPermission) throw new Error('permission check unavailable');
    return this.enabled;
  }
  async requestPermission() {
    await Promise.resolve();
    if (this.failPermission) throw new Error('permission request unavailable');
    this.enabled = this.grantOnRequest;
    return this.grantOnRequest;
  }
  async createChannel(channel: NotificationChannelSpec) {
    await Promise.resolve();
    this.calls.push(`channel ${channel.id}`);
    this.channels.set(channel.id, { ...channel });
  }
  async schedule(request: NotificationRequest) {
    await Promise.resolve();
    if (this.failSchedule) throw new Error('schedule failed');
    this.calls.push(`schedule ${request.id}`);
    this.pending.set(request.id, { ...request });
  }
  async cancel(ids: number[]) {
    await Promise.resolve();
    for (const id of ids) {
      this.calls.push(`cancel ${id}`);
      this.pending.delete(id);
    }
  }
  async listPending(): Promise<PendingNotification[]> {
    return [...this.pending.values()]
      .sort((a, b) => a.id - b.id)
      .map((r) => ({ id: r.id, title: r.title, body: r.body, payload: r.payload, channelId: r.channel.id, at: r.at, daily: r.daily }));
  }
  /** The pending notification with this id, as it was scheduled. */
  get(id: number): NotificationRequest | undefined {
    return this.pending.get(id);
  }
}
