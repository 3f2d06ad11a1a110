/*
 * Ties the shared payments layout to the orange skin; the parent or grade mode comes from the
 * model.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { PaymentsModel } from '../paymentsModel';
import { PaymentsBody } from './PaymentsBody';

/** `payments.paymentsTab`, orange skin. */
export default function PaymentsOrange({ model }: ScreenViewProps<PaymentsModel>) {
  return <PaymentsBody model={model} skin="orange" />;
}
