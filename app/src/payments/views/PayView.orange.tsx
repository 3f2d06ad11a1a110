/*
 * Ties the shared payment form to the orange skin, passing the model through unchanged.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { PayModel } from '../payModel';
import { PayBody } from './PayBody';

/** `pay`, orange skin. */
export default function PayOrange({ model }: ScreenViewProps<PayModel>) {
  return <PayBody model={model} skin="orange" />;
}
