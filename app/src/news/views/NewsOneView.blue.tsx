/*
 * Hands the screen's model to the shared article view, with the skin fixed to blue.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import type { NewsOneModel } from '../newsOneModel';
import { ArticleView } from './ArticleView';

/** `news-one`, blue skin. */
function NewsOneBlue({ model }: ScreenViewProps<NewsOneModel>) {
  return <ArticleView model={model} skin="blue" />;
}

export default NewsOneBlue;
