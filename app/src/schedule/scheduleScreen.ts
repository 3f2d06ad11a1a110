/*
 * Binds the schedule's model to the app's services and route parameters, and pairs it with one
 * view per skin.
 */
import { screenModule } from '../core/shell/screenRegistry';
import type { ScreenContext } from '../core/shell/context';
import { eventOpener } from '../events';
import { ScheduleModel } from './scheduleModel';
import type { ScheduleServices } from './section';
import ScheduleBlue from './views/ScheduleView.blue';
import ScheduleOrange from './views/ScheduleView.orange';

export default screenModule({
  model: ({ core, shell, params, services }: ScreenContext<ScheduleServices>) =>
    new ScheduleModel({
      resource: services.timetable,
      marks: services.marks,
      handover: core.services.handover,
      navigator: shell.navigator,
      // Read anew on each call: the model asks on entry and again after each day's lessons arrive.
      user: () => core.services.security.currentUser,
      now: () => Date.now(),
      isFromJournal: params.isFromJournal === true,
      ...(typeof params.date === 'number' && Number.isFinite(params.date) ? { namedDay: params.date } : {}),
      // Journal, event and notification links are decided once at construction; `participants` is
      // looked up at each tap.
      hasScreen: (name) => shell.registry.has(name),
      events: eventOpener({ core, shell }, 'schedule'),
    }),
  views: { blue: ScheduleBlue, orange: ScheduleOrange },
});
