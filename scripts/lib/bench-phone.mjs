/* global window, document, MutationObserver, Element -- these functions run in the page */
// A phone for the browser benches: headless Chromium with a touch screen, the CPU slowed four times,
// and in the page the observers the figures are read from (long tasks, event timing, the taps and the
// last change of the screen's content).
import { chromium } from 'playwright-core';
import { findChromium, ensureChromium } from './chromium.mjs';

export async function launchBrowser() {
  const executablePath = findChromium() ?? ensureChromium();
  if (!executablePath)
    throw new Error("No Chromium: install Debian's chromium package or set CHROMIUM_PATH.");
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
}

/** Runs in the page before its own code. */
function observe() {
  const bench = { longTasks: [], events: [], taps: [], changed: 0 };
  window.__bench = bench;
  const watch = (type, push) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(push)).observe({
        type,
        buffered: true,
        ...(type === 'event' ? { durationThreshold: 16 } : {}),
      });
    } catch {
      // an entry type this browser does not report
    }
  };
  watch('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('event', (e) => bench.events.push({ name: e.name, start: e.startTime, duration: e.duration }));
  for (const type of ['touchstart', 'pointerdown'])
    document.addEventListener(type, (e) => bench.taps.push(e.timeStamp), { capture: true, passive: true });
  // The last change of what the screen shows. Not content: the side menu sliding away, the
  // classes and styles a page transition sets on the pages and the outlet, and the pull-to-refresh
  // element readying itself out of sight (it shows only while the list is pulled down).
  const frame =
    'html, body, ion-app, ion-router-outlet, .ion-page, ion-menu, ion-menu *, ion-backdrop, ion-refresher, ion-refresher *';
  const content = (r) =>
    !(r.target instanceof Element) ||
    (r.type === 'attributes' ? !r.target.matches(frame) : !r.target.closest('ion-menu, ion-refresher'));
  new MutationObserver((records) => {
    if (records.some(content)) bench.changed = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** A page of the phone with the CPU slowed four times. */
export async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

/** A phone-sized touch context and its first page. */
export async function phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    permissions: ['notifications'],
  });
  await context.addInitScript(observe);
  return { context, page: await slowPage(context) };
}

/** The page shown in front: Ionic keeps the pages behind it in the document, hidden. */
export const shown = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Waits until the screen's content has not changed for `quietMs`; the time of its last change. */
async function settledAt(page, quietMs = 300) {
  await page.waitForFunction((quiet) => performance.now() - window.__bench.changed > quiet, quietMs, {
    polling: 50,
    timeout: 10_000,
  });
  return page.evaluate(() => window.__bench.changed);
}

/**
 * The first moment, read on an animation frame, that `predicate(arg)` holds in the page: the predicate
 * answers the page's clock (`performance.now()`) once it holds, else false.
 */
export async function when(page, predicate, arg) {
  const handle = await page.waitForFunction(predicate, arg, { polling: 'raf', timeout: 30_000 });
  return handle.jsonValue();
}

/**
 * One interaction: `act` taps, `done` resolves once what the tap asked for is shown (with the page's
 * clock then); the figure runs from the tap to the later of that and the content's last change. Also
 * the longest long task on the way and the longest event handling of the tap (input to next paint).
 */
export async function interaction(page, act, done) {
  const tapsBefore = await page.evaluate(() => window.__bench.taps.length);
  await act();
  const shownAt = await done();
  const changedAt = await settledAt(page);
  return page.evaluate(
    ({ tapsBefore, end }) => {
      const b = window.__bench;
      const tap = b.taps[tapsBefore];
      const longTask = Math.max(
        0,
        ...b.longTasks.filter((t) => t.start + t.duration > tap && t.start < end).map((t) => t.duration),
      );
      const input = Math.max(0, ...b.events.filter((e) => e.start >= tap - 1).map((e) => e.duration));
      return { ms: end - tap, longTask, input };
    },
    { tapsBefore, end: Math.max(shownAt, changedAt) },
  );
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const worst = (values) => Math.max(...values);
