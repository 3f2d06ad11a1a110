/*
 * Places the shared feedback form in DefaultScreen under the feedback title, while
 * FeedbackNoAuthView gives the same form a bar with a back button.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { FEEDBACK_TITLE, type FeedbackModel } from './feedbackModel';
import { FeedbackForm } from './FeedbackForm';

/** `feedback`: the form inside the signed-in layout. */
export default function FeedbackView({ model }: ScreenViewProps<FeedbackModel>) {
  return (
    <DefaultScreen title={FEEDBACK_TITLE}>
      <FeedbackForm model={model} />
    </DefaultScreen>
  );
}
