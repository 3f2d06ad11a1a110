/*
 * Binds the shared lesson details body to the orange skin; markup changes belong in that body, not
 * here.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { JournalDetailsModel } from '../journalDetailsModel';
import { JournalDetailsBody } from './JournalDetailsView';

function JournalDetailsOrange({ model }: ScreenViewProps<JournalDetailsModel>) {
  return <JournalDetailsBody model={model} skin="orange" />;
}

export default JournalDetailsOrange;
