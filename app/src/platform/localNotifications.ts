/**
 * Local notifications scheduled on the device by id: a text shown at a time, once. A tap on one only
 * brings the app up. Web: the Notification API while the page is open; native: the platform's local
 * notifications; fake: in memory, fired by the tests.
 */
export interface LocalReminder {
  /** A whole number the platform keeps the notification under. */
  id: number;
  text: string;
  /** When it fires, milliseconds. */
  at: number;
}

export interface LocalNotifications {
  /** Schedules the reminders (one replaces an earlier one of its id). Rejects when not allowed. */
  schedule(reminders: readonly LocalReminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

/** The longest a browser timer waits (2^31 − 1 ms, about 24.8 days); a later reminder waits in steps. */
const maxDelay = 2 ** 31 - 1;

/** Reminders of the web app: shown by the Notification API while the page is open, after permission. */
export class WebLocalNotifications implements LocalNotifications {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly title = 'Напоминание',
    private readonly now: () => number = () => Date.now(),
  ) {}

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (typeof Notification === 'undefined') return;
    if (Notification.permission === 'default') await Notification.requestPermission();
    if (Notification.permission !== 'granted') return;
    for (const r of reminders) this.arm(r);
  }

  private arm(reminder: LocalReminder): void {
    const old = this.timers.get(reminder.id);
    if (old !== undefined) clearTimeout(old);
    const wait = reminder.at - this.now();
    if (wait < 0) return;
    const timer = setTimeout(
      () => {
        if (reminder.at > this.now()) return this.arm(reminder);
        this.timers.delete(reminder.id);
        new Notification(this.title, { body: reminder.text, tag: String(reminder.id) });
      },
      Math.min(wait, maxDelay),
    );
    this.timers.set(reminder.id, timer);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      const timer = this.timers.get(id);
      if (timer !== undefined) clearTimeout(timer);
      this.timers.delete(id);
    }
  }
}

/** What the app uses of the native local-notifications plugin. */
export interface LocalNotificationsPlugin {
  requestPermissions(): Promise<{ display: string }>;
  schedule(options: {
    notifications: { id: number; title: string; body: string; schedule: { at: Date } }[];
  }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
}

/** The native app's reminders through the platform's local notifications plugin. */
export class NativeLocalNotifications implements LocalNotifications {
  constructor(
    private readonly plugin: () => Promise<LocalNotificationsPlugin>,
    private readonly title = 'Напоминание',
  ) {}

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    if (!reminders.length) return;
    const plugin = await this.plugin();
    const { display } = await plugin.requestPermissions();
    if (display !== 'granted') throw new Error('Показ уведомлений запрещён');
    await plugin.schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: this.title,
        body: r.text,
        schedule: { at: new Date(r.at) },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (!ids.length) return;
    await (await this.plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  }
}

/** In memory: what is scheduled now, and `fire` for the tests. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly scheduled = new Map<number, LocalReminder>();

  async schedule(reminders: readonly LocalReminder[]): Promise<void> {
    for (const r of reminders) this.scheduled.set(r.id, r);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.scheduled.delete(id);
  }
}
