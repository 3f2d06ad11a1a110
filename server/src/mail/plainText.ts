/**
 * Text that came from a form, made safe to show in a terminal or a letter. What is stored stays as it
 * was received; only what is shown is escaped, so that no sent text can move the cursor, clear the
 * screen, set a window title or start a line that looks like a field of its own.
 */

const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeChar(ch: string): string {
  const known = named[ch];
  if (known) return known;
  const code = ch.codePointAt(0)!;
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

// C0 controls, DEL, C1 controls (0x9b starts a terminal sequence too) and the Unicode line separators.
// eslint-disable-next-line no-control-regex -- finding them is the point
const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// The same, but the line breaks and tabs of a text of several lines are kept.
// eslint-disable-next-line no-control-regex -- as above
const controlsInText = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029]/g;

/** A one-line field (a name, a city): every control character, line breaks too, shown escaped. */
export function oneLine(value: string): string {
  return value.replace(controls, escapeChar);
}

/** The lines of a text of several lines, each with its control characters shown escaped. */
export function textLines(value: string): string[] {
  return value.split(/\r\n|\r|\n/).map((line) => line.replace(controlsInText, escapeChar));
}
