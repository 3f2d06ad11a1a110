import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/shell/shell.css';

import { createApp } from './app';
import { loadLibrary, prefetchHttpLibrary } from './core/http/library';
import { MENU_ITEMS } from './core/menu/menuItems';
import { installSideMenu, prefetchSideMenu } from './core/menu/SideMenuSlot';
import { readBuildSettings } from './core/buildSettings';
import { prefetchWhileIdle } from './core/shell/prefetch';
import { browserIdle } from './core/utilities/idle';
import { Shell } from './core/shell/Shell';
import { runStart } from './core/shell/startSequence';
import { IONIC_SETTINGS } from './core/shell/transitions';
import { pickPlatform } from './platform';

setupIonicReact(IONIC_SETTINGS);

const platform = pickPlatform();
const { core, shell, menu, push } = createApp({
  platform,
  settings: readBuildSettings(),
  origin: window.location.origin,
  doc: document,
});
installSideMenu(shell.menu, menu);
// The push service registers once the platform is ready, beside the start decision.
void platform.ready().then(() => push.start());
// The code of the first screens is fetched while the app boots, not one chunk after the other
// once the start decision is taken.
const firstScreens = ['/', 'select-school'].map((name) =>
  shell.registry.load(name).then(
    () => undefined,
    () => undefined,
  ),
);

// The first page of the router has entered once its first transition ended. Listened to on the
// document in the capture phase: the page's own event does not bubble.
const firstPageEntered = new Promise<void>((resolve) => {
  document.addEventListener('ionViewDidEnter', () => resolve(), { capture: true, once: true });
});

// The school list the page drew itself goes once the app's first page has been drawn in its place.
void firstPageEntered.then(() => requestAnimationFrame(() => shell.boot.handOver()));

void runStart({
  navigator: shell.navigator,
  decide: () => shell.startOnce(),
  loading: shell.loading,
  firstScreens: Promise.all(firstScreens),
  firstPageEntered,
  callsReady: loadLibrary,
  render(address, connect) {
    // The start decision chooses the first screen, whatever address the page was opened with.
    if (window.location.pathname !== address) window.history.replaceState(null, '', address);
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<Shell core={core} shell={shell} connect={connect} />);
  },
});

// While a sign-in call is on its way, the code of what its answer opens arrives: the signed-in
// layout, its side menu and the first section (the schedule, offered to every role).
const load = (name: string) => shell.registry.load(name).catch(() => undefined);
core.events.on('signingIn', () => {
  // Once the call has left: at the first sign-in of a run the call waits for the HTTP library's
  // code, and their code, evaluated as it arrives, would hold it up further.
  void loadLibrary()
    .catch(() => undefined)
    .then(() =>
      setTimeout(() => {
        void prefetchSideMenu();
        void load('start-page');
        void load('schedule');
      }, 0),
    );
});

// The HTTP library, which the first screens do without, is fetched after the first page has entered:
// at the first touch or key (a call to the server follows a choice), or in the browser's first idle
// moment a second on, so that the first call need not wait for it nor the first screen share its
// start with it.
void firstPageEntered.then(() => {
  let fetched = false;
  const fetchLibrary = () => {
    if (fetched) return;
    fetched = true;
    for (const type of inputs) document.removeEventListener(type, fetchLibrary, true);
    void prefetchHttpLibrary();
  };
  const inputs = ['pointerdown', 'touchstart', 'keydown'] as const;
  for (const type of inputs) document.addEventListener(type, fetchLibrary, { capture: true, passive: true });
  setTimeout(() => browserIdle(fetchLibrary), 1000);
});

// Once signed in, the menu's sections arrive one by one while the browser is idle, so that a first
// visit from the menu does not wait for its code. Not before the first section has entered: on the
// way to it their code would only compete with it (the idle moments then are waits for its data).
const menuScreens = MENU_ITEMS.flatMap((item) =>
  item.screen && shell.registry.has(item.screen) ? [item.screen] : [],
);
const stopWatching = core.events.on('loginSuccess', () => {
  stopWatching();
  const stopEntering = shell.navigator.onEnter((entry) => {
    // the first section: a screen of the signed-in layout other than the start page
    if (entry.name === 'start-page' || shell.registry.get(entry.name)?.layout !== 'default') return;
    stopEntering();
    void prefetchWhileIdle(menuScreens, load, core.services.http.whenQuiet);
  });
});
