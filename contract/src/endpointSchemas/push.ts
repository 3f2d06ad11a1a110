import { PushWebKey } from '../push.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/push`. */
export const pushSchemas = {
  pushWebKey: { answer: PushWebKey },
} as const satisfies Record<string, PartSchemas>;
