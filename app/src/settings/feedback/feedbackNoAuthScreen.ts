/*
 * Pairs the `feedbackNoAuth` variant of the feedback model with one view, `single`, to match
 * `variants: 'single'` in the section's row.
 */
import { screenModule } from '../../core/shell/screenRegistry';
import type { ScreenContext } from '../../core/shell/context';
import type { SettingsServices } from '../section';
import { feedbackModelOf } from './feedbackModelOf';
import FeedbackNoAuthView from './FeedbackNoAuthView';

export default screenModule({
  model: (ctx: ScreenContext<SettingsServices>) => feedbackModelOf(ctx, 'feedbackNoAuth'),
  views: { single: FeedbackNoAuthView },
});
