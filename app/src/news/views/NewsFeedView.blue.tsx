/*
 * Binds the shared feed to the blue skin, where group headers appear as rows between the records.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { NewsFeedModel } from '../newsFeedModel';
import { FeedView } from './FeedView';

/** `news`, blue skin. */
function NewsFeedBlue({ model }: ScreenViewProps<NewsFeedModel>) {
  return <FeedView model={model} skin="blue" />;
}

export default NewsFeedBlue;
