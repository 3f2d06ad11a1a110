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

void runStart({
  navigator: shell.navigator,
  decide: () => shell.startOnce(),
  loading: shell.loading,
  firstScreens: Promise.all(firstScreens),
  firstPageEntered,
  render(address, connect) {
    // The start decision chooses the first screen, whatever address the page was opened with.
    if (window.location.pathname !== address) window.history.replaceState(null, '', address);
    const root = document.getElementById('root');
    if (root) createRoot(root).render(<Shell core={core} shell={shell} connect={connect} />);
  },
});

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
