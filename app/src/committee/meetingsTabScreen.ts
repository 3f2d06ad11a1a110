/*
 * Serves both meeting tabs with one model: `meetings.pastTab` lists past meetings, other names
 * future ones. Taps go to a `MeetingRouting` that shares the model's handover and navigator.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { MeetingRouting } from './meetingRouting';
import { MeetingsTabModel } from './meetingsTabModel';
import type { CommitteeServices } from './section';
import { MeetingsTabBlue, MeetingsTabOrange } from './views/MeetingsTabView';

export default screenModule({
  model: ({ core, shell, name, services }: ScreenContext<CommitteeServices>) =>
    new MeetingsTabModel({
      type: name === 'meetings.pastTab' ? 'past' : 'future',
      resource: services.resource,
      handover: core.services.handover,
      navigator: shell.navigator,
      routing: new MeetingRouting({
        handover: core.services.handover,
        navigator: shell.navigator,
        // Decides at tap time whether a future meeting opens as the change form; no user counts as
        // false.
        chairman: () => core.services.security.currentUser?.chairman === true,
        now: () => Date.now(),
      }),
      // On null the model's `reload` resolves without a request.
      userId: () => core.services.security.currentUser?.id ?? null,
    }),
  views: { blue: MeetingsTabBlue, orange: MeetingsTabOrange },
});
