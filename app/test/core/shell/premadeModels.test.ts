/*
 * Checks that a screen's model is made when its entry is placed and is later handed to the page of
 * that entry. The navigator reports each placed entry with its address, PremadeModels.make keeps a
 * model there, and take gives it out by entry id. A model nobody took is disposed of once another
 * entry is opened at the same address.
 */
import { describe, expect, it } from 'vitest';
import { RecordingRouter, row } from './routerFakes';
import { ShellNavigator } from '../../../src/core/shell/navigator';
import { PremadeModels } from '../../../src/core/shell/premadeModels';
import { ScreenRegistry } from '../../../src/core/shell/screenRegistry';
import type { ScreenEntry } from '../../../src/core/shell/registryTypes';

/**
 * `routed` keeps the number of router calls made before the model was built, so 1 proves that the
 * page was asked for first.
 */
class Model {
  disposed = false;
  constructor(
    readonly entry: ScreenEntry,
    readonly routed: number,
  ) {}
  dispose() {
    this.disposed = true;
  }
}

/** The navigator with models made as entries are placed, as the shell wires them. */
function setup(attached = true) {
  const registry = new ScreenRegistry([
    row('journal', '/journal', { layout: 'default' }),
    row('events', '/events', {
      layout: 'default',
      tabs: [
        { area: 'future-tab', label: 'БУДУЩИЕ', root: 'events.futureTab' },
        { area: 'past-tab', label: 'ПРОШЕДШИЕ', root: 'events.pastTab' },
      ],
    }),
    row('events.futureTab', '/futureTab', { layout: 'default', tab: 'future-tab' }),
    row('events.pastTab', '/pastTab', { layout: 'default', tab: 'past-tab' }),
  ]);
  const navigator = new ShellNavigator(registry);
  const router = new RecordingRouter();
  if (attached) navigator.attach(router);
  const models = new PremadeModels();
  const made: Model[] = [];
  navigator.onPlaced((entry, address) =>
    models.make(address, entry, () => {
      const model = new Model(entry, router.calls.length);
      made.push(model);
      return model;
    }),
  );
  return { navigator, router, models, made };
}

describe('models made as their screen is opened', () => {
  it('are made once the router has been asked for the page, and taken by the page of that entry', () => {
    const { navigator, models, made } = setup();
    navigator.open('journal');
    expect(made.map((m) => [m.entry.name, m.routed])).toEqual([['journal', 1]]);
    const entry = navigator.entryAt('/journal');
    // An entry with another id gets nothing, and the failed attempt does not use the model up.
    // Once taken, it belongs to the taker, so a second take finds none.
    expect(models.take({ ...entry, id: entry.id + 1 })).toBeUndefined();
    expect(models.take(entry)).toBe(made[0]);
    expect(models.take(entry)).toBeUndefined();
  });

  it('inside tabs: the first tab of a parent opened, then the tab switched to', () => {
    const { navigator, models, made } = setup();
    navigator.open('events');
    navigator.switchTab('events', 'past-tab');
    // Only the tabs appear here: opening the frame places the entry of its first tab, not one for
    // the frame itself.
    expect(made.map((m) => m.entry.name)).toEqual(['events.futureTab', 'events.pastTab']);
    expect(models.take(navigator.entryAt('/events/pastTab'))).toBe(made[1]);
  });

  it('a model not taken before another entry is opened at its address is dropped', () => {
    const { navigator, models, made } = setup();
    navigator.open('journal');
    navigator.open('journal');
    expect(made.map((m) => m.disposed)).toEqual([true, false]);
    expect(models.take(navigator.entryAt('/journal'))).toBe(made[1]);
  });

  it('nothing is made for openings carried out later, once the router exists', () => {
    const { navigator, router, made } = setup(false);
    navigator.open('journal');
    navigator.attach(router);
    // Shows that the held opening did run, so the empty list below is not due to a lost opening.
    expect(router.calls).toEqual(['push /journal forward push']);
    expect(made).toEqual([]);
  });
});
