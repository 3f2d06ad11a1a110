/*
 * Draws the policy under a `RegistrationBar` whose back button calls the model's `back()`. The
 * model passes that to its navigator with `select-school` as the fallback.
 */
import { IonContent } from '@ionic/react';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { PolicyDocument } from './PolicyDocument';
import type { PrivacyPolicyModel } from './privacyPolicyModel';

/** `feedbackPrivacyPolicy`, blue skin: its own bar with the way back to the form. */
export default function FeedbackPrivacyPolicyBlue({ model }: ScreenViewProps<PrivacyPolicyModel>) {
  // Title and chapters are set in the model's constructor, so there is no empty state to draw.
  const state = useModel(model);
  return (
    <>
      <RegistrationBar title={state.title} onBack={() => model.back()} />
      <IonContent>
        <PolicyDocument chapters={state.chapters} skin="blue" />
      </IonContent>
    </>
  );
}
