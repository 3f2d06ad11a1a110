/*
 * Builds a navigator, a popup and a loading indicator that show nothing and note each call
 * instead. A test hands `ui` to the code it runs, then reads the lists and counters returned
 * beside it.
 */
import type {
  LoadingIndicator,
  Navigator,
  NavigateOptions,
  PopupPort,
  ScreenParams,
} from '../../src/core/ports';

export interface Opened {
  name: string;
  params?: ScreenParams;
  opts?: NavigateOptions;
}

/** Recording fakes of the UI ports. */
export function fakeUi() {
  const opened: Opened[] = [];
  const alerts: string[] = [];
  const infos: string[] = [];
  const updates: string[] = [];
  // Shows and hides are counted too, because `visible` alone cannot reveal an unbalanced pair.
  const loading = { visible: false, shows: 0, hides: 0 };
  let historyCleared = 0;
  const navigator: Navigator = {
    open(name, params, opts) {
      // Missing params and opts add no key, so open('x') records exactly { name: 'x' }.
      opened.push({ name, ...(params ? { params } : {}), ...(opts ? { opts } : {}) });
    },
    clearHistory() {
      historyCleared += 1;
    },
  };
  const popup: PopupPort = {
    alert: async (text) => {
      alerts.push(text);
    },
    info: async (text) => {
      infos.push(text);
    },
    updateVersion: (url) => {
      updates.push(url);
    },
  };
  const indicator: LoadingIndicator = {
    show() {
      loading.visible = true;
      loading.shows += 1;
    },
    hide() {
      loading.visible = false;
      loading.hides += 1;
    },
  };
  return {
    ui: { navigator, popup, loading: indicator },
    opened,
    alerts,
    infos,
    updates,
    loading,
    // A getter, since a plain property would keep the 0 copied when fakeUi returns.
    get historyCleared() {
      return historyCleared;
    },
    last: () => opened[opened.length - 1],
  };
}
