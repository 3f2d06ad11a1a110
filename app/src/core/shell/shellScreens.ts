import type { ScreenContext } from './context';
import type { ModelLike, ScreenRow } from './registryTypes';
import { screen } from './screenRegistry';

/** The shell's own screens: the blank start screen and the blank page of the signed-in layout. */
export const SHELL_SCREENS: ReadonlyArray<ScreenRow<ModelLike, ScreenContext>> = [
  screen({
    name: '/',
    layout: 'none',
    address: '/',
    variants: 'single',
    load: () => import('./views/startScreen'),
  }),
  screen({
    name: 'start-page',
    layout: 'default',
    address: '/startPage',
    variants: 'single',
    entersWithoutSlide: true,
    load: () => import('./views/startPage'),
  }),
];
