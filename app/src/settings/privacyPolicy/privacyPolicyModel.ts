import { ScreenModel } from '../../core/shell/model';
import { POLICY_CHAPTERS, POLICY_TITLE, type PolicyChapter } from './policyText';

export interface PrivacyPolicyState {
  title: string;
  chapters: readonly PolicyChapter[];
}

/**
 * The privacy policy: `privacyPolicy` in the signed-in layout, `feedbackPrivacyPolicy` before sign-in,
 * whose back button returns to the form it was opened from.
 */
export class PrivacyPolicyModel extends ScreenModel<PrivacyPolicyState> {
  constructor(private readonly navigator?: { back(fallback: string): void }) {
    super({ title: POLICY_TITLE, chapters: POLICY_CHAPTERS });
  }

  back(): void {
    this.navigator?.back('select-school');
  }
}
