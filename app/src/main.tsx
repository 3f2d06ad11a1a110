import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './core/shell/shell.css';

import { createAppServices } from './core/appServices';
import { installSideMenu } from './core/menu/SideMenuSlot';
import { readBuildSettings } from './core/buildSettings';
import { completeShell, createUiPorts } from './core/shell/boot';
import type { CoreServices } from './core/shell/context';
import { Shell } from './core/shell/Shell';
import { pickPlatform } from './platform';

// Going back is by the back button only; screen transitions slide in both layouts.
setupIonicReact({ swipeBackEnabled: false, hardwareBackButton: true });

const platform = pickPlatform();
const ui = createUiPorts(platform);
// The code of the first screens is fetched while the app boots, not one chunk after the other
// once the start decision is taken.
for (const name of ['/', 'select-school']) {
  for (const load of Object.values(ui.registry.get(name)?.views ?? {})) void load().catch(() => undefined);
}
const app = createAppServices({
  platform,
  settings: readBuildSettings(),
  origin: window.location.origin,
  ui,
});

const core: CoreServices = {
  configuration: app.configuration,
  schools: app.schools,
  userProperties: app.userProperties,
  security: app.security,
  events: app.events,
  platform,
  startUp: () => app.startUp(),
  services: app,
};
const shell = completeShell(ui, core, document);
installSideMenu(shell.menu);

// The start decision chooses the first screen, whatever address the page was opened with.
if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');

const root = document.getElementById('root');
if (root) createRoot(root).render(<Shell core={core} shell={shell} />);
