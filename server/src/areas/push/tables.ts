import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface PushTokensTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  platform: string;
  created_at: number;
}

/** Key pairs the server made for itself (the VAPID pair of web push). */
export interface PushKeysTable {
  name: string;
  /** base64url */
  public_key: string;
  /** PKCS #8 PEM */
  private_key: string;
  created_at: number;
}

/** A push waiting for its device: one row per item; the rows of one `batch` (device, user and kind) go together. */
export interface PushQueueTable {
  id: Generated<number>;
  token_id: number;
  user_id: number;
  kind: string;
  item_id: number;
  batch: string;
  created_at: number;
  /** Not sent before this instant: the end of the collapsing window, or of the wait after a failure. */
  due_at: number;
  /** A sender holds the row until this instant; 0 when free. */
  lease_until: Generated<number>;
  lease_owner: string | null;
  attempts: Generated<number>;
}

/** What the sender did with each push: delivered, dropped by a switch, the device gone, or given up. */
export interface PushLogTable {
  id: Generated<number>;
  sent_at: number;
  user_id: number;
  platform: string;
  /** A short, shortened mention of the device (never its token). */
  device: string;
  kind: string;
  items: number;
  title: string;
  body: string;
  action: string;
  result: string;
  detail: string | null;
}

export const pushTables = declareTables<{
  push_tokens: PushTokensTable;
  push_keys: PushKeysTable;
  push_queue: PushQueueTable;
  push_log: PushLogTable;
}>()({
  push_tokens: { id: 'generated', user_id: 'value', token: 'value', platform: 'value', created_at: 'value' },
  push_keys: { name: 'value', public_key: 'value', private_key: 'value', created_at: 'value' },
  push_queue: {
    id: 'generated',
    token_id: 'value',
    user_id: 'value',
    kind: 'value',
    item_id: 'value',
    batch: 'value',
    created_at: 'value',
    due_at: 'value',
    lease_until: 'generated',
    lease_owner: 'null',
    attempts: 'generated',
  },
  push_log: {
    id: 'generated',
    sent_at: 'value',
    user_id: 'value',
    platform: 'value',
    device: 'value',
    kind: 'value',
    items: 'value',
    title: 'value',
    body: 'value',
    action: 'value',
    result: 'value',
    detail: 'null',
  },
});
export type PushTables = TablesOf<typeof pushTables>;
