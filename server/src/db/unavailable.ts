/**
 * Whether an error means the database cannot be reached just now (it restarts, fails over, refuses
 * connections or dropped ours), as opposed to a fault of the query: the caller may try again later.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let e = error, depth = 0; e && depth < 5; depth++) {
    if (typeof e !== 'object') return false;
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && (networkCodes.has(code) || unavailableStates.test(code))) return true;
    if (typeof message === 'string' && lostConnection.test(message)) return true;
    if (e instanceof AggregateError && e.errors.some(isDatabaseUnavailable)) return true;
    e = (e as { cause?: unknown }).cause;
  }
  return false;
}

const networkCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
]);

// PostgreSQL: connection exceptions (08…), too many connections, and a server shutting down, crashed or
// still starting.
const unavailableStates = /^(08[0-9A-Z]{3}|53300|57P0[123])$/;

// What the driver says when the connection broke without a code.
const lostConnection =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;
