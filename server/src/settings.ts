import net from 'node:net';
import path from 'node:path';
import { isOrigin, originList } from './http/origins.js';

/**
 * Every setting of the server, declared once: its environment variable, default, parser and meaning.
 * The `Settings` type, the defaults, the reading of the environment and the checks all come from
 * this table; the README's table lists the same variables (a test keeps them together).
 */
interface Declared<T> {
  env: string;
  default: T;
  /** The value of a non-empty variable, or the problem with it (without the variable's name). */
  parse: (raw: string) => { value: T } | { problem: string };
  /** A problem of the value in force, default or not. */
  check?: (value: T) => string | undefined;
  meaning: string;
}

const text = (env: string, value: string, meaning: string, check?: (v: string) => string | undefined) =>
  ({ env, default: value, parse: (raw) => ({ value: raw }), check, meaning }) satisfies Declared<string>;

const int = (env: string, value: number, meaning: string, check?: (v: number) => string | undefined) =>
  ({
    env,
    default: value,
    parse: (raw) =>
      Number.isInteger(Number(raw))
        ? { value: Number(raw) }
        : { problem: `ожидается целое число, получено «${raw}»` },
    check,
    meaning,
  }) satisfies Declared<number>;

const atLeastOne = (v: number) => (v < 1 ? 'не меньше 1' : undefined);

const bool = (env: string, value: boolean, meaning: string) =>
  ({
    env,
    default: value,
    parse: (raw) =>
      ['true', 'false', '1', '0'].includes(raw)
        ? { value: raw === 'true' || raw === '1' }
        : { problem: 'ожидается true или false' },
    meaning,
  }) satisfies Declared<boolean>;

const oneOf = <const V extends string>(
  env: string,
  values: readonly V[],
  value: V,
  meaning: string,
  what: string,
) =>
  ({
    env,
    default: value,
    parse: (raw) =>
      (values as readonly string[]).includes(raw)
        ? { value: raw as V }
        : { problem: `ожидается один из ${what} ${values.join(', ')}` },
    meaning,
  }) satisfies Declared<V>;

/** A list of origins separated by commas or white space, each a scheme, a host and perhaps a port. */
const origins = (v: string) =>
  originList(v)
    .filter((origin) => !isOrigin(origin))
    .map((origin) => `«${origin}» не является адресом вида https://host[:порт]`)
    .join('; ') || undefined;

const mailAddress = (v: string) =>
  v && !/^[^\s@<>,;"]+@[^\s@<>,;"]+$/.test(v) ? 'ожидается адрес почты' : undefined;

/** A proxy of TRUST_PROXY: an address, a network as address/prefix, or a name of a range of them. */
const proxyNames = ['loopback', 'linklocal', 'uniquelocal'];
function isProxy(entry: string): boolean {
  if (proxyNames.includes(entry)) return true;
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (!family || rest.length) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

/**
 * Whom to believe about the client address: nobody (false), the proxies in front (a hop count), the listed
 * proxies, or anybody (true, which lets a client name its own address in X-Forwarded-For).
 */
const trustProxy = (env: string, meaning: string) =>
  ({
    env,
    default: false,
    parse: (raw) => {
      const v = raw.trim();
      if (v === 'false' || v === '0') return { value: false };
      if (v === 'true') return { value: true };
      if (/^\d+$/.test(v)) return { value: Number(v) };
      const list = v.split(/[\s,]+/).filter(Boolean);
      const bad = list.filter((entry) => !isProxy(entry));
      return bad.length === 0 && list.length > 0
        ? { value: list }
        : {
            problem: `ожидается false, true, число прокси перед сервером или их адреса через запятую, не «${bad.join(', ')}»`,
          };
    },
    meaning,
  }) satisfies Declared<boolean | number | string[]>;

/** TRUST_PROXY as Fastify takes it: a hop count is a function of the hop (as Fastify makes of one). */
export function proxyTrust(
  value: Settings['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof value === 'number' ? (_address, hop) => hop < value : value;
}

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'silent'] as const;
export const sameSiteValues = ['Strict', 'Lax', 'None'] as const;

export const settingDeclarations = {
  port: int('PORT', 8080, 'where the demo host listens', (v) =>
    v < 0 || v > 65535 ? 'номер порта вне диапазона 0–65535' : undefined,
  ),
  host: text('HOST', '127.0.0.1', 'where the demo host listens'),
  dataDir: text('DATA_DIR', './data', 'SQLite files, uploads and the letters of the file mail transport'),
  databaseUrl: text('DATABASE_URL', '', 'PostgreSQL instead of SQLite (one schema per school)', (v) =>
    v && !/^postgres(ql)?:\/\//.test(v) ? 'ожидается адрес postgres://…' : undefined,
  ),
  appDist: text(
    'APP_DIST',
    path.resolve(import.meta.dirname, '../../app/dist'),
    'the built app served at `/`',
  ),
  minAppVersion: {
    env: 'MIN_APP_VERSION',
    default: '0.5.0',
    parse: (raw) =>
      parseVersion(raw) ? { value: raw } : { problem: `ожидается версия вида 1.2.3, получено «${raw}»` },
    meaning: 'older applications are asked to update',
  } satisfies Declared<string>,
  appStoreUrl: text(
    'APP_STORE_URL',
    'https://apps.example.org/kirbela',
    'the address the update popup opens',
  ),
  technicalAccount: text(
    'TECHNICAL_ACCOUNT',
    'mobile-lookup:K1rbela-lookup',
    'login:password of the account the application uses for the login lookup',
    (v) => (v.includes(':') ? undefined : 'ожидается «логин:пароль»'),
  ),
  timeZone: text('TIME_ZONE', 'Europe/Moscow', 'the schools’ time zone', (v) => {
    try {
      new Intl.DateTimeFormat('ru-RU', { timeZone: v });
      return undefined;
    } catch {
      return `неизвестный часовой пояс «${v}»`;
    }
  }),
  cookieSecure: bool('COOKIE_SECURE', false, 'mark the session cookie Secure (set it behind HTTPS)'),
  cookieSameSite: oneOf(
    'COOKIE_SAME_SITE',
    sameSiteValues,
    'Lax',
    'SameSite of the session cookie; `None` needs `COOKIE_SECURE=true`',
    'значений',
  ),
  sessionTtlHours: int('SESSION_TTL_HOURS', 24 * 30, 'lifetime of a session', atLeastOne),
  loginMaxFailures: int(
    'LOGIN_MAX_FAILURES',
    10,
    'failed sign-ins allowed per login in the window',
    atLeastOne,
  ),
  // A school's network may share one address.
  addressMaxFailures: int(
    'ADDRESS_MAX_FAILURES',
    50,
    'failed sign-ins allowed per client address in the window',
    atLeastOne,
  ),
  loginWindowMinutes: int('LOGIN_WINDOW_MINUTES', 15, 'the window of the failed sign-ins', atLeastOne),
  // Each check holds a thread of Node's pool for tens of milliseconds; two threads stay for the rest.
  passwordChecksRunning: int(
    'PASSWORD_CHECKS_RUNNING',
    Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2),
    'password checks of sign-ins running at once in the process',
    atLeastOne,
  ),
  passwordChecksQueued: int(
    'PASSWORD_CHECKS_QUEUED',
    64,
    'password checks waiting their turn; more sign-ins at once get 503',
    (v) => (v < 0 ? 'не меньше 0' : undefined),
  ),
  passwordChecksPerAddress: int(
    'PASSWORD_CHECKS_PER_ADDRESS',
    8,
    'password checks of one client address running and waiting; more get 429',
    atLeastOne,
  ),
  trustProxy: trustProxy(
    'TRUST_PROXY',
    'whose `X-Forwarded-For` names the client: the number of proxies in front, or their addresses',
  ),
  instanceName: text(
    'INSTANCE_NAME',
    '',
    'name of this instance among several behind a load balancer, sent in the `X-Instance` header of every answer (empty: no header)',
    (v) =>
      /^[A-Za-z0-9._-]{0,64}$/.test(v)
        ? undefined
        : 'ожидаются латинские буквы, цифры, «.», «_» или «-», не больше 64',
  ),
  logLevel: oneOf('LOG_LEVEL', logLevels, 'warn', 'server log level', 'уровней'),
  demoSeed: int('DEMO_SEED', 20260901, 'seed of the demonstration data'),
  demoSize: int('DEMO_SIZE', 1, 'size factor of the demonstration data (1 = the normal demo)', (v) =>
    v < 1 || v > 100 ? 'от 1 до 100' : undefined,
  ),
  demoPassword: text('DEMO_PASSWORD', 'demo', 'password of the demonstration school’s accounts'),
  school1Password: text('SCHOOL1_PASSWORD', 'school731', 'password of the accounts of school 1'),
  school3Password: text('SCHOOL3_PASSWORD', 'school38', 'password of the accounts of school 3'),
  noAccessPassword: text('NOACCESS_PASSWORD', 'noaccess', 'password of the account without access'),
  turnstileDeviceKeys: text(
    'TURNSTILE_DEVICE_KEYS',
    '',
    'keys of the turnstile controllers (bearer tokens), separated by commas; none: the door is closed',
  ),
  turnstileMaxAgeDays: int(
    'TURNSTILE_MAX_AGE_DAYS',
    30,
    'controllers’ passes older than this are refused (the import command takes any age)',
    atLeastOne,
  ),
  feedbackSchool: int(
    'FEEDBACK_SCHOOL',
    1,
    'the school whose server receives feedback and registration requests (0: none)',
  ),
  feedbackForwardTo: text('FEEDBACK_FORWARD_TO', '', 'forward each new message to this address', mailAddress),
  feedbackMailFrom: text(
    'FEEDBACK_MAIL_FROM',
    'kirbela@localhost',
    'sender of the forwarded letters',
    mailAddress,
  ),
  feedbackPerHour: int(
    'FEEDBACK_PER_HOUR',
    20,
    'messages of each form accepted per client address and hour',
    atLeastOne,
  ),

  // Surviving faults and attacks: the outbox of letters, calls from other origins, the app page's policy.
  feedbackRetrySeconds: int(
    'FEEDBACK_RETRY_SECONDS',
    300,
    'seconds between two attempts to forward the messages whose letter could not be written',
    atLeastOne,
  ),
  appOrigins: text(
    'APP_ORIGINS',
    'capacitor://localhost, http://localhost, https://localhost, http://127.0.0.1:8080, http://localhost:8080',
    'origins whose pages may call the schools with the user’s cookie (the packaged app, app pages on other hosts)',
    origins,
  ),
  appServerOrigins: text(
    'APP_SERVER_ORIGINS',
    '',
    'school servers on other hosts that the app page talks to and shows pictures of',
    origins,
  ),

  // Pushes: each service is off until configured (web push is on: its keys are made at first start).
  pushWeb: bool(
    'PUSH_WEB',
    true,
    'send web pushes to the browsers that subscribed (VAPID keys kept in the database)',
  ),
  pushKeySecret: text(
    'PUSH_KEY_SECRET',
    '',
    'when set, the school’s VAPID private key is kept in the database encrypted with it (set a long random text in production; keep it: the key cannot be read without it)',
    (v) => (v && v.length < 32 ? 'не короче 32 символов' : undefined),
  ),
  pushWebSubject: text(
    'PUSH_WEB_SUBJECT',
    'mailto:kirbela@localhost',
    'the contact that web push services see with each push (`mailto:` or `https:`)',
    (v) => (/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(v) ? undefined : 'ожидается mailto:адрес или https://…'),
  ),
  pushWebServices: text(
    'PUSH_WEB_SERVICES',
    'https://fcm.googleapis.com, https://updates.push.services.mozilla.com, https://web.push.apple.com, https://*.notify.windows.com',
    'origins of the browsers’ push services that subscriptions may name (`*.` for any subdomain); the server posts to no other',
    (v) =>
      originList(v)
        .filter((origin) => !isOrigin(origin.replace('://*.', '://')))
        .map((origin) => `«${origin}» не является адресом вида https://host[:порт]`)
        .join('; ') || undefined,
  ),
  pushFcmProject: text(
    'PUSH_FCM_PROJECT',
    '',
    'project of the Android push service; empty: no pushes to Android',
  ),
  pushFcmCredentials: text(
    'PUSH_FCM_CREDENTIALS',
    '',
    'file of the service account (JSON) that signs in to the Android push service',
  ),
  pushFcmUrl: text('PUSH_FCM_URL', 'https://fcm.googleapis.com', 'base address of the Android push service'),
  pushApnsKeyFile: text(
    'PUSH_APNS_KEY_FILE',
    '',
    'file of the signing key (.p8) for the iOS push service; empty: no pushes to iOS',
  ),
  pushApnsKeyId: text('PUSH_APNS_KEY_ID', '', 'identifier of that key'),
  pushApnsTeamId: text('PUSH_APNS_TEAM_ID', '', 'the developer team the key belongs to'),
  pushApnsTopic: text('PUSH_APNS_TOPIC', '', 'the app’s bundle identifier'),
  pushApnsUrl: text('PUSH_APNS_URL', 'https://api.push.apple.com', 'base address of the iOS push service'),
  pushCollapseSeconds: int(
    'PUSH_COLLAPSE_SECONDS',
    30,
    'pushes of one kind for one device within this many seconds go as one',
    (v) => (v < 0 ? 'не меньше 0' : undefined),
  ),
  pushSendSeconds: int(
    'PUSH_SEND_SECONDS',
    5,
    'how often this instance looks for pushes to send (0: it sends none; another instance does)',
    (v) => (v < 0 ? 'не меньше 0' : undefined),
  ),

  // Payments through the bank.
  paymentGateway: oneOf(
    'PAYMENT_GATEWAY',
    ['demo'] as const,
    'demo',
    'the bank that takes the payments (the demonstration bank at `bank/` is the only one today)',
    'банков',
  ),
  paymentGatewaySecret: text(
    'PAYMENT_GATEWAY_SECRET',
    'demo-bank-notice-secret',
    'secret shared with the bank that signs its notifications (the default is for the demonstration bank only)',
    (v) => (v.length < 16 ? 'не короче 16 символов' : undefined),
  ),
  paymentMaxSum: int(
    'PAYMENT_MAX_SUM',
    100000,
    'largest payment in roubles that the server accepts',
    atLeastOne,
  ),
  paymentReturnUrl: text(
    'PAYMENT_RETURN_URL',
    'http://127.0.0.1/callbackSuccess',
    'where the bank page goes after a payment made in the packaged app (the app watches for it)',
  ),
  paymentFailUrl: text(
    'PAYMENT_FAIL_URL',
    'http://127.0.0.1/callbackFailed',
    'where the bank page goes after a declined payment made in the packaged app',
  ),
};

type Declarations = typeof settingDeclarations;
/** The type a declaration's parser gives. */
type ValueOf<D> = D extends { parse: (raw: string) => infer R }
  ? R extends { value: infer V }
    ? V
    : never
  : never;

/** Every setting of the server; the environment variables of `settingDeclarations` override the defaults. */
export type Settings = { [K in keyof Declarations]: ValueOf<Declarations[K]> };

export const defaultSettings = Object.fromEntries(
  Object.entries(settingDeclarations).map(([key, d]) => [key, d.default]),
) as Settings;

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
  const declared = Object.entries(settingDeclarations) as [string, Declared<unknown>][];
  for (const [key, d] of declared) {
    const raw = env[d.env];
    if (raw === undefined || raw === '') continue;
    const parsed = d.parse(raw);
    if ('problem' in parsed) problems.push(`${d.env}: ${parsed.problem}`);
    else out[key] = parsed.value;
  }
  for (const [key, d] of declared) {
    const problem = d.check?.(out[key]);
    if (problem) problems.push(`${d.env}: ${problem}`);
  }
  const s = out as Settings;
  // Browsers drop a SameSite=None cookie that is not Secure: every sign-in would be lost.
  if (s.cookieSameSite === 'None' && !s.cookieSecure)
    problems.push('COOKIE_SAME_SITE: значение None требует COOKIE_SECURE=true');
  if (problems.length) throw new Error(`Неверные настройки сервера:\n  ${problems.join('\n  ')}`);
  return s;
}
