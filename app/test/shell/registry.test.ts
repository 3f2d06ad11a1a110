/*
 * Checks the table of screens in two ways: the app's real rows through createScreenRegistry, and
 * the general rules with small made-up rows. The first part pins names, layouts, addresses and
 * views that the rest of the app navigates by. The second shows how a skin or a theme parameter
 * picks a variant and how rows are registered.
 */
import { describe, expect, it } from 'vitest';
import { SCREENS, createScreenRegistry } from '../../src/core/shell/registry';
import { ScreenRegistry, variantOf, viewLoaderOf } from '../../src/core/shell/screenRegistry';
import type { ModelLike, ScreenRow } from '../../src/core/shell/registryTypes';

/**
 * Gives a complete row with one view, so a test states only what matters to it. The overrides are
 * spread last and win.
 */
const row = (over: Partial<ScreenRow<ModelLike, unknown>>): ScreenRow<ModelLike, unknown> => ({
  name: 'x',
  layout: 'default',
  address: '/x',
  variants: 'single',
  model: () => ({}),
  views: { single: async () => ({ default: () => null }) },
  ...over,
});

describe('the app registry', () => {
  const registry = createScreenRegistry();

  it('holds the screens before sign-in with their layouts and addresses', () => {
    // Compares the first six rows by position, so a row inserted among them fails here even if
    // every address is right.
    expect(SCREENS.slice(0, 6).map((r) => [r.name, r.layout, registry.addressOf(r.name)])).toEqual([
      ['/', 'none', '/'],
      ['start-page', 'default', '/startPage'],
      ['login', 'registrationDefault', '/login'],
      ['agreement', 'registrationDefault', '/agreement'],
      ['select-school', 'registrationDefault', '/selectSchool'],
      ['unknownSchool', 'registrationDefault', '/unknown_school'],
    ]);
  });

  it('has a view for every variant of every row', () => {
    for (const r of SCREENS) {
      // Rows chosen by theme get an empty list, since their view names come from the themes and
      // not from a fixed set. The login row is checked by its view names below.
      const variants =
        r.variants === 'perSkin' ? ['blue', 'orange'] : r.variants === 'single' ? ['single'] : [];
      for (const v of variants) expect(typeof r.views[v], `${r.name} ${v}`).toBe('function');
    }
    expect(Object.keys(registry.get('login')?.views ?? {}).sort()).toEqual([
      'demo',
      'school_731',
      'school_blank',
    ]);
  });

  it('leads unknown addresses to the start screen', () => {
    expect(registry.screenAt('/nowhere')).toBe('/');
    // A slash at the end does not make an address unknown.
    expect(registry.screenAt('/selectSchool/')).toBe('select-school');
  });

  it('gives the login page its theme parameter, none by default', () => {
    // toEqual treats a key holding undefined like a missing one, so this does not prove that the
    // key is present.
    expect(registry.paramsFor('login')).toEqual({ school_theme: undefined });
    expect(registry.paramsFor('login', { school_theme: 'school_731' })).toEqual({
      school_theme: 'school_731',
    });
  });

  // The last row has no screen name at all, and the drag is allowed then too.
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
  const perSkin = row({
    variants: 'perSkin',
    views: { blue: async () => ({ default: () => null }), orange: async () => ({ default: () => null }) },
  });
  const byTheme = row({
    variants: 'byTheme',
    themeParam: 'school_theme',
    defaultTheme: 'demo',
    views: {
      demo: async () => ({ default: () => null }),
      school_731: async () => ({ default: () => null }),
    },
  });

  // A per-skin row falls back to blue for an unknown or missing skin. A themed row ignores the
  // skin and falls back to its defaultTheme, here demo, when the parameter names no view.
  it.each([
    [perSkin, 'orange', {}, 'orange'],
    [perSkin, 'blue', {}, 'blue'],
    [perSkin, 'green', {}, 'blue'],
    [perSkin, undefined, {}, 'blue'],
    [byTheme, 'orange', { school_theme: 'school_731' }, 'school_731'],
    [byTheme, 'blue', { school_theme: '' }, 'demo'],
    [byTheme, 'blue', { school_theme: 'unheard_of' }, 'demo'],
    [byTheme, 'blue', {}, 'demo'],
    [row({}), 'orange', {}, 'single'],
  ])('row %#: skin %s and params %j give %s', (r, skin, params, variant) => {
    expect(variantOf(r, skin, params)).toBe(variant);
    // Compares the function itself: the loader is handed back without being called.
    expect(viewLoaderOf(r, skin, params)).toBe(r.views[variant]);
  });
});

describe('registering rows', () => {
  it('places a tab under its parent and lets screens share an address', () => {
    // The part of the name before the dot points to the parent, so '/futureTab' becomes
    // '/events/futureTab'. The tab is then absent from addresses(), and names sharing an address
    // stay in order of registration.
    const registry = new ScreenRegistry([
      row({ name: 'events', address: '/events' }),
      row({ name: 'events.futureTab', address: '/futureTab', tab: 'future-tab' }),
      row({ name: 'feedback', address: '/feedback' }),
      row({ name: 'feedbackNoAuth', address: '/feedback', layout: 'registrationDefault' }),
    ]);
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
    // No row named b exists yet, so the tab has no parent to be placed under; parents must be
    // registered first.
    expect(() => registry.register(row({ name: 'b.tab', tab: 't' }))).toThrow(/before its screen/);
  });
});
