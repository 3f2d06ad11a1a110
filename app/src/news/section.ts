import { OccasionsService } from '../core/occasions';
import { defineSection } from '../core/shell/section';
import { screen } from '../core/shell/screenRegistry';
import { NewsLoader } from './newsLoader';
import { newsResource } from './newsResource';

export interface NewsServices {
  /** The feed, kept for the whole run so it survives a trip to an article and back. */
  newsLoader: NewsLoader;
}

/** The news feed with its search, the article with swiping and the picture gallery. */
export const newsSection = defineSection<NewsServices>({
  name: 'news',
  services: ({ core }) => {
    const newsLoader = new NewsLoader({
      resource: newsResource(core.services.http, new OccasionsService(core.services.http)),
      now: () => new Date(),
      timezoneOffset: (instant) => new Date(instant).getTimezoneOffset(),
      resolve: (address) => new URL(address, core.configuration.server || window.location.href).href,
    });
    core.events.on('logoutSuccess', () => newsLoader.forgetBadges());
    return { newsLoader };
  },
  keys: {},
  rows: [
    screen({
      name: 'news',
      layout: 'default',
      address: '/news',
      variants: 'perSkin',
      ahead: ({ services, shell }) =>
        services.newsLoader.ahead({ badges: shell.registry.loaded('news') !== undefined }),
      load: () => import('./newsScreen'),
    }),
    screen({
      name: 'news-one',
      layout: 'default',
      address: '/news-one',
      params: { index: 0, h: '', backView: false, direction: 'forward' },
      variants: 'perSkin',
      noMenuDrag: true, // it moves between items by swiping
      load: () => import('./newsOneScreen'),
    }),
  ],
});
