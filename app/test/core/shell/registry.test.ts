/*
 * Tests ScreenRegistry in two ways. The first block takes the registry that createApp builds from
 * the app's sections and checks its rows, chunks, parameters and addresses; one test there starts
 * a whole app to see a screen's requests go out. The later blocks use small registries and rows
 * made by hand for the choice of a view, the rules for registering, and the loading of chunks.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../../../src/app';
import { readBuildSettings } from '../../../src/core/buildSettings';
import { PROPERTIES_FILE } from '../../../src/core/userProperties';
import { ScreenRegistry, variantOf, viewOf } from '../../../src/core/shell/screenRegistry';
import type { ModelLike, ScreenModule, ScreenRow } from '../../../src/core/shell/registryTypes';
import { FakePlatform } from '../../../src/platform/fake';
import { until } from '../../helpers/app';
import { chunk } from './routerFakes';

/**
 * Takes only overrides, unlike the helper in routerFakes, and defaults to the `default` layout.
 * The `single` variant fits the chunk, which holds one view of that name.
 */
const row = (over: Partial<ScreenRow<ModelLike, unknown>>): ScreenRow<ModelLike, unknown> => ({
  name: 'x',
  layout: 'default',
  address: '/x',
  variants: 'single',
  load: chunk(),
  ...over,
});

/** The registry the app builds from its sections. */
function appRegistry() {
  const app = createApp({
    platform: new FakePlatform(),
    settings: readBuildSettings({}),
    origin: 'http://127.0.0.1',
    presenter: { show: async () => undefined },
  });
  return app.shell.registry;
}

describe('the app registry', () => {
  // Built once while the tests are collected and shared by this block, so chunks loaded in one
  // test stay loaded for those after it.
  const registry = appRegistry();
  const rows = registry.all();

  it('holds the screens before sign-in with their layouts and addresses', () => {
    // The order of the rows is checked along with their contents.
    expect(rows.slice(0, 6).map((r) => [r.name, r.layout, registry.addressOf(r.name)])).toEqual([
      ['/', 'none', '/'],
      ['start-page', 'default', '/startPage'],
      ['login', 'registrationDefault', '/login'],
      ['agreement', 'registrationDefault', '/agreement'],
      ['select-school', 'registrationDefault', '/selectSchool'],
      ['unknownSchool', 'registrationDefault', '/unknown_school'],
    ]);
  });

  it('loads a model and a view for every variant of every row, in one chunk', async () => {
    // Goes through the rows one after another. Screens with themes have no fixed list of views and
    // get an empty one here; login's themes are checked by name after the loop.
    for (const r of rows) {
      const loaded = await registry.load(r.name);
      // A frame of tabs draws only its tab bar: its chunk needs no views.
      const variants = r.tabs
        ? []
        : r.variants === 'perSkin'
          ? ['blue', 'orange']
          : r.variants === 'single'
            ? ['single']
            : [];
      for (const v of variants) expect(typeof loaded.views[v], `${r.name} ${v}`).toBe('function');
      // A frame of tabs needs a model as well, even though no views are asked of it.
      expect(typeof loaded.model, r.name).toBe('function');
    }
    // `loaded` answers without waiting and works here because the loop has already loaded login.
    // The keys are sorted so that their order in the chunk does not matter.
    expect(Object.keys(registry.loaded('login')?.views ?? {}).sort()).toEqual([
      'demo',
      'school_731',
      'school_blank',
    ]);
    // Every section's views are compiled on first import: on a busy machine that takes a while.
  }, 120_000);

  it("asks a screen's first calls with its section's services as the screen is opened, before it is drawn", async () => {
    const asked: string[] = [];
    const platform = new FakePlatform();
    // Put in place before the app is built and started, so a school is already stored when
    // runStart runs.
    platform.files.files.set(PROPERTIES_FILE, JSON.stringify({ school_ID: '2' }));
    const app = createApp({
      platform,
      settings: readBuildSettings({}),
      origin: 'http://127.0.0.1',
      presenter: { show: async () => undefined },
      // Stands in for the network: it notes each address and answers every request with an empty
      // page of results.
      adapter: async (config) => {
        asked.push(String(config.url));
        return {
          data: { content: [], totalPages: 0, totalElements: 0, number: 0 },
          status: 200,
          statusText: 'OK',
          headers: {},
          config,
        };
      },
    });
    await app.services.runStart();
    // no router yet: nothing is drawn, the calls go all the same
    app.shell.navigator.open('news', {}, { newRoot: true });
    // The request may go out some time after `open` returns, so the test polls for up to 10
    // seconds. It searches by address because `asked` gathers every request, whichever part of the
    // app made it.
    await until(() => asked.some((url) => url.includes('user_news')), 10_000);
  });

  it('leads unknown addresses to the start screen', () => {
    expect(registry.screenAt('/nowhere')).toBe('/');
    // A slash at the end does not make an address unknown.
    expect(registry.screenAt('/selectSchool/')).toBe('select-school');
  });

  it('gives the login page its theme parameter, none by default', () => {
    expect(registry.paramsFor('login')).toEqual({ school_theme: undefined });
    expect(registry.paramsFor('login', { school_theme: 'school_731' })).toEqual({
      school_theme: 'school_731',
    });
  });

  // The last row is the case of no current screen, where dragging is allowed.
  it.each([
    ['journal', false],
    ['journalDetails', false],
    ['schedule', false],
    ['news', true],
    [undefined, true],
  ])('menu drag on %s: %s', (name, allowed) => {
    expect(registry.menuDragAllowed(name)).toBe(allowed);
  });
});

describe('variants', () => {
  // Makes a separate function for each name, so comparing with toBe tells exactly which variant
  // was picked.
  const views = (...names: string[]): ScreenModule['views'] =>
    Object.fromEntries(names.map((n) => [n, () => null]));
  const perSkin = { row: row({ variants: 'perSkin' }), views: views('blue', 'orange') };
  const byTheme = {
    row: row({ variants: 'byTheme', themeParam: 'school_theme', defaultTheme: 'demo' }),
    views: views('demo', 'school_731'),
  };
  const single = { row: row({}), views: views('single') };

  // With skins, an unknown or absent one falls back to `blue`. With themes the skin plays no part:
  // the parameter decides, and an empty, unknown or absent theme gives the row's default, `demo`.
  // A single view ignores both.
  it.each([
    [perSkin, 'orange', {}, 'orange'],
    [perSkin, 'blue', {}, 'blue'],
    [perSkin, 'green', {}, 'blue'],
    [perSkin, undefined, {}, 'blue'],
    [byTheme, 'orange', { school_theme: 'school_731' }, 'school_731'],
    [byTheme, 'blue', { school_theme: '' }, 'demo'],
    [byTheme, 'blue', { school_theme: 'unheard_of' }, 'demo'],
    [byTheme, 'blue', {}, 'demo'],
    [single, 'orange', {}, 'single'],
  ])('row %#: skin %s and params %j give %s', (r, skin, params, variant) => {
    expect(variantOf(r.row, r.views, skin, params)).toBe(variant);
    // viewOf has to agree with variantOf, since it returns the view itself and not its name.
    expect(viewOf(r.row, { model: () => ({}), views: r.views }, skin, params)).toBe(r.views[variant]);
  });
});

describe('registering rows', () => {
  it('places a tab under its parent and lets screens share an address', () => {
    // The parent comes before its tab, as registering requires.
    const registry = new ScreenRegistry([
      row({
        name: 'events',
        address: '/events',
        tabs: [{ area: 'future-tab', label: 'БУДУЩИЕ', root: 'events.futureTab' }],
      }),
      row({ name: 'events.futureTab', address: '/futureTab', tab: 'future-tab' }),
      row({ name: 'feedback', address: '/feedback' }),
      row({ name: 'feedbackNoAuth', address: '/feedback', layout: 'registrationDefault' }),
    ]);
    // The tab's own address is relative: `/futureTab` is joined to the `/events` of its parent.
    // The map below lists only the screens outside tabs, with the names sharing an address in the
    // order they were registered.
    expect(registry.addressOf('events.futureTab')).toBe('/events/futureTab');
    expect(registry.addresses()).toEqual(
      new Map([
        ['/events', ['events']],
        ['/feedback', ['feedback', 'feedbackNoAuth']],
      ]),
    );
  });

  it('refuses a name twice and a tab before its screen', () => {
    const registry = new ScreenRegistry([row({ name: 'a' })]);
    expect(() => registry.register(row({ name: 'a' }))).toThrow(/twice/);
    // The part of the name before the dot is the parent. No `b` is registered, so this fails for
    // want of a screen; `a` exists but declares no area `t`, so the next line fails for another
    // reason.
    expect(() => registry.register(row({ name: 'b.tab', tab: 't' }))).toThrow(/before its screen/);
    expect(() => registry.register(row({ name: 'a.tab', tab: 't' }))).toThrow(/area/);
  });
});

describe('screen chunks', () => {
  it('loads a chunk once, keeps it, and tries again after a failed load', async () => {
    let calls = 0;
    let fail = true;
    const registry = new ScreenRegistry([
      row({
        name: 'a',
        load: async () => {
          calls += 1;
          if (fail) throw new Error('offline');
          // The first call makes a loader and the second runs it.
          return chunk()();
        },
      }),
    ]);
    await expect(registry.load('a')).rejects.toThrow('offline');
    // A failed load leaves nothing behind, which is what lets the next one try again.
    expect(registry.loaded('a')).toBeUndefined();
    fail = false;
    // Both are asked before either has finished, so they share one load and get the same object.
    const [first, second] = await Promise.all([registry.load('a'), registry.load('a')]);
    expect(first).toBe(second);
    expect(registry.loaded('a')).toBe(first);
    await registry.load('a');
    // One failed load and one that succeeded; the last request was served from what was kept.
    expect(calls).toBe(2);
  });
});
