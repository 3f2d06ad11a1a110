import { newsStep } from '../../demo/steps/news.js';
import * as m0070 from './migrations/0070_news.js';
import { newsRoutes } from './routes.js';
import { newsTables } from './tables.js';
import type { AreaModule } from '../area.js';

export const newsArea: AreaModule = {
  name: 'news',
  routes: [newsRoutes],
  migrations: { '0070_news': m0070 },
  tables: newsTables,
  // Before the occasions' step: it records the unseen news of the demonstration accounts itself.
  demoSteps: [newsStep],
};
