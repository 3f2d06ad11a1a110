/*
 * Binds the shared lesson details body to the blue skin, so that both skins keep one markup.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { JournalDetailsModel } from '../journalDetailsModel';
import { JournalDetailsBody } from './JournalDetailsView';

function JournalDetailsBlue({ model }: ScreenViewProps<JournalDetailsModel>) {
  return <JournalDetailsBody model={model} skin="blue" />;
}

export default JournalDetailsBlue;
