/*
 * Hands the screen's model to the shared article view, with the skin fixed to orange.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { NewsOneModel } from '../newsOneModel';
import { ArticleView } from './ArticleView';

/** `news-one`, orange skin. */
function NewsOneOrange({ model }: ScreenViewProps<NewsOneModel>) {
  return <ArticleView model={model} skin="orange" />;
}

export default NewsOneOrange;
