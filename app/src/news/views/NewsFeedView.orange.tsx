/*
 * Binds the shared feed to the orange skin, where group headers are skipped and rows show dates in
 * ovals.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { NewsFeedModel } from '../newsFeedModel';
import { FeedView } from './FeedView';

/** `news`, orange skin. */
function NewsFeedOrange({ model }: ScreenViewProps<NewsFeedModel>) {
  return <FeedView model={model} skin="orange" />;
}

export default NewsFeedOrange;
