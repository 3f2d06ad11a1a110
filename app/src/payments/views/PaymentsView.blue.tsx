/*
 * Ties the shared payments layout to the blue skin; the parent or grade mode comes from the model.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { PaymentsModel } from '../paymentsModel';
import { PaymentsBody } from './PaymentsBody';

/** `payments.paymentsTab`, blue skin. */
export default function PaymentsBlue({ model }: ScreenViewProps<PaymentsModel>) {
  return <PaymentsBody model={model} skin="blue" />;
}
