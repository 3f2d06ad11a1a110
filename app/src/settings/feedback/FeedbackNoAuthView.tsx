import { IonContent } from '@ionic/react';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { FEEDBACK_TITLE, type FeedbackModel } from './feedbackModel';
import { FeedbackForm } from './FeedbackForm';

/** `feedbackNoAuth`: the form before sign-in, with its own bar and back button. */
export default function FeedbackNoAuthView({ model }: ScreenViewProps<FeedbackModel>) {
  return (
    <>
      <RegistrationBar title={FEEDBACK_TITLE} onBack={() => model.back()} />
      <IonContent>
        <FeedbackForm model={model} />
      </IonContent>
    </>
  );
}
