import { ScreenModel } from '../../core/shell/model';
import type { ReportsUtilities } from './reportsUtilities';

/** The frame of the report tabs: when it is discarded, the chosen entry and pupil are forgotten. */
export class ReportFrameModel extends ScreenModel<Record<string, never>> {
  constructor(store: ReportsUtilities) {
    super({});
    this.onDispose(() => store.reset());
  }
}
