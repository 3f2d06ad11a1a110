/*
 * Ties the shared history layout to the blue skin, which reaches only a CSS class name.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { HistoryModel } from '../historyModel';
import { HistoryBody } from './HistoryBody';

/** `payments.historyTab`, blue skin. */
export default function HistoryBlue({ model }: ScreenViewProps<HistoryModel>) {
  return <HistoryBody model={model} skin="blue" />;
}
