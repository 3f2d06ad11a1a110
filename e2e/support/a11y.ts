// Accessibility checks of the journeys: axe-core runs inside the page at every screen a journey
// reaches and reports what it finds to the test, which fails on a serious or critical finding.
import { createRequire } from 'node:module';
import type { BrowserContext, Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';

const require = createRequire(import.meta.url);
/** The engine's file, injected into every document of the app. */
export const axeSourcePath = require.resolve('axe-core/axe.min.js');

export const BLOCKING: readonly string[] = ['serious', 'critical'];

/** One finding, reduced to what a reader of the failure needs. */
export interface Finding {
  screen: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** What the page hands over after each check. */
export interface Report {
  screen: string;
  findings: Finding[];
}

/** The binding through which the pages report; exposed once per browser context. */
export const REPORT_BINDING = '__a11yReport';

/**
 * The in-page side, run in every document before the app's own scripts (so it must carry everything
 * it uses). It watches for a new screen state — another address, a popup, the side menu opening —
 * waits until nothing moves, runs axe and reports. `check()` lets a test ask for a check of the state
 * in front and wait for it.
 */
export function watchScreens(arg: { origin: string; binding: string; blocking: string[] }): void {
  // the app's own pages; the server's pages (the test bank's form) are not screens of the app
  if (location.origin !== arg.origin || location.pathname.startsWith('/schools/')) return;
  type Axe = { run(ctx: Document, options: object): Promise<AxeResults> };
  const w = window as unknown as {
    axe?: Axe;
    __a11yCheck?: (label?: string) => Promise<Finding[]>;
    [key: string]: unknown;
  };
  const report = w[arg.binding] as ((r: Report) => Promise<void>) | undefined;

  /** What makes one screen state differ from another, as a person would see it. */
  const stateKey = () => {
    const overlays = Array.from(
      document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker, ion-toast'),
    )
      .filter((o) => !o.classList.contains('overlay-hidden'))
      .map((o) => o.tagName.toLowerCase());
    const menuOpen = document.querySelector('ion-menu.show-menu') ? 'menu' : '';
    const skin = document.querySelector('link[data-skin-sheet^="orange/"]') ? 'orange' : 'blue';
    return [location.pathname, skin, menuOpen, ...overlays].join(' ');
  };

  /** Nothing slides or fades, and the document has not changed for a moment. */
  let lastMutation = performance.now();
  new MutationObserver(() => (lastMutation = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const still = () =>
    performance.now() - lastMutation > 250 &&
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
  const whenStill = async () => {
    const started = performance.now();
    while (!still() && performance.now() - started < 5000) {
      await new Promise((r) => setTimeout(r, 50));
    }
  };

  /**
   * Controls that a finger cannot hit over a TAP-wide circle around their middle. Measured by hit
   * tests, so a touch area larger than the drawn control counts, and so does the label a field sits
   * in. A link inside running text is exempt; so are controls covered by something else just now
   * (a menu's backdrop) or not wholly on the screen.
   */
  const TAP = 44;
  const CONTROLS = [
    'button',
    'a[href]',
    'select',
    'input:not([type="hidden"])',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-tab-button',
    'ion-checkbox',
    'ion-toggle',
    'ion-select',
    'ion-item[button]',
  ].join(',');
  // a touch there reaches the control, or another control lying over it (a floating button)
  const hits = (owner: Element, x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (owner.contains(hit) || hit.closest(CONTROLS) !== null);
  };
  const inText = (el: HTMLElement) => {
    const parent = el.parentElement;
    if (!parent || getComputedStyle(el).display !== 'inline') return false;
    return (parent.textContent ?? '').trim() !== (el.textContent ?? '').trim();
  };
  const smallTargets = () => {
    const found: { target: string[]; html: string; failureSummary: string }[] = [];
    // a pixel short of the rim: the sampled points stay clear of rounding at the edges
    const half = TAP / 2 - 1;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      // the host component counts, not the native control inside it
      if (el.parentElement?.closest(CONTROLS)) continue;
      if (el.closest('.ion-page-hidden, [aria-hidden="true"], ion-alert, ion-popover, ion-picker')) continue;
      if (inText(el)) continue;
      const owner = el.closest('label') ?? el;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      // a control scrolled partly under the bar is measured once it is wholly in view
      const view = el.closest('ion-content')?.getBoundingClientRect();
      if (view && (cy - half < view.top || cy + half > view.bottom)) continue;
      if (!hits(owner, cx, cy)) continue;
      // the rim of a TAP-wide circle around the middle
      const around = Array.from({ length: 8 }, (_, i) => [
        half * Math.cos((i * Math.PI) / 4),
        half * Math.sin((i * Math.PI) / 4),
      ]);
      const missed = around.find(([dx, dy]) => !hits(owner, cx + dx, cy + dy));
      if (!missed) continue;
      const under = document.elementFromPoint(cx + missed[0], cy + missed[1]);
      const id = el.id ? `#${el.id}` : '';
      const cls =
        typeof el.className === 'string' && el.className
          ? `.${el.className.trim().split(/\s+/).slice(0, 2).join('.')}`
          : '';
      found.push({
        target: [`${el.tagName.toLowerCase()}${id}${cls}`],
        html: el.outerHTML.slice(0, 200),
        failureSummary:
          `drawn ${Math.round(box.width)} × ${Math.round(box.height)} px, takes less than ${TAP} × ${TAP}` +
          ` (a touch ${Math.round(missed[0])}, ${Math.round(missed[1])} px off its middle lands on ` +
          `${under ? `${under.tagName.toLowerCase()}.${String(under.className).split(' ')[0]}` : 'nothing'})`,
      });
    }
    return found;
  };

  let running: Promise<Finding[]> = Promise.resolve([]);
  let checkedKey = '';

  const runAxe = async (label: string): Promise<Finding[]> => {
    await whenStill();
    if (!w.axe || !report) return [];
    const key = stateKey();
    const results = await w.axe.run(document, { resultTypes: ['violations'] });
    checkedKey = key;
    const small = smallTargets();
    if (small.length > 0) {
      results.violations.push({
        id: 'tap-target-44',
        impact: 'serious',
        help: `Controls must take touches over at least ${TAP} × ${TAP} CSS px`,
        nodes: small,
      } as unknown as AxeResults['violations'][number]);
    }
    const findings: Finding[] = results.violations
      .filter((v) => v.impact && arg.blocking.includes(v.impact))
      .map((v) => ({
        screen: label || key,
        rule: v.id,
        impact: v.impact as ImpactValue,
        help: v.help,
        nodes: v.nodes.slice(0, 5).map((n) => ({
          target: n.target.map(String).join(' '),
          html: n.html.replace(/\s+/g, ' ').slice(0, 200),
          summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
        })),
      }));
    await report({ screen: label || key, findings });
    return findings;
  };

  // one check at a time: a check asked for while another runs waits for it
  const check = (label = '') => {
    running = running.then(
      () => runAxe(label),
      () => runAxe(label),
    );
    return running;
  };
  w.__a11yCheck = check;

  let pending = false;
  setInterval(() => {
    if (pending || !document.body) return;
    if (stateKey() === checkedKey) return;
    pending = true;
    void check().finally(() => (pending = false));
  }, 200);
}

/** Prepares a context: the engine and the watcher in every document, findings into `reports`. */
export async function watchContext(
  context: BrowserContext,
  origin: string,
  reports: Report[],
): Promise<void> {
  await context.exposeBinding(REPORT_BINDING, (_source, report: Report) => {
    reports.push(report);
  });
  await context.addInitScript({ path: axeSourcePath });
  await context.addInitScript(watchScreens, { origin, binding: REPORT_BINDING, blocking: [...BLOCKING] });
}

/**
 * Checks the screen in front now and waits for the findings (they also land in the context's list).
 * `null` when the page has no watcher (another origin) or went away meanwhile.
 */
export async function checkScreen(page: Page, label: string): Promise<Finding[] | null> {
  if (page.isClosed()) return null;
  return page
    .evaluate(async (label) => {
      const w = window as unknown as { __a11yCheck?: (label: string) => Promise<Finding[]> };
      return w.__a11yCheck ? w.__a11yCheck(label) : null;
    }, label)
    .catch((e: unknown) => {
      // a page that navigated away or closed meanwhile has nothing left to check
      if (page.isClosed() || /context was destroyed|closed/i.test(String(e))) return null;
      throw e;
    });
}

/** The findings as a failure message: one block per rule and screen. */
export function describeFindings(findings: Finding[]): string {
  const seen = new Set<string>();
  const lines: string[] = [];
  for (const f of findings) {
    const id = `${f.screen}|${f.rule}|${f.nodes.map((n) => n.target).join(',')}`;
    if (seen.has(id)) continue;
    seen.add(id);
    lines.push(`[${f.impact}] ${f.rule} on «${f.screen}»: ${f.help}`);
    for (const n of f.nodes) lines.push(`    ${n.target} ${n.html}\n      ${n.summary}`);
  }
  return lines.join('\n');
}
