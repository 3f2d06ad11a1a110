import crypto from 'node:crypto';
import { HttpError, texts } from './errors.js';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** Cost of new hashes: a sign-in stays well under 100 ms. Stored hashes carry their own parameters. */
export const defaultScrypt: ScryptParams = { N: 2 ** 14, r: 8, p: 1 };

const keyLength = 32;

function scrypt(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(
      password.normalize('NFC'),
      salt,
      keyLength,
      { ...params, maxmem: 256 * params.N * params.r + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  );
}

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(password: string, params: ScryptParams = defaultScrypt): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, params);
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    // Spend the same time as a real check so that unknown logins cannot be told apart by timing.
    await scrypt(password, Buffer.alloc(16), defaultScrypt);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64');
  const key = await scrypt(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(a: string, b: string): boolean {
  const da = crypto.createHash('sha256').update(a).digest();
  const db = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(da, db);
}

/** Login and password of an HTTP Basic header (UTF-8); null when the header is absent or not Basic. */
export function parseBasic(header: string | undefined): { login: string; password: string } | null {
  const m = /^Basic(?:\s+(.*))?$/i.exec((header ?? '').trim());
  if (!m) return null;
  // A malformed value is still a sign-in attempt: it fails as wrong credentials.
  const text = Buffer.from(m[1] ?? '', 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return { login: text, password: '' };
  return { login: text.slice(0, colon), password: text.slice(colon + 1) };
}

export interface CheckLimits {
  /** Checks running at once: the rest of the server keeps the other threads of the pool. */
  running: number;
  /** Checks waiting for a running one to end. */
  queued: number;
  /** Checks of one client address, running and waiting. */
  perAddress: number;
}

/**
 * Password checks cost tens of milliseconds of a pool thread each: a burst of sign-ins must not queue
 * up behind them until everyone waits. Checks beyond the bounds are refused at once, per address with
 * 429 and in all with 503.
 */
export class PasswordChecks {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly ofAddress = new Map<string, number>();

  constructor(private readonly limits: CheckLimits) {}

  async run<T>(address: string, check: () => Promise<T>): Promise<T> {
    const mine = this.ofAddress.get(address) ?? 0;
    if (mine >= this.limits.perAddress) throw new HttpError(429, texts.tooManySignIns);
    const mustWait = this.running >= this.limits.running;
    if (mustWait && this.waiting.length >= this.limits.queued)
      throw new HttpError(503, texts.signInsBusy, {}, { 'retry-after': '2' });
    this.ofAddress.set(address, mine + 1);
    try {
      // A check that ends hands its place to the first waiting one.
      if (mustWait) await new Promise<void>((resolve) => this.waiting.push(resolve));
      else this.running++;
      try {
        return await check();
      } finally {
        const next = this.waiting.shift();
        if (next) next();
        else this.running--;
      }
    } finally {
      const left = (this.ofAddress.get(address) ?? 1) - 1;
      if (left > 0) this.ofAddress.set(address, left);
      else this.ofAddress.delete(address);
    }
  }
}

const checksOfSettings = new WeakMap<object, PasswordChecks>();

/** The password checks of one process: the schools served with the same settings share their bounds. */
export function passwordChecks(settings: {
  passwordChecksRunning: number;
  passwordChecksQueued: number;
  passwordChecksPerAddress: number;
}): PasswordChecks {
  let checks = checksOfSettings.get(settings);
  if (!checks)
    checksOfSettings.set(
      settings,
      (checks = new PasswordChecks({
        running: settings.passwordChecksRunning,
        queued: settings.passwordChecksQueued,
        perAddress: settings.passwordChecksPerAddress,
      })),
    );
  return checks;
}
