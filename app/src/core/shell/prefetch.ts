import type { WhenIdle } from '../utilities/idle';

/**
 * Fetches chunks one at a time, each in an idle moment of its own, so that the first visit of a
 * screen does not wait for its code and a tap meanwhile is never queued behind a batch of them. A
 * chunk that fails to arrive is left to its first visit.
 */
export async function prefetchWhileIdle(
  names: readonly string[],
  load: (name: string) => Promise<unknown>,
  whenIdle: WhenIdle,
): Promise<void> {
  for (const name of names) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    await load(name).catch(() => undefined);
  }
}
