/** Text of every failure without an answer from the server. */
export const CONNECTION_TEXT = 'Нет связи с сервером, попробуйте повторить запрос позже';

/**
 * How every failed server call ends: the status (0 without an answer, -1 when aborted) and the
 * error data, already replaced by the server's `response` text or the connection text.
 */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
    /** The answer body as it came (decoded when it was JSON). */
    readonly body: unknown = undefined,
    /** The server refused this version of the app (status 401). */
    readonly isNewVersionUrl = false,
  ) {
    super(typeof data === 'string' && data !== '' ? data : `HTTP ${status}`);
    this.name = 'HttpFailure';
  }

  /** The error data as a text for the user; empty when there is none. */
  get text(): string {
    return typeof this.data === 'string' ? this.data : '';
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}
