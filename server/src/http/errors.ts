/*
 * Turns failures into one JSON shape, `{response: text}`, at three depths of the server. Errors
 * thrown while a route is served reach the handler set by `installErrorHandling`, which picks
 * status and text and answers through `sendError`. Failures Fastify meets before routing go
 * through `frameworkErrors` to the same function, while requests Node itself rejects have no reply
 * object, so `clientErrorHandler` writes raw HTTP on the socket. Code elsewhere takes part by
 * throwing `HttpError`, whose text is sent to the caller unchanged.
 */
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { isDatabaseUnavailable } from '../db/unavailable.js';

/** An error with the status and the Russian text the caller gets in `response`. */
export class HttpError extends Error {
  /**
   * `extra` adds fields to the JSON body beside `response`, and `headers` are set on the reply
   * before it is sent. Both default to empty.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const texts = {
  notFound: 'Адрес не найден',
  forbidden: 'Недостаточно прав',
  unauthorized: 'Требуется вход в систему',
  wrongCredentials: 'Указан неправильный логин или пароль',
  noAppAccess: 'У пользователя нет доступа к приложению',
  csrf: 'Недействительный CSRF-токен',
  internal: 'Внутренняя ошибка сервера',
  methodNotAllowed: 'Метод запроса не поддерживается для этого адреса',
  unsupportedMediaType: 'Неподдерживаемый тип содержимого запроса',
  badJson: 'Тело запроса не является корректным JSON',
  tooLarge: 'Слишком большой запрос',
  badRequest: 'Некорректный запрос',
  unavailable: 'Нет связи с сервером, попробуйте повторить запрос позже',
  badUrl: 'Некорректный адрес запроса',
  headersTooLarge: 'Слишком большие заголовки запроса',
  requestTimeout: 'Истекло время ожидания запроса',
  tooManySignIns: 'Слишком много одновременных попыток входа с этого адреса. Повторите попытку позже.',
  signInsBusy: 'Сервер занят проверкой входов, повторите попытку через несколько секунд',
} as const;

/**
 * A function rather than a shared constant, so each refusal is a new error with a stack trace of
 * its own.
 */
export const forbidden = () => new HttpError(403, texts.forbidden);
export const unauthorized = () => new HttpError(401, texts.unauthorized);

/**
 * Keyed by the part of the request that Fastify names as the validation context. `value` is for a
 * wrong value, `missing` for an absent required field, `extra` for an undeclared one.
 */
const phrases: Record<string, { value: string; missing: string; extra: string }> = {
  body: { value: 'Неверное значение поля', missing: 'Не указано обязательное поле', extra: 'Лишнее поле' },
  querystring: {
    value: 'Неверное значение параметра',
    missing: 'Не указан обязательный параметр',
    extra: 'Лишний параметр',
  },
  params: {
    value: 'Неверное значение параметра адреса',
    missing: 'Не указан параметр адреса',
    extra: 'Лишний параметр адреса',
  },
  headers: {
    value: 'Неверное значение заголовка',
    missing: 'Не указан обязательный заголовок',
    extra: 'Лишний заголовок',
  },
};

/**
 * The few fields of an Ajv error that the text is built from.
 */
interface ValidationItem {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/** A Russian text that names the field a request failed validation on. */
export function validationText(items: ValidationItem[], context: string | undefined): string {
  // Only the first failure is reported. An unknown or absent context borrows the wording for the
  // body.
  const item = items[0];
  const phrase = phrases[context ?? 'body'] ?? phrases.body;
  if (!item) return texts.badRequest;
  // The validator gives a JSON pointer: `/children/0/name` becomes `children.0.name`. It is empty
  // when the request part as a whole failed.
  const pathName = item.instancePath.replace(/^\//, '').replaceAll('/', '.');
  // For a missing or surplus property the pointer leads to the object around it, so the name is
  // appended: `/address` with `city` gives `address.city`, and an empty pointer gives just `city`.
  const within = (name: string) => (pathName ? `${pathName}.${name}` : name);
  if (item.keyword === 'required')
    return `${phrase.missing} «${within(String(item.params.missingProperty))}»`;
  if (item.keyword === 'additionalProperties')
    return `${phrase.extra} «${within(String(item.params.additionalProperty))}»`;
  // The part as a whole is wrong, for instance an array where an object is expected, so there is
  // no field to name.
  if (!pathName) return texts.badRequest;
  return `${phrase.value} «${pathName}»`;
}

/** The database is away for a moment: the client may try again, and the app says there is no connection. */
function databaseUnavailable(request: FastifyRequest, reply: FastifyReply, error: Error): FastifyReply {
  request.log.warn({ err: error }, 'database unavailable');
  // Seconds to wait before the next try.
  reply.header('retry-after', '5');
  return sendError(reply, 503, texts.unavailable);
}

/**
 * `extra` is spread after `response`, so a key of that name in it would replace the text.
 */
export function sendError(reply: FastifyReply, status: number, message: string, extra = {}): FastifyReply {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send({ response: message, ...extra });
}

/** Error bodies of one school: every failure answers `{response}` in Russian; unexpected ones are masked. */
export function installErrorHandling(app: FastifyInstance): void {
  // The order of the tests matters, as the first match answers. `HttpError` comes first because it
  // brings its own status and text; validation failures come before the status tests, or the
  // general 4xx branch would answer them without naming the field.
  app.setErrorHandler((error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof HttpError)
      return sendError(reply.headers(error.headers), error.statusCode, error.message, error.extra);
    const fe = error as FastifyError;
    if (fe.validation) return sendError(reply, 400, validationText(fe.validation, fe.validationContext));
    // Errors without a status count as 500 and so pass by the 4xx branch to the last two cases.
    const status = fe.statusCode ?? 500;
    if (status === 415) return sendError(reply, 415, texts.unsupportedMediaType);
    if (status === 413) return sendError(reply, 413, texts.tooLarge);
    // Must stand before the 4xx branch, which would give Fastify's JSON errors the general text. A
    // plain `SyntaxError` carries no status and would otherwise end as a 500.
    if (
      fe.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      fe.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      fe instanceof SyntaxError
    )
      return sendError(reply, 400, texts.badJson);
    if (status >= 400 && status < 500) return sendError(reply, status, texts.badRequest);
    // Whatever is left is answered 503 or 500. Another 5xx status on the error is not passed on: a
    // 502 leaves as 500, with the details only in the log.
    if (isDatabaseUnavailable(error)) return databaseUnavailable(request, reply, error);
    request.log.error({ err: error }, 'request failed');
    return sendError(reply, 500, texts.internal);
  });
  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, texts.notFound));
}

/** Failures Fastify answers before a route is found (a path with broken percent-encoding and the like). */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (error, _request, reply) => {
  const status = error.statusCode ?? 400;
  sendError(reply, status, error.code === 'FST_ERR_BAD_URL' ? texts.badUrl : texts.badRequest);
};

/**
 * Requests Node refuses before Fastify sees them (oversized headers, a broken request line) get the same
 * Russian body as every other failure, written on the socket, which is then closed.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // After a reset or on a destroyed socket nobody is left to read an answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', texts.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', texts.requestTimeout]
        : [400, 'Bad Request', texts.badRequest];
  // The length is counted in bytes, because a Cyrillic letter takes two in UTF-8. The body for
  // `badRequest` has 34 characters but 52 bytes; announcing 34 would make the client cut the JSON
  // short.
  const body = JSON.stringify({ response: message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy(error);
}
