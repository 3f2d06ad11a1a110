import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { JournalModel, type JournalDeps } from './journalModel';
import type { JournalServices } from './section';
import JournalBlue from './views/JournalView.blue';
import JournalOrange from './views/JournalView.orange';

const isInstant = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The day and child of the parameters `date` and `learnerId` (a push's action names them). */
function namedDay(params: Record<string, unknown>): Pick<JournalDeps, 'named'> {
  if (!isInstant(params.date)) return {};
  const learnerId = Number.isInteger(params.learnerId) ? (params.learnerId as number) : undefined;
  return { named: { date: params.date, ...(learnerId !== undefined ? { learnerId } : {}) } };
}

export default screenModule({
  model: ({ core, shell, params, services }: ScreenContext<JournalServices>) =>
    new JournalModel({
      resource: services.marks,
      handover: core.services.handover,
      navigator: shell.navigator,
      user: () => core.services.security.currentUser,
      isParentMode: core.configuration.isParentMode,
      now: () => Date.now(),
      hasScreen: (name) => shell.registry.has(name),
      isFromSchedule: params.isFromSchedule === true,
      ...namedDay(params),
    }),
  views: { blue: JournalBlue, orange: JournalOrange },
});
