/*
 * Registers the form that changes an existing meeting, in two views.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { meetingForm } from './meetingForm';
import type { CommitteeServices } from './section';
import { MeetingEditBlue, MeetingEditOrange } from './views/MeetingFormView';

export default screenModule({
  // With `true` the model loads the handed-over meeting; without one its record stays null.
  model: (ctx: ScreenContext<CommitteeServices>) => meetingForm(true, ctx),
  views: { blue: MeetingEditBlue, orange: MeetingEditOrange },
});
