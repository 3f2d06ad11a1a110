import path from 'node:path';
import { isOrigin, originList } from './http/origins.js';

/** Every setting of the server with its default. Environment variables of the same name override them. */
export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite files and uploads. */
  dataDir: string;
  /** PostgreSQL connection string; empty means the embedded SQLite files. */
  databaseUrl: string;
  /** Built app to serve at `/`. */
  appDist: string;
  minAppVersion: string;
  appStoreUrl: string;
  /** Credentials of the technical account for users/findByLogin: login, colon, password. */
  technicalAccount: string;
  timeZone: string;
  cookieSecure: boolean;
  sessionTtlHours: number;
  /** Failed sign-ins of one login within the window before it is locked. */
  loginMaxFailures: number;
  /** Failed sign-ins from one client address within the window (a school's network may share one). */
  addressMaxFailures: number;
  loginWindowMinutes: number;
  trustProxy: boolean;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'silent';
  /** Seed of the demo data generator. */
  demoSeed: number;
  /** Size factor of the generated schools (1 = the normal demo). */
  demoSize: number;
  demoPassword: string;
  school1Password: string;
  school3Password: string;
  noAccessPassword: string;
  // Feedback and registration requests.
  /** Number of the school whose instance receives them (0: none). */
  feedbackSchool: number;
  /** Address each new message is forwarded to; empty: not forwarded. */
  feedbackForwardTo: string;
  /** Sender address of the forwarded letters. */
  feedbackMailFrom: string;
  /** Messages accepted from one client address per hour, on each of the two forms. */
  feedbackPerHour: number;

  // Surviving faults and attacks: the outbox of letters, calls from other origins, the app page's policy.
  /** Seconds between two attempts to forward the messages whose letter could not be written. */
  feedbackRetrySeconds: number;
  /**
   * Origins whose pages may call the schools with the user's cookie (comma or space separated): the
   * packaged app and app pages served from other hosts.
   */
  appOrigins: string;
  /** School servers on other hosts that the app page served here talks to and shows pictures of. */
  appServerOrigins: string;
}

export const defaultSettings: Settings = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: './data',
  databaseUrl: '',
  appDist: path.resolve(import.meta.dirname, '../../app/dist'),
  minAppVersion: '0.5.0',
  appStoreUrl: 'https://apps.example.org/kirbela',
  technicalAccount: 'mobile-lookup:K1rbela-lookup',
  timeZone: 'Europe/Moscow',
  cookieSecure: false,
  sessionTtlHours: 24 * 30,
  loginMaxFailures: 10,
  addressMaxFailures: 50,
  loginWindowMinutes: 15,
  trustProxy: false,
  logLevel: 'warn',
  demoSeed: 20260901,
  demoSize: 1,
  demoPassword: 'demo',
  school1Password: 'school731',
  school3Password: 'school38',
  noAccessPassword: 'noaccess',
  feedbackSchool: 1,
  feedbackForwardTo: '',
  feedbackMailFrom: 'kirbela@localhost',
  feedbackPerHour: 20,

  feedbackRetrySeconds: 300,
  appOrigins:
    'capacitor://localhost, http://localhost, https://localhost, http://127.0.0.1:8080, http://localhost:8080',
  appServerOrigins: '',
};

type Kind = 'string' | 'int' | 'bool' | 'version' | 'level';
const sources: Record<keyof Settings, [env: string, kind: Kind]> = {
  port: ['PORT', 'int'],
  host: ['HOST', 'string'],
  dataDir: ['DATA_DIR', 'string'],
  databaseUrl: ['DATABASE_URL', 'string'],
  appDist: ['APP_DIST', 'string'],
  minAppVersion: ['MIN_APP_VERSION', 'version'],
  appStoreUrl: ['APP_STORE_URL', 'string'],
  technicalAccount: ['TECHNICAL_ACCOUNT', 'string'],
  timeZone: ['TIME_ZONE', 'string'],
  cookieSecure: ['COOKIE_SECURE', 'bool'],
  sessionTtlHours: ['SESSION_TTL_HOURS', 'int'],
  loginMaxFailures: ['LOGIN_MAX_FAILURES', 'int'],
  addressMaxFailures: ['ADDRESS_MAX_FAILURES', 'int'],
  loginWindowMinutes: ['LOGIN_WINDOW_MINUTES', 'int'],
  trustProxy: ['TRUST_PROXY', 'bool'],
  logLevel: ['LOG_LEVEL', 'level'],
  demoSeed: ['DEMO_SEED', 'int'],
  demoSize: ['DEMO_SIZE', 'int'],
  demoPassword: ['DEMO_PASSWORD', 'string'],
  school1Password: ['SCHOOL1_PASSWORD', 'string'],
  school3Password: ['SCHOOL3_PASSWORD', 'string'],
  noAccessPassword: ['NOACCESS_PASSWORD', 'string'],
  feedbackSchool: ['FEEDBACK_SCHOOL', 'int'],
  feedbackForwardTo: ['FEEDBACK_FORWARD_TO', 'string'],
  feedbackMailFrom: ['FEEDBACK_MAIL_FROM', 'string'],
  feedbackPerHour: ['FEEDBACK_PER_HOUR', 'int'],

  feedbackRetrySeconds: ['FEEDBACK_RETRY_SECONDS', 'int'],
  appOrigins: ['APP_ORIGINS', 'string'],
  appServerOrigins: ['APP_SERVER_ORIGINS', 'string'],
};

const levels = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'];

/** Parses a version such as "0.5.0" into its numeric parts; null when it is not one. */
export function parseVersion(text: string): number[] | null {
  if (!/^\d+(\.\d+){0,3}$/.test(text.trim())) return null;
  return text.trim().split('.').map(Number);
}

/** Negative, zero or positive as version a is below, equal to or above b (missing parts count as 0). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Reads the settings from the environment and checks them; throws with every problem listed. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, base: Partial<Settings> = {}): Settings {
  const out: Record<string, unknown> = { ...defaultSettings, ...base };
  const problems: string[] = [];
  for (const [key, [name, kind]] of Object.entries(sources) as [keyof Settings, [string, Kind]][]) {
    const raw = env[name];
    if (raw === undefined || raw === '') continue;
    switch (kind) {
      case 'int': {
        const n = Number(raw);
        if (!Number.isInteger(n)) problems.push(`${name}: ожидается целое число, получено «${raw}»`);
        else out[key] = n;
        break;
      }
      case 'bool':
        if (!['true', 'false', '1', '0'].includes(raw)) problems.push(`${name}: ожидается true или false`);
        else out[key] = raw === 'true' || raw === '1';
        break;
      case 'version':
        if (!parseVersion(raw)) problems.push(`${name}: ожидается версия вида 1.2.3, получено «${raw}»`);
        else out[key] = raw;
        break;
      case 'level':
        if (!levels.includes(raw)) problems.push(`${name}: ожидается один из уровней ${levels.join(', ')}`);
        else out[key] = raw;
        break;
      default:
        out[key] = raw;
    }
  }
  const s = out as unknown as Settings;
  if (s.port < 0 || s.port > 65535) problems.push('PORT: номер порта вне диапазона 0–65535');
  if (!s.technicalAccount.includes(':')) problems.push('TECHNICAL_ACCOUNT: ожидается «логин:пароль»');
  if (s.sessionTtlHours < 1) problems.push('SESSION_TTL_HOURS: не меньше 1');
  if (s.loginMaxFailures < 1) problems.push('LOGIN_MAX_FAILURES: не меньше 1');
  if (s.addressMaxFailures < 1) problems.push('ADDRESS_MAX_FAILURES: не меньше 1');
  if (s.loginWindowMinutes < 1) problems.push('LOGIN_WINDOW_MINUTES: не меньше 1');
  if (s.demoSize < 1 || s.demoSize > 100) problems.push('DEMO_SIZE: от 1 до 100');
  for (const [name, value] of [
    ['FEEDBACK_FORWARD_TO', s.feedbackForwardTo],
    ['FEEDBACK_MAIL_FROM', s.feedbackMailFrom],
  ])
    if (value && !/^[^\s@<>,;"]+@[^\s@<>,;"]+$/.test(value)) problems.push(`${name}: ожидается адрес почты`);
  if (s.feedbackPerHour < 1) problems.push('FEEDBACK_PER_HOUR: не меньше 1');
  if (s.databaseUrl && !/^postgres(ql)?:\/\//.test(s.databaseUrl))
    problems.push('DATABASE_URL: ожидается адрес postgres://…');
  try {
    new Intl.DateTimeFormat('ru-RU', { timeZone: s.timeZone });
  } catch {
    problems.push(`TIME_ZONE: неизвестный часовой пояс «${s.timeZone}»`);
  }

  if (s.feedbackRetrySeconds < 1) problems.push('FEEDBACK_RETRY_SECONDS: не меньше 1');
  for (const [name, value] of [
    ['APP_ORIGINS', s.appOrigins],
    ['APP_SERVER_ORIGINS', s.appServerOrigins],
  ] as const)
    for (const origin of originList(value))
      if (!isOrigin(origin))
        problems.push(`${name}: «${origin}» не является адресом вида https://host[:порт]`);
  if (problems.length) throw new Error(`Неверные настройки сервера:\n  ${problems.join('\n  ')}`);
  return s;
}
