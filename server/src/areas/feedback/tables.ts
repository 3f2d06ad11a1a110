import type { Generated } from 'kysely';
import { declareTables, type TablesOf } from '../../db/tables.js';

export interface FeedbackMessagesTable {
  id: Generated<number>;
  received_at: number;
  message: string;
  email: string | null;
  phonenumber: string | null;
  /** Address of the client that sent it (the rate limit counts by it). */
  client_address: string;
  /** The signed-in user of the feedback school, when the sender was one. */
  user_id: number | null;
  /** When the letter to the support address was written; null when it was not (yet). */
  forwarded_at: number | null;
  /** The run of an instance's outbox writing the letter now, and until when the others leave it alone. */
  claim: string | null;
  claimed_until: number | null;
}

export interface RegistrationRequestsTable {
  id: Generated<number>;
  received_at: number;
  person: string | null;
  city: string | null;
  organization: string;
  name: string;
  email: string | null;
  phonenumber: string | null;
  comment: string | null;
  device: string | null;
  sent_at: string | null;
  client_address: string;
  forwarded_at: number | null;
  claim: string | null;
  claimed_until: number | null;
}

export const feedbackTables = declareTables<{
  feedback_messages: FeedbackMessagesTable;
  registration_requests: RegistrationRequestsTable;
}>()({
  feedback_messages: {
    id: 'generated',
    received_at: 'value',
    message: 'value',
    email: 'null',
    phonenumber: 'null',
    client_address: 'value',
    user_id: 'null',
    forwarded_at: 'null',
    claim: 'null',
    claimed_until: 'null',
  },
  registration_requests: {
    id: 'generated',
    received_at: 'value',
    person: 'null',
    city: 'null',
    organization: 'value',
    name: 'value',
    email: 'null',
    phonenumber: 'null',
    comment: 'null',
    device: 'null',
    sent_at: 'null',
    client_address: 'value',
    forwarded_at: 'null',
    claim: 'null',
    claimed_until: 'null',
  },
});
export type FeedbackTables = TablesOf<typeof feedbackTables>;
