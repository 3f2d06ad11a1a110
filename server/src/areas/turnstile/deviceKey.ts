import type { FastifyRequest } from 'fastify';
import { HttpError } from '../../http/errors.js';
import { sameSecret } from '../../http/passwords.js';

export const deviceTexts = {
  noKey: 'Требуется ключ устройства',
  wrongKey: 'Неверный ключ устройства',
};

/** The device keys of a setting: separated by commas or white space. */
export function deviceKeys(setting: string): string[] {
  return setting.split(/[\s,]+/).filter(Boolean);
}

/** Lets a controller through when it sends one of the keys as a bearer token; every key is compared. */
export function requireDeviceKey(request: FastifyRequest, keys: readonly string[]): void {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!m) throw new HttpError(401, deviceTexts.noKey);
  let matched = false;
  for (const key of keys) matched = sameSecret(m[1], key) || matched;
  if (!matched) throw new HttpError(401, deviceTexts.wrongKey);
}
