import type { TurnstileMode } from './modes';

/** What the turnstile remembers for the whole run: the grade a pupil was opened from, and its switch. */
export class TurnstileMemory {
  lastSelectedMode: TurnstileMode | null = null;
  onlyTrue = false;

  remember(mode: TurnstileMode, onlyTrue: boolean): void {
    this.lastSelectedMode = mode;
    this.onlyTrue = onlyTrue;
  }
}
