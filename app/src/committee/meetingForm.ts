/*
 * Assembles the form model for creating or changing a meeting from the screen's context, with the
 * route's `committeeId` converted to a number because the model compares it strictly with a kept
 * record's.
 */
import type { ScreenContext } from '../core/shell/context';
import { MeetingFormModel } from './meetingFormModel';
import type { CommitteeServices } from './section';

/** The meeting form of either screen. */
export const meetingForm = (
  edit: boolean,
  { core, shell, params, services }: ScreenContext<CommitteeServices>,
) =>
  new MeetingFormModel({
    edit,
    committeeId: Number(params.committeeId),
    resource: services.resource,
    handover: core.services.handover,
    navigator: shell.navigator,
    popups: shell.popups,
    // Called through `popups`, so the method keeps its `this`.
    confirm: (text, action) => shell.popups.confirm(text, action),
    datePicker: core.platform.datePicker,
    timePicker: core.platform.timePicker,
    now: () => Date.now(),
  });
