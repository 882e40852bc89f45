import { nextInstanceOf } from '@/core/wallClock';
import type { NotificationChannelSpec, NotificationRequest, NotificationsAdapter, PendingNotification } from './notifications';

/** Browsers run a timer of at most 2^31 - 1 ms; longer waits are re-armed in steps. */
const MAX_TIMER_MS = 2_147_483_647;

interface WebPending {
  request: NotificationRequest;
  nextAt: Date;
  timer?: ReturnType<typeof setTimeout>;
}

export interface WebNotificationsEnv {
  now(): Date;
  /** The browser's Notification API, or undefined where there is none. */
  api(): typeof Notification | undefined;
}

const browserEnv: WebNotificationsEnv = {
  now: () => new Date(),
  api: () => (typeof Notification === 'undefined' ? undefined : Notification),
};

/**
 * Notifications of the web build. Pending notifications are kept in memory for
 * as long as the page lives (a browser keeps none for us), so they can be
 * listed; while the page is open they are shown through the browser's
 * Notification API when due, and daily ones are re-armed for the next day.
 */
export class WebNotifications implements NotificationsAdapter {
  private readonly pending = new Map<number, WebPending>();
  private readonly channels = new Map<string, NotificationChannelSpec>();

  constructor(private readonly env: WebNotificationsEnv = browserEnv) {}

  async areEnabled() {
    return this.requireApi().permission === 'granted';
  }

  async requestPermission() {
    const api = this.requireApi();
    if (api.permission === 'default') {
      return (await api.requestPermission()) === 'granted';
    }
    return api.permission === 'granted';
  }

  async createChannel(channel: NotificationChannelSpec) {
    this.channels.set(channel.id, { ...channel });
  }

  async schedule(request: NotificationRequest) {
    this.clear(request.id);
    const entry: WebPending = { request: { ...request }, nextAt: new Date(request.at.getTime()) };
    this.pending.set(request.id, entry);
    this.arm(entry);
  }

  async cancel(ids: number[]) {
    for (const id of ids) this.clear(id);
  }

  async listPending(): Promise<PendingNotification[]> {
    return [...this.pending.values()]
      .sort((a, b) => a.request.id - b.request.id)
      .map(({ request, nextAt }) => ({
        id: request.id,
        title: request.title,
        body: request.body,
        payload: request.payload,
        channelId: request.channel.id,
        at: new Date(nextAt.getTime()),
        daily: request.daily ? { ...request.daily } : undefined,
      }));
  }

  private requireApi(): typeof Notification {
    const api = this.env.api();
    if (!api) throw new Error('this browser has no Notification API');
    return api;
  }

  private clear(id: number) {
    const entry = this.pending.get(id);
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    this.pending.delete(id);
  }

  private arm(entry: WebPending) {
    const wait = Math.max(0, entry.nextAt.getTime() - this.env.now().getTime());
    entry.timer = setTimeout(() => this.onTimer(entry), Math.min(wait, MAX_TIMER_MS));
  }

  private onTimer(entry: WebPending) {
    // A newer schedule or a cancel replaced this entry in the meantime.
    if (this.pending.get(entry.request.id) !== entry) return;
    const now = this.env.now();
    if (now.getTime() < entry.nextAt.getTime()) {
      this.arm(entry);
      return;
    }
    this.show(entry.request);
    const daily = entry.request.daily;
    if (daily) {
      entry.nextAt = nextInstanceOf(now, daily.hour, daily.minute);
      this.arm(entry);
    } else {
      this.pending.delete(entry.request.id);
    }
  }

  private show(request: NotificationRequest) {
    const api = this.env.api();
    if (!api || api.permission !== 'granted') return;
    try {
      new api(request.title, { body: request.body, tag: String(request.id) });
    } catch {
      // Some browsers only show notifications from a service worker; the
      // reminder is then simply not shown.
    }
  }
}
