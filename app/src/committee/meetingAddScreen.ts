/*
 * Registers the blue and orange meeting form views; the model comes from `meetingForm`, called
 * with `false` and the screen's context.
 */
import type { ScreenContext } from '../core/shell/context';
import { screenModule } from '../core/shell/screenRegistry';
import { meetingForm } from './meetingForm';
import type { CommitteeServices } from './section';
import { MeetingAddBlue, MeetingAddOrange } from './views/MeetingFormView';

export default screenModule({
  model: (ctx: ScreenContext<CommitteeServices>) => meetingForm(false, ctx),
  views: { blue: MeetingAddBlue, orange: MeetingAddOrange },
});
