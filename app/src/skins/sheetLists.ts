/**
 * The skin style sheets by name, in the order they are linked: the common ones first, then those
 * of the skin in force. The build also reads these lists, to name the default skin's sheets in the
 * page itself.
 */
export const SKIN_SHEET_NAMES = {
  common: [
    'slide-menu',
    'common',
    'payments',
    'demo-login',
    'unknown-school',
    'reports',
    'privacy-policy-agreement',
  ],
  blue: [
    'news',
    'settings',
    'schedule',
    'committee',
    'interview',
    'notifications',
    'events',
    'login-page',
    'feedback',
    'journal',
    'pay',
    'turnstile',
    'result-marks',
  ],
  orange: [
    'slide-menu-orange',
    'orange-common',
    'committee',
    'interview',
    'notifications',
    'events',
    'schedule',
    'news',
    'settings',
    'feedback',
    'payments',
    'journal',
    'pay',
    'turnstile',
    'result-marks',
  ],
} as const;

/** The skin the app starts with, before the stored one is read. */
export const DEFAULT_SKIN = 'blue';

/** The attribute that marks the <link> of a skin sheet, and its value. */
export const SKIN_SHEET_MARK = 'data-skin-sheet';

export function skinSheetKey(dir: string, name: string, media?: string): string {
  return `${dir}/${name}|${media ?? ''}`;
}
