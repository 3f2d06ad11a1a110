import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { NewsFeedModel } from './newsFeedModel';
import type { NewsServices } from './section';
import NewsFeedBlue from './views/NewsFeedView.blue';
import NewsFeedOrange from './views/NewsFeedView.orange';

export default screenModule({
  model: ({ shell, services }: ScreenContext<NewsServices>) =>
    new NewsFeedModel({ loader: services.newsLoader, navigator: shell.navigator }),
  views: { blue: NewsFeedBlue, orange: NewsFeedOrange },
});
