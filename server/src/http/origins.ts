/** The origins of a setting that lists them, separated by commas or white space. */
export function originList(value: string): string[] {
  return value.split(/[\s,]+/).filter(Boolean);
}

// A scheme, a host and perhaps a port; nothing after them (an origin has no path, and no trailing slash).
export const isOrigin = (value: string) => /^[a-z][a-z0-9+.-]*:\/\/[^/\s?#@'";]+$/i.test(value);
