import { endpoints } from '@kirbela/contract/endpoints';
import type { AppEvents } from '../../core/events';
import { itemsOf, type AccessLayer } from '../../core/http';
import { call } from '../../core/http/endpoint';
import type { UserProperties } from '../../core/userProperties';
import type { LocalNotifications } from '../../platform/types';
import { remindersOf } from './reminderTimes';
import type { WhenIdle } from '../../core/utilities/idle';

/** Top-level key of the properties file with the ids of the reminders handed to the platform. */
export const REMINDER_IDS_KEY = 'scheduledReminders';

export interface ReminderDeps {
  http: AccessLayer;
  events: AppEvents;
  properties: UserProperties;
  notifications: LocalNotifications;
  now(): number;
  /** The device's offset from UTC at the instant, in minutes east (180 for UTC+3). */
  zoneOffset(at: number): number;
  /**
   * When a sign-in's reminders are asked for: once its first screens are done with the network (their
   * calls and drawing come first). At once without it.
   */
  later?: WhenIdle;
}

/**
 * The reminders of the signed-in user's future events: scheduled at each sign-in, cancelled at logout.
 * Their ids are kept in the properties file, so that a logout also cancels what an earlier run (or an
 * earlier user) scheduled, and a sign-in replaces them.
 */
export class LocalNotificationService {
  private running: Promise<void> = Promise.resolve();
  /** Counts the logouts: a sign-in's reminders still to be asked for are dropped by a logout. */
  private logouts = 0;

  constructor(private readonly deps: ReminderDeps) {
    const later = deps.later ?? ((task: () => void) => task());
    deps.events.on('loginSuccess', () => {
      const signedIn = this.logouts;
      later(() => {
        if (signedIn === this.logouts) void this.queue(() => this.scheduleAll());
      });
    });
    deps.events.on('logoutSuccess', () => {
      this.logouts += 1;
      void this.queue(() => this.cancelAll());
    });
  }

  /** Sign-ins and logouts are handled one after the other, in the order they came. */
  private queue(job: () => Promise<void>): Promise<void> {
    this.running = this.running.then(job).catch(() => undefined);
    return this.running;
  }

  /** Settles once the reminders of every sign-in and logout so far are in place. */
  idle(): Promise<void> {
    return this.running;
  }

  private stored(): number[] {
    const ids = this.deps.properties.get<unknown>(REMINDER_IDS_KEY);
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
  }

  private async remember(ids: number[]): Promise<void> {
    this.deps.properties.set(REMINDER_IDS_KEY, ids);
    await this.deps.properties.save();
  }

  private async scheduleAll(): Promise<void> {
    // A failed request schedules nothing; the access layer reports it.
    const events = itemsOf(
      await call(this.deps.http, endpoints.allFutureEvents, {}, { background: true, noloading: true }),
    );
    const now = this.deps.now();
    const reminders = remindersOf(events, now, this.deps.zoneOffset(now));
    await this.cancelAll();
    await this.deps.notifications.schedule(reminders);
    await this.remember(reminders.map((r) => r.id));
  }

  private async cancelAll(): Promise<void> {
    const ids = this.stored();
    if (ids.length) await this.deps.notifications.cancel(ids);
    await this.remember([]);
  }
}

/** The device's own offset, from the platform's calendar. */
export const deviceZoneOffset = (at: number) => -new Date(at).getTimezoneOffset();
