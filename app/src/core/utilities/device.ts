/** Tests of the device platform and placement of drop-down lists. */

const platformLetters: Record<string, readonly string[]> = {
  w: ['wince', 'win32nt', 'windows'],
  a: ['android'],
  i: ['ios'],
};

/**
 * True when the device's platform is one of those named by the letters (case-insensitive):
 * w Windows, a Android, i iOS.
 */
export function platform(letters: string, devicePlatform: string): boolean {
  const name = devicePlatform.toLowerCase();
  for (const letter of letters.toLowerCase()) {
    if (platformLetters[letter]?.includes(name)) return true;
  }
  return false;
}

/** Where the open drop-down list of a select control goes. */
export interface SelectPlacement {
  left: number;
  top: number;
}

export function selectPlacement(devicePlatform: string): SelectPlacement {
  return { left: 60, top: platform('i', devicePlatform) ? 32 : 12 };
}

/**
 * Gives the screen `alignUiSelect`, which places the open drop-down list of its select control
 * 60 pixels from the left and 32 pixels from the top on iOS, 12 elsewhere. The screen's view
 * passes the list's element.
 */
export function setAlignUiSelect<S extends object>(
  screen: S,
  devicePlatform: string,
): S & { alignUiSelect(element: { style: { left: string; top: string } } | null | undefined): void } {
  const placement = selectPlacement(devicePlatform);
  return Object.assign(screen, {
    alignUiSelect(element: { style: { left: string; top: string } } | null | undefined) {
      if (!element) return;
      element.style.left = `${placement.left}px`;
      element.style.top = `${placement.top}px`;
    },
  });
}
