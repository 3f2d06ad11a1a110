import { TOOLBAR_COLORS } from '../core/menu/externalLinks';
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { NewsOneModel } from './newsOneModel';
import type { NewsServices } from './section';
import NewsOneBlue from './views/NewsOneView.blue';
import NewsOneOrange from './views/NewsOneView.orange';

export default screenModule({
  model: ({ core, shell, params, services }: ScreenContext<NewsServices>) =>
    new NewsOneModel({
      loader: services.newsLoader,
      browser: core.platform.inAppBrowser,
      toolbarColor: shell.skin.get() === 'orange' ? TOOLBAR_COLORS.orange : TOOLBAR_COLORS.blue,
      index: Number(params.index ?? 0),
      h: typeof params.h === 'string' ? params.h : '',
    }),
  views: { blue: NewsOneBlue, orange: NewsOneOrange },
});
