import type { Static, TSchema } from '@sinclair/typebox';
import type { Endpoint, EndpointName, Endpoints, Parts, PathParamNames } from './endpoints.js';
import { committeeSchemas } from './endpointSchemas/committee.js';
import { eventsSchemas } from './endpointSchemas/events.js';
import { feedbackSchemas } from './endpointSchemas/feedback.js';
import { marksSchemas } from './endpointSchemas/marks.js';
import { newsSchemas } from './endpointSchemas/news.js';
import { notificationsSchemas } from './endpointSchemas/notifications.js';
import { paymentsSchemas } from './endpointSchemas/payments.js';
import { pushSchemas } from './endpointSchemas/push.js';
import { occasionsSchemas } from './endpointSchemas/occasions.js';
import { settingsSchemas } from './endpointSchemas/settings.js';
import { timetableSchemas } from './endpointSchemas/timetable.js';
import { turnstileSchemas } from './endpointSchemas/turnstile.js';
import { usersSchemas } from './endpointSchemas/users.js';
import type { PartSchemas } from './endpointSchemas/partSchemas.js';

export type { PartSchemas } from './endpointSchemas/partSchemas.js';

/** The schemas of every call, by the names of `endpoints`; each area binds its own in `endpointSchemas/`. */
export const endpointSchemas = {
  ...committeeSchemas,
  ...eventsSchemas,
  ...feedbackSchemas,
  ...marksSchemas,
  ...newsSchemas,
  ...notificationsSchemas,
  ...occasionsSchemas,
  ...paymentsSchemas,
  ...pushSchemas,
  ...settingsSchemas,
  ...timetableSchemas,
  ...turnstileSchemas,
  ...usersSchemas,
} as const satisfies { [K in EndpointName]: PartSchemas };

export type SchemasOf<K extends EndpointName> = (typeof endpointSchemas)[K];

// --- the declarations and the schemas cannot drift apart -------------------------------------------

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type StaticOf<S, Part extends string> = S extends { [P in Part]: infer T extends TSchema }
  ? Static<T>
  : undefined;
type Declared<E, Part extends string> =
  E extends Endpoint<infer T> ? (T extends { [P in Part]: infer X } ? X : undefined) : never;
type PathOf<E> = E extends Endpoint<Parts, infer Path> ? Path : never;

type Agrees<E, S> = [
  Same<StaticOf<S, 'params'>, Declared<E, 'params'>>,
  Same<StaticOf<S, 'query'>, Declared<E, 'query'>>,
  Same<StaticOf<S, 'body'>, Declared<E, 'body'>>,
  Same<StaticOf<S, 'answer'>, Declared<E, 'answer'>>,
  // The path parameters are exactly the keys of the params schema.
  Same<PathParamNames<PathOf<E>>, keyof Declared<E, 'params'> & string>,
] extends [true, true, true, true, true]
  ? true
  : false;

/** The names of the calls whose schemas do not describe their declared types. */
type Drifted = {
  [K in EndpointName]: Agrees<Endpoints[K], (typeof endpointSchemas)[K]> extends true ? never : K;
}[EndpointName];

/** Fails to compile, naming the call, when a schema and its declaration disagree. */
export const schemasAgree: [Drifted] extends [never] ? true : Drifted = true;
