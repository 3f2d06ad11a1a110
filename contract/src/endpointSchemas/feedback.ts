import { Empty } from '../common.js';
import { FeedbackBody, RegistrationBody } from '../feedback.js';
import type { PartSchemas } from './partSchemas.js';

/** The schemas of the calls of `endpoints/feedback`. */
export const feedbackSchemas = {
  feedback: { body: FeedbackBody, answer: Empty },
  registration: { body: RegistrationBody, answer: Empty },
} as const satisfies Record<string, PartSchemas>;
