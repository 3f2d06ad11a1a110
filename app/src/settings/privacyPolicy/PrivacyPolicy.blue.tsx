/*
 * Draws the policy inside `DefaultScreen`, with the title taken from the model's state. Unlike the
 * view used before sign-in, it binds no back handler, so the model's `back()` is not called from
 * here.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import { PolicyDocument } from './PolicyDocument';
import type { PrivacyPolicyModel } from './privacyPolicyModel';

/** `privacyPolicy`, blue skin: inside the signed-in layout. */
export default function PrivacyPolicyBlue({ model }: ScreenViewProps<PrivacyPolicyModel>) {
  const state = useModel(model);
  return (
    <DefaultScreen title={state.title}>
      <PolicyDocument chapters={state.chapters} skin="blue" />
    </DefaultScreen>
  );
}
