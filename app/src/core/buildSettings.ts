/**
 * Settings of the build: server addresses, the feedback server, the support address, the
 * demonstration and technical accounts, the push sender id and a few addresses. They come from
 * the build's environment (`VITE_*`), with defaults that work for the local demo host. Relative
 * addresses are resolved against the page's origin when the configuration is created.
 */

export interface DemoAccount {
  username: string;
  password: string;
}

export interface SchoolSettings {
  name: string;
  number: string;
  city: string;
  server: string;
  site: string;
}

export interface BuildSettings {
  schools: { '1': SchoolSettings; '2': SchoolSettings; '3': SchoolSettings };
  /** Empty: the server of school 1. */
  feedbackServer: string;
  supportEmail: string;
  demoUsers: { student: DemoAccount; parent: DemoAccount; teacher: DemoAccount; classTeacher: DemoAccount };
  /** Login and password joined by a colon, accepted by the servers for the login lookup. */
  technicalAccount: string;
  pushSenderId: string;
  paymentReturnUrl: string;
  paymentFailUrl: string;
  /** Identifier of the app in the platform stores. */
  appStoreId: string;
}

export type Env = Record<string, string | boolean | undefined>;

/** The build's environment; empty outside a Vite build (plain Node). */
function buildEnv(): Env {
  const meta = import.meta as ImportMeta & { env?: Env };
  return meta.env ?? {};
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** "login:password"; the password may itself hold colons. */
function account(env: Env, name: string, fallback: DemoAccount): DemoAccount {
  const value = env[name];
  if (typeof value !== 'string' || !value.includes(':')) return fallback;
  const at = value.indexOf(':');
  return { username: value.slice(0, at), password: value.slice(at + 1) };
}

export function readBuildSettings(env: Env = buildEnv()): BuildSettings {
  const demoPassword = text(env, 'VITE_DEMO_PASSWORD', 'demo');
  const demo = (username: string): DemoAccount => ({ username, password: demoPassword });
  return {
    schools: {
      '1': {
        name: text(env, 'VITE_SCHOOL1_NAME', 'Школа № 731'),
        number: text(env, 'VITE_SCHOOL1_NUMBER', '731'),
        city: text(env, 'VITE_SCHOOL1_CITY', 'Нижний Новгород'),
        server: text(env, 'VITE_SCHOOL1_SERVER', '/schools/1/'),
        site: text(env, 'VITE_SCHOOL1_SITE', 'https://school731.example.ru/'),
      },
      '2': {
        name: 'Демонстрация работы приложения',
        number: 'demo',
        city: 'Нижний Новгород',
        server: text(env, 'VITE_SCHOOL2_SERVER', '/schools/2/'),
        site: text(env, 'VITE_SCHOOL2_SITE', 'https://kirbela.example.ru/'),
      },
      '3': {
        name: text(env, 'VITE_SCHOOL3_NAME', 'Школа № 38'),
        number: text(env, 'VITE_SCHOOL3_NUMBER', '38'),
        city: text(env, 'VITE_SCHOOL3_CITY', 'Москва'),
        server: text(env, 'VITE_SCHOOL3_SERVER', '/schools/3/'),
        site: text(env, 'VITE_SCHOOL3_SITE', 'https://school38.example.ru/'),
      },
    },
    feedbackServer: text(env, 'VITE_FEEDBACK_SERVER', ''),
    supportEmail: text(env, 'VITE_SUPPORT_EMAIL', 'support@kirbela.example'),
    demoUsers: {
      student: account(env, 'VITE_DEMO_STUDENT', demo('demo.learner')),
      parent: account(env, 'VITE_DEMO_PARENT', demo('demo.parent')),
      teacher: account(env, 'VITE_DEMO_TEACHER', demo('demo.teacher')),
      classTeacher: account(env, 'VITE_DEMO_CLASSTEACHER', demo('demo.classteacher')),
    },
    technicalAccount: text(env, 'VITE_TECHNICAL_ACCOUNT', 'mobile-lookup:K1rbela-lookup'),
    pushSenderId: text(env, 'VITE_PUSH_SENDER_ID', '731038000002'),
    paymentReturnUrl: text(env, 'VITE_PAYMENT_RETURN_URL', 'http://127.0.0.1/callbackSuccess'),
    paymentFailUrl: text(env, 'VITE_PAYMENT_FAIL_URL', 'http://127.0.0.1/callbackFailed'),
    appStoreId: text(env, 'VITE_APP_STORE_ID', 'ru.example.kirbela'),
  };
}

export const buildSettings: BuildSettings = readBuildSettings();
