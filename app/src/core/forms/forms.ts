/**
 * What the forms sent without signing in (feedback and registration) share: the kept copies of
 * their fields while the user reads the privacy policy, the popups and the navigation they use.
 */
import type { NavigateOptions, ScreenParams } from '../ports';

export interface FeedbackFields {
  message: string;
  email: string;
  phonenumber: string;
}

export interface RegistrationFields {
  person: string;
  city: string;
  organization: string;
  name: string;
  email: string;
  phonenumber: string;
  comment: string;
}

/** App-wide copies of the forms' fields, set by the policy link and taken by the next form built. */
export interface KeptForms {
  feedback: FeedbackFields | null;
  /** The registration form's copy. */
  tpmNewbie: RegistrationFields | null;
}

export function createKeptForms(): KeptForms {
  return { feedback: null, tpmNewbie: null };
}

export interface FormPopup {
  /** The error alert titled "Ошибка!"; resolves when it is closed. */
  alert(text: string): Promise<void>;
  /** An alert with its own title; resolves when it is closed. */
  titled(title: string, text: string): Promise<void>;
}

export interface FormNavigator {
  open(name: string, params?: ScreenParams, opts?: NavigateOptions): void;
  /** Goes back; opens the fallback screen when there is nothing to go back to. */
  back(fallback: string): void;
}
