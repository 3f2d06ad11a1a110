import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import { ErrorBody, endpointSchemas, type PartSchemas } from '@kirbela/contract';
import {
  endpoints,
  type AnswerOf,
  type BodyOf,
  type EndpointName,
  type Endpoints,
  type ParamsOf,
  type QueryOf,
} from '@kirbela/contract/endpoints';
import { accessCheck, type AccessRule, type DeclaredAccess } from './accessRules.js';
import { asWritten } from './responses.js';

export type EndpointRequest<E> = FastifyRequest<{
  Params: ParamsOf<E>;
  Querystring: QueryOf<E>;
  Body: BodyOf<E>;
}>;

export interface RouteDefinition<K extends EndpointName> {
  access: AccessRule<Endpoints[K]>;
  /** Answers the value, or the reply when it sent the answer itself (already written, or empty). */
  handler: (
    request: EndpointRequest<Endpoints[K]>,
    reply: FastifyReply,
  ) => Promise<AnswerOf<Endpoints[K]> | FastifyReply>;
  /**
   * The answer is written in the order its schema lists the properties, as JSON.stringify writes the
   * handler's value (default). `false` keeps the serializer's order: the required properties first.
   */
  inSchemaOrder?: boolean;
  bodyLimit?: number;
  /**
   * A call of a device, not of the app: it carries no session, so no CSRF token is asked; `onRequest`
   * then lets the device in, before the body is read.
   */
  withoutSession?: true;
  onRequest?: (request: FastifyRequest) => Promise<void>;
}

/** Registers the route of a declared call: its path, schemas, error body and access rule. */
export function route<K extends EndpointName>(
  app: FastifyInstance,
  name: K,
  definition: RouteDefinition<K>,
): void {
  const endpoint = endpoints[name];
  const schemas: PartSchemas = endpointSchemas[name];
  const check = accessCheck(definition.access as DeclaredAccess);
  const handler = definition.handler as unknown as RouteHandlerMethod;
  app.route({
    method: endpoint.method,
    url: `/${endpoint.path}`,
    schema: {
      ...(schemas.params ? { params: schemas.params } : {}),
      ...(schemas.query ? { querystring: schemas.query } : {}),
      ...(schemas.body ? { body: schemas.body } : {}),
      response: {
        200: ((answer) => (definition.inSchemaOrder === false ? answer : asWritten(answer)))(
          schemas.paged ?? schemas.answer,
        ),
        '4xx': ErrorBody,
      },
    },
    config: {
      access: definition.access as DeclaredAccess,
      endpoint: name,
      ...(definition.withoutSession ? { withoutSession: true } : {}),
    },
    ...(definition.onRequest ? { onRequest: definition.onRequest } : {}),
    ...(definition.bodyLimit !== undefined ? { bodyLimit: definition.bodyLimit } : {}),
    // The request's parts are those the schemas above validated. The access rule is checked first, in
    // the same step (a hook of its own would cost every call a turn of Fastify's hook runner).
    handler: check
      ? async function (this: FastifyInstance, request, reply) {
          const pending = check(request);
          if (pending) await pending;
          return handler.call(this, request, reply);
        }
      : handler,
  });
}
