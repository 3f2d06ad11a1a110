import { DEFAULT_SKIN, SKIN_SHEET_NAMES } from '../skins/sheetLists.ts';
import type { BuildSettings, DemoAccount } from './buildSettings';

export type SchoolTheme = 'demo' | 'school_731' | 'school_blank';

export interface SchoolRecord {
  ID: string;
  school_name: string;
  school_number: string;
  school_city: string;
  /** Base URL of the school's server, ending with "/". */
  server: string;
  school_site: string;
  school_theme: SchoolTheme | string;
  /** The demonstration entry. */
  default?: boolean;
  /** The side menu shows "Выход" while a user of this school is signed in. */
  logoutMenu?: boolean;
}

export interface StyleSheetEntry {
  name: string;
  media?: string;
}

export type Skin = 'blue' | 'orange';

export interface Configuration {
  cities: string[];
  registration: string[];
  schools: Record<string, SchoolRecord>;
  feedbackServer: string;
  checkInterval: number;
  checkPaymentInterval: number;
  checkPushRegInterval: number;
  skins: { common: StyleSheetEntry[]; blue: StyleSheetEntry[]; orange: StyleSheetEntry[] };
  developModeSkipMenu: string[];
  demoUsers: Partial<Record<'student' | 'parent' | 'teacher' | 'classTeacher', DemoAccount>>;
  push: { android_sender_id: string };
  appVersion: string;
  payment: { register: { returnUrl: string; failUrl: string } };
  roleNames: {
    admin: 'admin';
    teacher: 'teacher';
    parent: 'parent';
    learner: 'learner';
    schoolAdmin: 'schoolAdmin';
  };
  supportEmail: string;
  technicalAccount: string;
  appStoreId: string;

  // Run-time fields; none of them is stored.
  /** Base URL of the current school. */
  server: string;
  /** `school_theme` of the current school. */
  theme: string;
  /** Web site of the current school. */
  site: string;
  /** Skin in force; anything other than `orange` counts as `blue`. */
  currentSkin: string;
  isParentPaymentsMode: boolean;
  isParentMode: boolean;
  rememberGrade: unknown;
  /** This device's push registration id. */
  tokenId: string;
}

const sheets = (...names: string[]): StyleSheetEntry[] => names.map((name) => ({ name }));

/**
 * Resolves an address against the page origin and makes a base URL of it (ending with "/").
 * An empty address stays empty.
 */
export function resolveBaseUrl(address: string, origin: string): string {
  if (!address) return '';
  const url = new URL(address, origin).href;
  return url.endsWith('/') ? url : `${url}/`;
}

/** Resolves a plain address (not a base URL) against the page origin. */
function resolveAddress(address: string, origin: string): string {
  return address ? new URL(address, origin).href : '';
}

export function createConfiguration(settings: BuildSettings, origin: string): Configuration {
  const entry = (
    key: '1' | '2' | '3',
    theme: SchoolTheme,
    extra: Partial<SchoolRecord> = {},
  ): SchoolRecord => {
    const s = settings.schools[key];
    return {
      ID: key,
      school_name: s.name,
      school_number: s.number,
      school_city: s.city,
      server: resolveBaseUrl(s.server, origin),
      school_site: resolveAddress(s.site, origin),
      school_theme: theme,
      ...extra,
    };
  };
  const schools: Record<string, SchoolRecord> = {
    '1': entry('1', 'school_731'),
    '2': entry('2', 'demo', { default: true, logoutMenu: true }),
    '3': entry('3', 'school_blank'),
  };
  return {
    cities: ['Нижний Новгород', 'Москва', 'Санкт-Петербург', 'Другой город'],
    registration: [
      'Мой ребенок учится в школе, которая не подключена',
      'Я преподаватель, моя школа не подключена',
    ],
    schools,
    feedbackServer: settings.feedbackServer
      ? resolveBaseUrl(settings.feedbackServer, origin)
      : schools['1'].server,
    checkInterval: 3600000,
    checkPaymentInterval: 3600000,
    checkPushRegInterval: 60000,
    skins: {
      common: sheets(...SKIN_SHEET_NAMES.common),
      blue: sheets(...SKIN_SHEET_NAMES.blue),
      orange: sheets(...SKIN_SHEET_NAMES.orange),
    },
    developModeSkipMenu: ['subscription'],
    demoUsers: { ...settings.demoUsers },
    push: { android_sender_id: settings.pushSenderId },
    appVersion: '0.5.0',
    payment: { register: { returnUrl: settings.paymentReturnUrl, failUrl: settings.paymentFailUrl } },
    roleNames: {
      admin: 'admin',
      teacher: 'teacher',
      parent: 'parent',
      learner: 'learner',
      schoolAdmin: 'schoolAdmin',
    },
    supportEmail: settings.supportEmail,
    technicalAccount: settings.technicalAccount,
    appStoreId: settings.appStoreId,

    server: '',
    theme: '',
    site: '',
    currentSkin: DEFAULT_SKIN,
    isParentPaymentsMode: false,
    isParentMode: false,
    rememberGrade: null,
    tokenId: '',
  };
}
