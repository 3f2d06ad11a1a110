import type { InAppBrowser } from '../../platform/types';

export const SITE_TITLE = 'Сайт школы';
export const NO_SCHOOL_TEXT = 'Не выбрана школа, открыть сайт невозможно';

/** Toolbar colours of the in-app browser by skin. */
export const TOOLBAR_COLORS = { blue: '#2f6fb3', orange: '#e9782e' } as const;

export interface ExternalLinksDeps {
  /** Holds the chosen school's `site`; empty while no school is chosen. */
  configuration: { site: string };
  browser: InAppBrowser;
  popup: { alert(text: string): Promise<void> };
}

/** Links that leave the app: the school's web site in the in-app browser. */
export class ExternalLinksController {
  constructor(private readonly deps: ExternalLinksDeps) {}

  /** Opens the school's site with a toolbar in the colour of the given skin. */
  async openBrowser(skin: 'blue' | 'orange' | string = 'blue'): Promise<void> {
    const site = this.deps.configuration.site?.trim();
    if (!site || !/^https?:\/\//i.test(site)) {
      await this.deps.popup.alert(NO_SCHOOL_TEXT);
      return;
    }
    const toolbarColor = skin === 'orange' ? TOOLBAR_COLORS.orange : TOOLBAR_COLORS.blue;
    try {
      await this.deps.browser.open(site, { title: SITE_TITLE, toolbarColor });
    } catch {
      // Failures inside the in-app browser are the browser's own.
    }
  }
}
