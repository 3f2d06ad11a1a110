import { pickWithField, two } from './pickerField';

/** The native time picker, 24 hours. */
export interface TimePicker {
  /** Opens the picker at the given time; the chosen time on the start's day, or null when cancelled. */
  pickTime(start: Date): Promise<Date | null>;
}

/**
 * The browser's own picker of a time field; in the packaged app's web view it is the phone's native
 * picker. A field closed without a choice counts as cancelled.
 */
export function browserTimePicker(doc: () => Document | undefined = () => globalThis.document): TimePicker {
  return {
    pickTime: (start) =>
      pickWithField(
        doc(),
        { type: 'time', value: `${two(start.getHours())}:${two(start.getMinutes())}`, label: 'Время' },
        (value) => {
          const [h, m] = value.split(':').map(Number);
          const picked = new Date(start);
          picked.setHours(h, m, 0, 0);
          return picked;
        },
      ),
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
