import type { FormServices } from '../forms/formServices';
import type { HandOverKey } from '../handover';
import type { CoreServices, ScreenContext, ShellUi } from './context';
import type { ModelLike, ScreenRow } from './registryTypes';
import type { ScreenRegistry } from './screenRegistry';

/** What the composition root hands to each section when it builds the section's services. */
export interface SectionDeps {
  core: CoreServices;
  shell: ShellUi;
  /** The services of the forms sent without signing in, which two sections share. */
  forms: FormServices;
}

/**
 * The manifest of one section: its screen rows, the long-lived services its screens share (built
 * once per run by the composition root) and the hand-over keys it declares.
 */
export interface Section<S> {
  name: string;
  services: (deps: SectionDeps) => S;
  rows: ReadonlyArray<ScreenRow<ModelLike, ScreenContext<S>>>;
  keys?: Readonly<Record<string, HandOverKey<unknown>>>;
}

export function defineSection<S>(section: Section<S>): Section<S> {
  return section;
}

/** Builds a section's services once and registers its rows, whose models get those services. */
export function registerSection<S>(
  registry: ScreenRegistry<ScreenContext>,
  section: Section<S>,
  deps: SectionDeps,
): S {
  const services = section.services(deps);
  for (const row of section.rows) {
    const { ahead } = row;
    registry.register<ModelLike>({
      ...row,
      ...(ahead ? { ahead: (ctx: ScreenContext) => ahead({ ...ctx, services }) } : {}),
      load: () =>
        row.load().then(({ default: chunk }) => ({
          default: { views: chunk.views, model: (ctx: ScreenContext) => chunk.model({ ...ctx, services }) },
        })),
    });
  }
  return services;
}
