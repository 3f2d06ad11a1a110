/** The native date picker in date mode. */
export interface DatePicker {
  /** Opens the picker at the given date; the chosen date, or null when it was cancelled. */
  pickDate(start: Date): Promise<Date | null>;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's own date picker of a date field; in the packaged app's web view it is the phone's
 * native picker. A field closed without a choice counts as cancelled.
 */
export function browserDatePicker(doc: () => Document | undefined = () => globalThis.document): DatePicker {
  return {
    pickDate: (start) =>
      new Promise((resolve) => {
        const page = doc();
        if (!page) return resolve(null);
        const input = page.createElement('input');
        input.type = 'date';
        input.value = `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`;
        input.setAttribute('aria-label', 'Дата');
        input.style.cssText = 'position:fixed;bottom:0;left:50%;opacity:0;width:1px;height:1px';
        let done = false;
        const finish = (value: Date | null) => {
          if (done) return;
          done = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('change', () => {
          const [y, m, d] = input.value.split('-').map(Number);
          finish(input.value ? new Date(y, m - 1, d) : null);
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
export class FakeDatePicker implements DatePicker {
  answer: Date | null = null;
  opened: Date[] = [];

  async pickDate(start: Date): Promise<Date | null> {
    this.opened.push(start);
    return this.answer;
  }
}
