/** The native time picker, 24 hours. */
export interface TimePicker {
  /** Opens the picker at the given time; the chosen time on the start's day, or null when cancelled. */
  pickTime(start: Date): Promise<Date | null>;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own picker of a time field; in the packaged app's web view it is the phone's native
 * picker. A field closed without a choice counts as cancelled.
 */
export function browserTimePicker(doc: () => Document | undefined = () => globalThis.document): TimePicker {
  return {
    pickTime: (start) =>
      new Promise((resolve) => {
        const page = doc();
        if (!page) return resolve(null);
        const input = page.createElement('input');
        input.type = 'time';
        input.value = `${two(start.getHours())}:${two(start.getMinutes())}`;
        input.setAttribute('aria-label', 'Время');
        input.style.cssText = 'position:fixed;bottom:0;left:50%;opacity:0;width:1px;height:1px';
        let done = false;
        const finish = (value: Date | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const [h, m] = input.value.split(':').map(Number);
          if (!input.value) return finish(null);
          const picked = new Date(start);
          picked.setHours(h, m, 0, 0);
          finish(picked);
        });
        input.addEventListener('cancel', () => finish(null));
        input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
        page.body.appendChild(input);
        input.focus();
        try {
          input.showPicker();
        } catch {
          // Without showPicker the focused field opens on the next tap.
        }
      }),
  };
}

/** The picker of the tests: answers what the test set, or cancels. */
export class FakeTimePicker implements TimePicker {
  answer: Date | null = null;
  opened: Date[] = [];

  async pickTime(start: Date): Promise<Date | null> {
    this.opened.push(start);
    return this.answer;
  }
}
