import crypto from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../../db/index.js';
import type { MailTransport } from '../../mail/index.js';
import { letterOf } from './letters.js';
import { claimWaiting, markForwarded, releaseClaim } from './queries.js';

/** Messages claimed from the database at a time (of each kind). */
const batchSize = 100;
/**
 * How long the other instances leave a claimed message alone: far longer than writing a batch of letters
 * takes, so that only a run that died leaves its claims to lapse, and its messages are forwarded then.
 */
const claimMs = 10 * 60_000;

export interface OutboxOptions {
  db: Db;
  mail: MailTransport;
  from: string;
  /** The support address; empty: nothing is forwarded. */
  to: string;
  log: FastifyBaseLogger;
}

/**
 * Forwards every stored message that has no letter yet: right after it arrives, at start (what a crash
 * or a failed letter left behind) and on a timer. A message counts as forwarded only once its letter is
 * written, so a crash in between sends it again rather than never. Instances sharing a database claim
 * each message before its letter, so that one of them writes it.
 */
export class Outbox {
  private queue: Promise<void> = Promise.resolve();
  private waiting: Promise<void> | null = null;
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly options: OutboxOptions) {}

  /**
   * Forwards what waits. Runs one at a time, so that no letter is written twice; a call made while a
   * run is under way gets a run of its own after it (the running one may have read the list before the
   * caller's message was stored), shared with every call made until that run starts.
   */
  flush(): Promise<void> {
    if (this.waiting) return this.waiting;
    const run = this.queue.then(() => {
      this.waiting = null;
      return this.forwardAll();
    });
    this.waiting = run;
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Forwards what the last run left, now and then every `intervalMs`. */
  start(intervalMs: number): void {
    if (!this.options.to) return;
    const attempt = () => {
      this.flush().catch((err: unknown) =>
        this.options.log.error({ err }, 'forwarding waiting messages by mail failed'),
      );
    };
    this.timer = setInterval(attempt, intervalMs);
    this.timer.unref();
    this.queue = this.queue.then(async () => {
      try {
        await this.options.mail.clearUnfinished?.();
      } catch (err) {
        this.options.log.error({ err }, 'leftover letter files could not be removed');
      }
    });
    attempt();
  }

  /** Stops the timer and waits for a run under way. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.queue;
  }

  private async forwardAll(): Promise<void> {
    const { db, mail, from, to } = this.options;
    if (!to) return;
    const claim = crypto.randomUUID();
    for (;;) {
      const now = Date.now();
      const batch = await claimWaiting(db, batchSize, claim, now, now + claimMs);
      if (batch.length === 0) return;
      try {
        for (const message of batch) {
          await mail.send({ from, to, ...letterOf(message) });
          await markForwarded(db, message.kind, message.id);
        }
      } catch (err) {
        // What is left is given back at once: the next attempt, here or elsewhere, need not wait.
        await releaseClaim(db, claim).catch(() => undefined);
        throw err;
      }
    }
  }
}
