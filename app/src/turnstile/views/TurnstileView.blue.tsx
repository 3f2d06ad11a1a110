/*
 * Fixes the blue skin for the turnstile screen; the drawing itself is done by the shared
 * `TurnstileBody`.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { TurnstileModel } from '../turnstileModel';
import { TurnstileBody } from './TurnstileBody';

function TurnstileBlue({ model }: ScreenViewProps<TurnstileModel>) {
  return <TurnstileBody model={model} skin="blue" />;
}

export default TurnstileBlue;
