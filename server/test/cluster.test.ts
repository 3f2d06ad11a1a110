import crypto from 'node:crypto';
import { uploadField } from '@kirbela/contract';
import pg from 'pg';
import { addOccasions } from '../src/areas/occasions/queries.js';
import { occasionTypes } from '../src/areas/occasions/tables.js';
import { openDatabase } from '../src/db/index.js';
import { pngBytes } from './helpers/committee.js';
import { PushReceiver } from './helpers/pushReceiver.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

interface RunningCluster {
  url: string;
  stop(): Promise<void>;
}
interface ClusterModule {
  findNginx(): string | null;
  startCluster(options: {
    instances: number;
    databaseUrl: string;
    workers: number;
    separateDataDirs: boolean;
    env?: Record<string, string>;
  }): Promise<RunningCluster>;
}

const { findNginx, startCluster } = (await import(
  new URL('../../scripts/lib/cluster.mjs', import.meta.url).href
)) as ClusterModule;

const baseUrl = process.env.TEST_DATABASE_URL;
const nginx = findNginx();
const missing = !baseUrl ? 'PostgreSQL (TEST_DATABASE_URL)' : !nginx ? 'nginx' : null;
if (missing) console.warn(`The cluster test is skipped: ${missing} is not available.`);

/** A database of its own on the test's PostgreSQL server, so that the schools' schemas are fresh. */
async function adminQuery(text: string): Promise<void> {
  const client = new pg.Client({ connectionString: baseUrl });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/**
 * A client of the balancer that keeps the session cookie and the latest CSRF token, as the app does,
 * and notes the instance of every answer.
 */
class BalancedClient {
  cookie = '';
  csrf = '';
  readonly instances: string[] = [];

  constructor(private readonly base: string) {}

  async call(
    method: string,
    path: string,
    options: { body?: unknown; file?: Uint8Array; headers?: Record<string, string> } = {},
  ) {
    // The app's default headers: a GET that changes something wants to see its call came from a script.
    const headers: Record<string, string> = { 'x-requested-with': 'XMLHttpRequest', ...options.headers };
    if (this.cookie) headers.cookie = `SESSION=${this.cookie}`;
    if (method !== 'GET') headers['x-xsrf-token'] = this.csrf;
    let body: string | FormData | undefined;
    if (options.file) {
      // A multipart body with the picture in the upload field, as the app's file transfer sends it.
      body = new FormData();
      body.append(uploadField, new Blob([options.file], { type: 'image/png' }), 'picture.png');
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const res = await fetch(`${this.base}/schools/2/${path}`, { method, headers, body, redirect: 'manual' });
    this.instances.push(res.headers.get('x-instance') ?? '?');
    const set = res.headers.getSetCookie().find((c) => c.startsWith('SESSION='));
    if (set) this.cookie = set.slice('SESSION='.length).split(';')[0];
    const token = res.headers.get('x-csrf-token') ?? res.headers.get('csrf-token');
    if (token) this.csrf = token;
    const bytes = Buffer.from(await res.arrayBuffer());
    const text = bytes.toString('utf8');
    return { status: res.status, headers: res.headers, bytes, text, json: () => JSON.parse(text) as unknown };
  }

  get(path: string, headers: Record<string, string> = {}) {
    return this.call('GET', path, { headers });
  }
}

const clustered = missing ? describe.skip : describe;

clustered('a parent’s day through the load balancer, each call on another instance', () => {
  const database = `cluster_${crypto.randomBytes(5).toString('hex')}`;
  let cluster: RunningCluster;
  let schoolUrl = '';
  // The browsers' push service, on 127.0.0.1.
  const receiver = new PushReceiver();

  beforeAll(async () => {
    await adminQuery(`create database ${database}`);
    const url = new URL(baseUrl!);
    url.pathname = `/${database}`;
    schoolUrl = url.href;
    await receiver.start();
    // One nginx worker: the turn of the round robin is then the order of this client's calls.
    // Each instance with a folder of its own: what they share must go through the database.
    cluster = await startCluster({
      instances: 3,
      databaseUrl: url.href,
      workers: 1,
      separateDataDirs: true,
      // Every instance sends pushes every second, none collapsed.
      env: { PUSH_WEB_SERVICES: receiver.origin, PUSH_SEND_SECONDS: '1', PUSH_COLLAPSE_SECONDS: '0' },
    });
  }, 180_000);

  afterAll(async () => {
    await cluster?.stop();
    await receiver.stop();
    await adminQuery(`drop database if exists ${database} with (force)`);
  }, 60_000);

  it('keeps the session, its token, a setting, a decision, a push, a picture and a payment whichever instance answers', async () => {
    const parent = new BalancedClient(cluster.url);
    const auth = `Basic ${Buffer.from('demo.parent:demo').toString('base64')}`;
    const signIn = await parent.get('users/auth', { authorization: auth, appVersion: '0.5.0' });
    expect(signIn.status).toBe(200);
    const me = signIn.json() as { id: number; learners: { id: number; login?: string }[] };

    // The token handed out by one instance is checked by the next.
    const tokenAnswer = await parent.get('user_config');
    expect(tokenAnswer.headers.get('x-csrf-token')).toBeTruthy();
    const saved = await parent.call('POST', 'user_config', { body: { key: 'PUSH_NEWS', value: false } });
    expect(saved.status).toBe(200);
    expect((await parent.get(`user_config/value?user_id=${me.id}&key=PUSH_NEWS`)).json()).toBe(false);
    expect((await parent.get(`user_config/findAll/user/${me.id}`)).json()).toMatchObject({
      PUSH_NEWS: 'false',
    });

    // A decision made on one instance is what the others show.
    const future = (await parent.get(`events/byUser/${me.id}/future?size=3`)).json() as {
      content: { id: number }[];
    };
    const event = future.content[0];
    expect(event).toBeDefined();
    for (const decision of [true, false]) {
      const changed = await parent.get(
        `events/eventDetails/${event.id}/user/${me.id}/changeDecision?decision=${decision}`,
      );
      expect(changed.status).toBe(200);
      for (let i = 0; i < 3; i++)
        expect(
          (
            (await parent.get(`events/eventDetails/${event.id}?userId=${me.id}`)).json() as {
              decision: boolean | null;
            }
          ).decision,
        ).toBe(decision);
    }

    // A push queued once is sent once, though every instance sends what the queue holds.
    const device = receiver.subscription('parent-phone');
    expect(
      (await parent.get(`push_token?${new URLSearchParams({ token: device.token, platform: 'web' })}`))
        .status,
    ).toBe(200);
    const school = await openDatabase({ kind: 'postgres', url: schoolUrl, schema: 'school_2', poolSize: 1 });
    try {
      await addOccasions(school.db, [
        { userId: me.id, type: occasionTypes.events, itemId: event.id, createdAt: Date.now() },
      ]);
    } finally {
      await school.close();
    }
    for (let i = 0; i < 100 && receiver.to(device).length === 0; i++)
      await new Promise((r) => setTimeout(r, 100));
    // Each instance's sender has looked at the queue a few times more.
    await new Promise((r) => setTimeout(r, 3000));
    expect(receiver.to(device)).toHaveLength(1);

    // A committee picture stored through one instance is downloaded through another.
    const committees = (await parent.get(`parental-committee/committees/${me.id}`)).json() as {
      id: number;
    }[];
    expect(committees.length).toBeGreaterThan(0);
    const filesPath = `parental-committee/${committees[0].id}/files`;
    await parent.get(filesPath);
    const picture = pngBytes(2048);
    picture.set(crypto.randomBytes(64), 100);
    const uploaded = await parent.call('POST', filesPath, { file: picture });
    expect(uploaded.status).toBe(200);
    const stored = uploaded.json() as { id: number; name: string };
    for (let i = 0; i < 3; i++) {
      const downloaded = await parent.get(`parental-committee/files/${stored.id}`);
      expect(downloaded.status).toBe(200);
      expect(downloaded.headers.get('content-type')).toMatch(/^image\/png/);
      expect(downloaded.bytes.equals(Buffer.from(picture))).toBe(true);
    }

    // A payment made on one instance, paid at the bank through another, confirmed on a third.
    const query = new URLSearchParams({
      sum: '1250.5',
      sumToPay: '1269.26',
      child: 'demo.learner',
      categoryId: '2',
    });
    const created = await parent.get(`payment/create?${query}`);
    expect(created.status).toBe(200);
    const payment = created.json() as { paymentId: number; formUrl: string };
    const bankPath = new URL(payment.formUrl).pathname.slice('/schools/2/'.length);
    expect((await parent.get(bankPath)).text).toContain('1269.26');
    const paid = await parent.get(`${bankPath}/pay?card=${encodeURIComponent('4111 1111 1111 1111')}`);
    expect(paid.status).toBe(303);
    for (let i = 0; i < 3; i++)
      expect((await parent.get(`payment/paymentSuccess?id=${payment.paymentId}`)).json()).toEqual({
        status: 'paid',
      });

    // Logged out on one instance, signed out on every one.
    expect((await parent.call('POST', 'logout')).status).toBe(200);
    for (let i = 0; i < 3; i++)
      expect((await parent.get(`user_config/findAll/user/${me.id}`)).status).toBe(401);

    expect(new Set(parent.instances)).toEqual(new Set(['i1', 'i2', 'i3']));
    parent.instances.forEach((name, i) => {
      if (i > 0)
        expect(name, `call ${i + 1} answered by the instance of the call before`).not.toBe(
          parent.instances[i - 1],
        );
    });
  });
});
