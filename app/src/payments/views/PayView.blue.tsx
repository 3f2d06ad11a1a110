/*
 * Ties the shared payment form to the blue skin, passing the model through unchanged.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { PayModel } from '../payModel';
import { PayBody } from './PayBody';

/** `pay`, blue skin. */
export default function PayBlue({ model }: ScreenViewProps<PayModel>) {
  return <PayBody model={model} skin="blue" />;
}
