/*
 * Builds the schedule's model from the screen context, with the timetable and marks resources
 * sharing one HTTP layer.
 */
import type { ScreenContext } from '../core/shell/context';
import { marksResource } from '../journal/marksResource';
import { ScheduleModel } from './scheduleModel';
import { timetableResource } from './timetableResource';

export function buildScheduleModel(ctx: ScreenContext): ScheduleModel {
  const { services } = ctx.core;
  return new ScheduleModel({
    resource: timetableResource(services.http),
    marks: marksResource(services.http),
    handover: services.handover,
    navigator: ctx.shell.navigator,
    // Passed as a function, so the model gets the user of the moment it asks.
    user: () => services.security.currentUser,
    now: () => Date.now(),
    isFromJournal: ctx.params.isFromJournal === true,
    hasScreen: (name) => ctx.shell.registry.has(name),
  });
}
