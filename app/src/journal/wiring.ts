/*
 * Builds the models of the three journal screens from a screen context, handing each one just the
 * services it uses. The models receive plain functions and values instead of the context itself.
 * The shared handover and navigator are passed to all three, while the resources are created anew
 * on each build.
 */
import type { ScreenContext } from '../core/shell/context';
import { ResultMarksModel } from './finalmarks/resultMarksModel';
import { resultMarksResource } from './finalmarks/resultMarksResource';
import { JournalDetailsModel } from './journalDetailsModel';
import { JournalModel } from './journalModel';
import { marksResource } from './marksResource';

/** The journal screens over the app's services. */
export function buildJournalModel(ctx: ScreenContext): JournalModel {
  // Session-wide services come from the core; the navigator, the screen registry and the entry's
  // parameters come from the context.
  const { services } = ctx.core;
  return new JournalModel({
    resource: marksResource(services.http),
    handover: services.handover,
    navigator: ctx.shell.navigator,
    // A function, so the model sees whoever is signed in at the moment it asks; `isParentMode`, by
    // contrast, is read once, when the model is built.
    user: () => services.security.currentUser,
    isParentMode: services.configuration.isParentMode,
    now: () => Date.now(),
    // Asked by name at call time, which lets the model find out whether a target screen is
    // registered before offering it.
    hasScreen: (name) => ctx.shell.registry.has(name),
    isFromSchedule: ctx.params.isFromSchedule === true,
  });
}

/**
 * Takes no resource for server calls: what this model gets to work with is the handover, the
 * navigator and the registry test.
 */
export function buildJournalDetailsModel(ctx: ScreenContext): JournalDetailsModel {
  return new JournalDetailsModel({
    handover: ctx.core.services.handover,
    navigator: ctx.shell.navigator,
    hasScreen: (name) => ctx.shell.registry.has(name),
  });
}

/**
 * Takes both resources, the final marks and the day marks, and is the one builder here that passes
 * the user's server configuration.
 */
export function buildResultMarksModel(ctx: ScreenContext): ResultMarksModel {
  const { services } = ctx.core;
  return new ResultMarksModel({
    resource: resultMarksResource(services.http),
    marks: marksResource(services.http),
    settings: services.userServerConfig,
    handover: services.handover,
    navigator: ctx.shell.navigator,
    user: () => services.security.currentUser,
    isParentMode: services.configuration.isParentMode,
  });
}
