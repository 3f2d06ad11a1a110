/*
 * Gathers from the screen context what the list, poll and results models share; a prevView that is
 * not a string falls back to 'committee'.
 */
import type { ScreenContext } from '../core/shell/context';
import type { CommitteeServices } from './section';

/** What every poll screen is built of. */
export const pollDeps = ({ core, shell, params, services }: ScreenContext<CommitteeServices>) => ({
  resource: services.resource,
  files: services.files('interview'),
  handover: core.services.handover,
  navigator: shell.navigator,
  prevView: typeof params.prevView === 'string' ? params.prevView : 'committee',
  now: () => Date.now(),
});
