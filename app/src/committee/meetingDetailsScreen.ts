/*
 * Builds the details screen for past and future meetings alike: the route name
 * `pastMeetingDetails` sets `past`, and other names leave it false. The model gets its data and
 * actions through injected functions.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { MeetingDetailsModel } from './meetingDetailsModel';
import type { CommitteeServices } from './section';
import { MeetingDetailsBlue, MeetingDetailsOrange } from './views/MeetingDetailsView';

export default screenModule({
  model: ({ core, shell, name, services }: ScreenContext<CommitteeServices>) =>
    new MeetingDetailsModel({
      past: name === 'pastMeetingDetails',
      resource: services.resource,
      decide: (id, userId, decision) => services.resource.changeDecision(id, userId, decision),
      files: services.files('meeting'),
      handover: core.services.handover,
      navigator: shell.navigator,
      // Looked up at each call, so a later change of user is seen; without a user it gives null.
      userId: () => core.services.security.currentUser?.id ?? null,
      chairman: () => core.services.security.currentUser?.chairman === true,
      now: () => Date.now(),
    }),
  views: { blue: MeetingDetailsBlue, orange: MeetingDetailsOrange },
});
