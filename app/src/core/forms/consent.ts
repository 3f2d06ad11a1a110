import type { KeyValueStore } from '../../platform/types';

/** The key of the consent tick of the forms that are sent without signing in. */
export const PRIVACY_POLICY_STATUS = 'privacyPolicyStatus';

/**
 * The consent to the privacy policy given on the registration or feedback form: one flag in the
 * platform's key-value store, "true" or "false", so that a tick on one form shows on the other.
 */
export class PolicyConsent {
  constructor(private readonly store: KeyValueStore) {}

  async get(): Promise<boolean> {
    try {
      return (await this.store.get(PRIVACY_POLICY_STATUS)) === 'true';
    } catch {
      return false;
    }
  }

  async set(agreed: boolean): Promise<void> {
    await this.store.set(PRIVACY_POLICY_STATUS, agreed ? 'true' : 'false');
  }
}
