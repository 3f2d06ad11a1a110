import type { Empty } from '../common.js';
import type { FeedbackBody, RegistrationBody } from '../feedback.js';
import { post } from './declare.js';

/** The feedback server (one school's instance). */
export const feedbackEndpoints = {
  feedback: post<{ body: FeedbackBody; answer: Empty }>()('feedback'),
  registration: post<{ body: RegistrationBody; answer: Empty }>()('registration'),
} as const;
