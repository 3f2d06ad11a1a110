import type { RegistrationBody } from '@kirbela/contract';
import { endpoints } from '@kirbela/contract/endpoints';
import type { AxiosAdapter } from 'axios';
import type { AppEvents } from '../events';
import { AccessLayer, call, isHttpFailure } from '../http';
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

/** The questionnaire as sent: the school's name and the person's name are always there. */
export type RegistrationRecord = RegistrationBody & { ip: string; device: string; date: string };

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
      await call(this.http, endpoints.signIn);
      return true;
    } catch (error) {
      return isHttpFailure(error) && error.status === 401;
    }
  }

  /** POST feedback, after the token step on its address; the answer is not read. */
  async sendFeedback(record: FeedbackRecord): Promise<void> {
    await call(this.http, endpoints.feedback, { body: record });
  }

  /** POST registration, after the token step on its address. */
  async sendRegistration(record: RegistrationRecord): Promise<void> {
    await call(this.http, endpoints.registration, { body: record });
  }
}
