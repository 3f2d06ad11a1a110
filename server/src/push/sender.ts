import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.js';
import type { Delivery, PushGateway, PushMessage } from './gateway.js';
import { isPushKind, pushSwitches } from './kinds.js';
import { composePush } from './messages.js';
import { claimBatches, releaseDone, retryLater, type ClaimedRow } from './queue.js';

/** The push service of each platform a device registers with; absent: that platform gets no pushes. */
export type PushGateways = Partial<Record<string, PushGateway>>;

export interface SenderOptions {
  db: Db;
  gateways: PushGateways;
  timeZone: string;
  /** Items of one kind for one device that arrive within this window go as one push. */
  collapseMs: number;
  log?: FastifyBaseLogger;
  now?: () => number;
  /** How long a claimed batch stays this sender's before another may take it. */
  leaseMs?: number;
}

/** Results the log records. */
export const pushResults = {
  sent: 'sent',
  off: 'switched off',
  gone: 'device gone',
  failed: 'failed',
  noService: 'no service',
} as const;

// Few at a time, so that a slow service cannot outlast the lease of what waits behind.
const batchesPerClaim = 5;
const maxAttempts = 10;
const firstRetryMs = 30_000;

/**
 * Sends what waits in the queue. Any number of senders (one per server process) share it: each claims
 * batches with a lease, and a batch leaves the queue as soon as its service has taken it.
 */
export class PushSender {
  readonly owner = crypto.randomUUID();
  private readonly now: () => number;
  private readonly leaseMs: number;
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | null = null;

  constructor(private readonly options: SenderOptions) {
    this.now = options.now ?? Date.now;
    this.leaseMs = options.leaseMs ?? 300_000;
  }

  /** Sends every ready batch; answers how many batches it handled. One run at a time per sender. */
  runOnce(): Promise<number> {
    if (!this.running)
      this.running = this.drain().finally(() => {
        this.running = null;
      });
    return this.running;
  }

  start(intervalMs: number): void {
    const attempt = () => {
      this.runOnce().catch((err: unknown) => this.options.log?.error({ err }, 'sending pushes failed'));
    };
    this.timer = setInterval(attempt, intervalMs);
    this.timer.unref();
    attempt();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  /** Claims the ready batches only; a test stands for a sender that dies right after. */
  claim(): Promise<ClaimedRow[]> {
    return claimBatches(this.options.db, this.owner, {
      now: this.now(),
      leaseMs: this.leaseMs,
      collapseMs: this.options.collapseMs,
      limit: batchesPerClaim,
    });
  }

  private async drain(): Promise<number> {
    let handled = 0;
    for (;;) {
      const rows = await this.claim();
      if (!rows.length) return handled;
      const batches = new Map<string, ClaimedRow[]>();
      for (const row of rows) batches.set(row.batch, [...(batches.get(row.batch) ?? []), row]);
      for (const batch of batches.values()) {
        await this.sendBatch(batch.sort((a, b) => a.id - b.id));
        handled++;
      }
    }
  }

  private async sendBatch(rows: ClaimedRow[]): Promise<void> {
    const { db } = this.options;
    const first = rows[0]!;
    const ids = rows.map((r) => r.id);
    const device = await db
      .selectFrom('push_tokens')
      .select(['id', 'user_id', 'token', 'platform'])
      .where('id', '=', first.token_id)
      .executeTakeFirst();
    // The device moved to another user since: what was meant for the first stays with them.
    if (!device || device.user_id !== first.user_id || !isPushKind(first.kind))
      return releaseDone(db, this.owner, ids);

    const kind = first.kind;
    const setting = await db
      .selectFrom('user_config')
      .select('value')
      .where('user_id', '=', first.user_id)
      .where('key', '=', pushSwitches[kind])
      .executeTakeFirst();
    const message = await composePush(
      { db, timeZone: this.options.timeZone, userId: first.user_id },
      kind,
      rows.map((r) => r.item_id),
    );
    if (!message) return releaseDone(db, this.owner, ids);
    const entry = { device, kind, items: rows.length, message };
    // Only the exact "false" turns a switch off; a switch never touched is on.
    if (setting?.value === 'false') return this.finish(ids, entry, pushResults.off);

    const gateway = this.options.gateways[device.platform];
    if (!gateway) return this.finish(ids, entry, pushResults.noService, device.platform);

    const delivery: Delivery = await gateway.send(device.token, message);
    switch (delivery.outcome) {
      case 'sent':
        return this.finish(ids, entry, pushResults.sent);
      case 'gone':
        await this.finish(ids, entry, pushResults.gone, delivery.detail);
        // Its waiting pushes go with it.
        await db.deleteFrom('push_tokens').where('id', '=', device.id).execute();
        return;
      case 'retry': {
        const attempts = Math.max(...rows.map((r) => r.attempts)) + 1;
        if (attempts >= maxAttempts) return this.finish(ids, entry, pushResults.failed, delivery.detail);
        this.options.log?.warn({ detail: delivery.detail, attempts }, 'a push will be tried again');
        return retryLater(db, this.owner, ids, this.now() + firstRetryMs * 2 ** (attempts - 1));
      }
      case 'failed':
        return this.finish(ids, entry, pushResults.failed, delivery.detail);
    }
  }

  /** Records what became of a batch and takes it out of the queue, together. */
  private async finish(
    ids: number[],
    entry: {
      device: { user_id: number; token: string; platform: string };
      kind: string;
      items: number;
      message: PushMessage;
    },
    result: string,
    detail: string | null = null,
  ): Promise<void> {
    await this.options.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('push_log')
        .values({
          sent_at: this.now(),
          user_id: entry.device.user_id,
          platform: entry.device.platform,
          device: deviceHint(entry.device.platform, entry.device.token),
          kind: entry.kind,
          items: entry.items,
          title: entry.message.title,
          body: entry.message.body,
          action: entry.message.action,
          result,
          detail,
        })
        .execute();
      await releaseDone(trx, this.owner, ids);
    });
  }
}

/** Enough of a device to tell devices apart in the log, never enough to send to it. */
export function deviceHint(platform: string, token: string): string {
  if (platform === 'web') {
    try {
      const { endpoint } = JSON.parse(token) as { endpoint?: unknown };
      if (typeof endpoint === 'string') {
        const url = new URL(endpoint);
        return `${url.host}…${url.pathname.slice(-4)}`;
      }
    } catch {
      // not a subscription: shortened as any token
    }
  }
  return token.length > 12 ? `${token.slice(0, 4)}…${token.slice(-4)}` : '…';
}
