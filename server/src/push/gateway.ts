/** What a push shows and where its tap leads; every service gets the same three. */
export interface PushMessage {
  title: string;
  body: string;
  /** The screen the tap opens, in the app's action notation. */
  action: string;
}

/**
 * What a service made of one push: taken; the device is gone for good (it is dropped); worth trying
 * again later; or refused for a reason that trying again will not change.
 */
export type Delivery =
  | { outcome: 'sent' }
  | { outcome: 'gone'; detail: string }
  | { outcome: 'retry'; detail: string }
  | { outcome: 'failed'; detail: string };

/** A push service the server sends to: one per platform of the registered devices. */
export interface PushGateway {
  send(token: string, message: PushMessage): Promise<Delivery>;
}

/** How long the server waits for a push service's answer. */
export const serviceTimeoutMs = 15_000;

/** The delivery a status of a service's answer means, for the answers every service shares. */
export function deliveryOfStatus(status: number, detail: string): Delivery {
  if (status >= 200 && status < 300) return { outcome: 'sent' };
  if (status === 404 || status === 410) return { outcome: 'gone', detail };
  if (status === 408 || status === 429 || status >= 500) return { outcome: 'retry', detail };
  return { outcome: 'failed', detail };
}

/** A failure to reach the service at all: the network, a timeout. */
export function unreachable(err: unknown): Delivery {
  return { outcome: 'retry', detail: err instanceof Error ? err.message : String(err) };
}

/** A short piece of an answer's text for the log (services answer with JSON or plain text). */
export function answerExcerpt(status: number, text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return `${status}${flat ? ` ${flat.slice(0, 200)}` : ''}`;
}
