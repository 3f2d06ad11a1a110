// Set-up of the view tests that run under jsdom (files marked `// @vitest-environment jsdom`).
import { setupIonicReact } from '@ionic/react';

if (typeof window !== 'undefined') {
  // jsdom has no matchMedia; Ionic and the screens ask it for the orientation and the mode.
  if (typeof window.matchMedia !== 'function') {
    Object.defineProperty(window, 'matchMedia', {
      configurable: true,
      writable: true,
      value: (query: string): MediaQueryList =>
        ({
          matches: false,
          media: query,
          onchange: null,
          addListener: () => undefined,
          removeListener: () => undefined,
          addEventListener: () => undefined,
          removeEventListener: () => undefined,
          dispatchEvent: () => false,
        }) as MediaQueryList,
    });
  }
  setupIonicReact({ swipeBackEnabled: false });
}
