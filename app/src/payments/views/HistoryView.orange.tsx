/*
 * Ties the shared history layout to the orange skin; rows, refresh and paging stay in HistoryBody.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { HistoryModel } from '../historyModel';
import { HistoryBody } from './HistoryBody';

/** `payments.historyTab`, orange skin. */
export default function HistoryOrange({ model }: ScreenViewProps<HistoryModel>) {
  return <HistoryBody model={model} skin="orange" />;
}
