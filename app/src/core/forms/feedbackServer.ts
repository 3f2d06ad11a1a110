import type { AxiosAdapter } from 'axios';
import type { AppEvents } from '../events';
import { AccessLayer, csrfSettings, isHttpFailure } from '../http';
import type { LoadingIndicator } from '../ports';

export interface FeedbackServerOptions {
  /** Base URL of the feedback server (ends with "/"). */
  feedbackServer: string;
  events: AppEvents;
  loading: LoadingIndicator;
  adapter?: AxiosAdapter;
}

export interface FeedbackRecord {
  message: string;
  email: string;
  phonenumber: string;
}

export type RegistrationRecord = Partial<
  Record<'person' | 'city' | 'organization' | 'name' | 'email' | 'phonenumber' | 'comment', string>
> & { ip: string; device: string; date: string };

/**
 * The fixed support server that receives feedback messages and registration requests, whatever
 * school is chosen. It has an HTTP client of its own: its sign-in check and its CSRF token must
 * not be taken for those of the school the user works with (a 401 of the check is no reason to
 * sign in again, and the school's next call must not fetch its token from here).
 */
export class FeedbackServer {
  readonly http: AccessLayer;

  constructor(options: FeedbackServerOptions) {
    this.http = new AccessLayer({
      configuration: { server: options.feedbackServer },
      events: options.events,
      loading: options.loading,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
  }

  /** GET users/auth: a success or a 401 (not signed in there) lets a message go. */
  async check(): Promise<boolean> {
    try {
      await this.http.record('users/auth');
      return true;
    } catch (error) {
      return isHttpFailure(error) && error.status === 401;
    }
  }

  /** POST feedback, after the token step on its address; the answer is not read. */
  async sendFeedback(record: FeedbackRecord): Promise<void> {
    await this.http.post('feedback', record, { csrf: csrfSettings(this.http.url('feedback')) });
  }

  /** POST registration, after the token step on its address. */
  async sendRegistration(record: RegistrationRecord): Promise<void> {
    await this.http.post('registration', record, { csrf: csrfSettings(this.http.url('registration')) });
  }
}
