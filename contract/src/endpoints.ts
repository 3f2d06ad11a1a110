/**
 * Every call of the school server, declared once: method, path (`:name` marks a path parameter) and the
 * types of its path parameters, query, body and answer. Each area declares its calls in a module of its own
 * under `endpoints/`; this module carries no schemas, so the app's bundle imports it without TypeBox.
 * `endpointSchemas` binds the schemas to the same names, and the compiler checks that the two agree.
 */
import { usersEndpoints } from './endpoints/users.js';
import { settingsEndpoints } from './endpoints/settings.js';
import { committeeEndpoints } from './endpoints/committee.js';
import { occasionsEndpoints } from './endpoints/occasions.js';
import { marksEndpoints } from './endpoints/marks.js';
import { timetableEndpoints } from './endpoints/timetable.js';
import { feedbackEndpoints } from './endpoints/feedback.js';
import { eventsEndpoints } from './endpoints/events.js';
import { newsEndpoints } from './endpoints/news.js';
import { turnstileEndpoints } from './endpoints/turnstile.js';
import { paymentsEndpoints } from './endpoints/payments.js';
import { notificationsEndpoints } from './endpoints/notifications.js';
import { pushEndpoints } from './endpoints/push.js';

export * from './endpoints/declare.js';

export const endpoints = {
  ...usersEndpoints,
  ...settingsEndpoints,
  ...committeeEndpoints,
  ...occasionsEndpoints,
  ...marksEndpoints,
  ...timetableEndpoints,
  ...feedbackEndpoints,
  ...eventsEndpoints,
  ...newsEndpoints,
  ...turnstileEndpoints,
  ...paymentsEndpoints,
  ...notificationsEndpoints,
  ...pushEndpoints,
} as const;

export type Endpoints = typeof endpoints;
export type EndpointName = keyof Endpoints;
