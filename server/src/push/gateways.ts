/*
 * Builds the table of push gateways, keyed by platform name, in which the sender looks up a
 * device's platform. A service whose settings are all empty gets no entry, and the sender then
 * logs that platform's pushes as having no service. Key files are read here, once, so a changed
 * file takes effect only when the gateways are built again.
 */
import fs from 'node:fs/promises';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import { apnsGateway } from './apnsGateway.js';
import { fcmGateway, serviceAccountOf } from './fcmGateway.js';
import type { PushGateways } from './sender.js';
import { vapidKeys } from './vapidKeys.js';
import { webPushGateway } from './webPushGateway.js';

/** The platform names devices register with. */
export const pushPlatforms = { web: 'web', android: 'Android', ios: 'iOS' } as const;

/**
 * The push services the settings configure, by platform. A service half configured, or whose key file
 * cannot be read, stops the start: pushes silently never sent would be worse.
 */
export async function gatewaysFromSettings(
  settings: Settings,
  db: Db,
): Promise<{ gateways: PushGateways; close(): void }> {
  const gateways: PushGateways = {};
  // Only the iOS gateway adds a closer, so without it close() has nothing to do.
  const closers: (() => void)[] = [];
  if (settings.pushWeb)
    gateways[pushPlatforms.web] = webPushGateway({
      keys: await vapidKeys(db, settings.pushKeySecret),
      subject: settings.pushWebSubject,
      allowedServices: settings.pushWebServices,
    });
  // Either setting alone is enough to enter, so a lone one is reported and not passed over; with
  // both empty Android is skipped.
  if (settings.pushFcmProject || settings.pushFcmCredentials) {
    if (!settings.pushFcmProject || !settings.pushFcmCredentials)
      throw new Error('PUSH_FCM_PROJECT и PUSH_FCM_CREDENTIALS задаются вместе');
    const account = serviceAccountOf(await readKeyFile('PUSH_FCM_CREDENTIALS', settings.pushFcmCredentials));
    gateways[pushPlatforms.android] = fcmGateway({
      project: settings.pushFcmProject,
      account,
      baseUrl: settings.pushFcmUrl,
    });
  }
  // The service URL is not in this list: on its own it neither turns iOS on nor counts as missing.
  const apns = [
    settings.pushApnsKeyFile,
    settings.pushApnsKeyId,
    settings.pushApnsTeamId,
    settings.pushApnsTopic,
  ];
  if (apns.some(Boolean)) {
    if (!apns.every(Boolean))
      throw new Error(
        'PUSH_APNS_KEY_FILE, PUSH_APNS_KEY_ID, PUSH_APNS_TEAM_ID и PUSH_APNS_TOPIC задаются вместе',
      );
    const gateway = apnsGateway({
      signingKey: await readKeyFile('PUSH_APNS_KEY_FILE', settings.pushApnsKeyFile),
      keyId: settings.pushApnsKeyId,
      teamId: settings.pushApnsTeamId,
      topic: settings.pushApnsTopic,
      baseUrl: settings.pushApnsUrl,
    });
    gateways[pushPlatforms.ios] = gateway;
    closers.push(() => gateway.close());
  }
  return { gateways, close: () => closers.forEach((close) => close()) };
}

async function readKeyFile(setting: string, file: string): Promise<string> {
  try {
    return await fs.readFile(file, 'utf8');
  } catch (err) {
    // The message names the setting and the error code, such as ENOENT, but neither the path nor
    // the file's text.
    throw new Error(
      `${setting}: файл ключа не читается (${(err as NodeJS.ErrnoException).code ?? 'ошибка'})`,
    );
  }
}
