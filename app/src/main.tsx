import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/shell/shell.css';

import { createApp } from './app';
import { prefetchHttpLibrary } from './core/http/library';
import { installSideMenu } from './core/menu/SideMenuSlot';
import { readBuildSettings } from './core/buildSettings';
import { Shell } from './core/shell/Shell';
import { StartRoute } from './core/shell/startRoute';
import { IONIC_SETTINGS } from './core/shell/transitions';
import { pickPlatform } from './platform';

setupIonicReact(IONIC_SETTINGS);

/** How long the first render waits for the start decision and the first screens' code. */
const START_WAIT_MS = 100;

const { core, shell, menu } = createApp({
  platform: pickPlatform(),
  settings: readBuildSettings(),
  origin: window.location.origin,
  doc: document,
});
installSideMenu(shell.menu, menu);
// The code of the first screens is fetched while the app boots, not one chunk after the other
// once the start decision is taken.
const firstScreens = ['/', 'select-school'].map((name) =>
  shell.registry.load(name).then(
    () => undefined,
    () => undefined,
  ),
);

// The start decision runs before the first render. When it opens its screen at once (nothing
// stored yet, or a school without a sign-in to try), the app starts on that screen; one that waits
// longer (a sign-in over the network) is shown over the blank start screen.
const start = new StartRoute();
const detachStart = shell.navigator.attach(start);
// a failed decision is the start screen's to show, as when it runs from there
void shell.startOnce().catch(() => undefined);

let rendered = false;
function render(): void {
  if (rendered) return;
  rendered = true;
  detachStart();
  // The start decision chooses the first screen, whatever address the page was opened with.
  const address = start.address();
  if (window.location.pathname !== address) window.history.replaceState(null, '', address);
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<Shell core={core} shell={shell} start={start} />);
}
void Promise.all([start.asked, ...firstScreens]).then(render);
setTimeout(render, START_WAIT_MS);

// Code the first screens do without is fetched once the page has loaded and the browser is idle,
// so that the first call to the server does not wait for it.
function whenIdleAfterLoad(task: () => unknown): void {
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => task());
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
whenIdleAfterLoad(prefetchHttpLibrary);
