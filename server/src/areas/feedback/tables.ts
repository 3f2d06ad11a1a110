import type { Generated } from 'kysely';
import type { Db } from '../../db/index.js';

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
}

export type FeedbackTables = {
  feedback_messages: FeedbackMessagesTable;
  registration_requests: RegistrationRequestsTable;
};

export type FeedbackDb = ReturnType<typeof feedbackDb>;

/** The school's database with the tables of this area. */
export function feedbackDb(db: Db) {
  return db.withTables<FeedbackTables>();
}
