/**
 * The action a push carries: the name of a screen of the app, alone or followed by "?" and a JSON object
 * of its parameters, e.g. `eventDetails?{"id":12}`. The app only reads it (it is never evaluated): a text
 * that is not exactly this shape is refused.
 */

export type PushActionValue = string | number | boolean | null;
export type PushActionParams = Record<string, PushActionValue>;

export interface PushAction {
  screen: string;
  params: PushActionParams;
}

/** The longest action text accepted. */
export const pushActionMaxLength = 2000;

const screenName = /^[A-Za-z][A-Za-z0-9_.-]*$/;

function isValue(value: unknown): value is PushActionValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** The action text that opens `screen` with `params`; throws for a name the app could not open. */
export function formatPushAction(screen: string, params?: PushActionParams): string {
  if (!screenName.test(screen)) throw new Error(`not a screen name: ${JSON.stringify(screen)}`);
  const text = params && Object.keys(params).length ? `${screen}?${JSON.stringify(params)}` : screen;
  if (text.length > pushActionMaxLength) throw new Error(`push action longer than ${pushActionMaxLength}`);
  return text;
}

/** The screen and parameters an action text names, or null for any other text. */
export function parsePushAction(text: unknown): PushAction | null {
  if (typeof text !== 'string' || text.length > pushActionMaxLength) return null;
  const mark = text.indexOf('?');
  const screen = mark < 0 ? text : text.slice(0, mark);
  if (!screenName.test(screen)) return null;
  if (mark < 0) return { screen, params: {} };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text.slice(mark + 1));
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const entries = Object.entries(parsed);
  if (!entries.every(([, value]) => isValue(value))) return null;
  return { screen, params: Object.fromEntries(entries) as PushActionParams };
}
