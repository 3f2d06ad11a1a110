import { Type, type Static } from '@sinclair/typebox';
import { Text } from './common.js';
import { feedbackLimits } from './feedbackLimits.js';

export { feedbackLimits } from './feedbackLimits.js';

/** Body of POST feedback: a message and at least one contact. */
export const FeedbackBody = Type.Object(
  {
    message: Text({ maxLength: feedbackLimits.message }),
    email: Type.Optional(Text({ maxLength: feedbackLimits.email })),
    phonenumber: Type.Optional(Text({ maxLength: feedbackLimits.phone })),
  },
  { additionalProperties: false },
);
export type FeedbackBody = Static<typeof FeedbackBody>;

const short = (max: number) => Type.Optional(Text({ maxLength: max }));

/** Body of POST registration: the questionnaire of a school that wants to connect. */
export const RegistrationBody = Type.Object(
  {
    person: short(200),
    city: short(200),
    organization: Text({ maxLength: 300 }),
    name: Text({ maxLength: 200 }),
    email: short(feedbackLimits.email),
    phonenumber: short(feedbackLimits.phone),
    comment: short(feedbackLimits.comment),
    // The app always sends it empty; the address the request came from is taken from the connection.
    ip: short(64),
    device: short(feedbackLimits.device),
    date: short(40),
  },
  { additionalProperties: false },
);
export type RegistrationBody = Static<typeof RegistrationBody>;
