import { pickWithField, two } from './pickerField';

/** The native date picker in date mode. */
export interface DatePicker {
  /** Opens the picker at the given date; the chosen date, or null when it was cancelled. */
  pickDate(start: Date): Promise<Date | null>;
}

/**
 * The browser's own date picker of a date field; in the packaged app's web view it is the phone's
 * native picker. A field closed without a choice counts as cancelled.
 */
export function browserDatePicker(doc: () => Document | undefined = () => globalThis.document): DatePicker {
  return {
    pickDate: (start) =>
      pickWithField(
        doc(),
        {
          type: 'date',
          value: `${start.getFullYear()}-${two(start.getMonth() + 1)}-${two(start.getDate())}`,
          label: 'Дата',
        },
        (value) => {
          const [y, m, d] = value.split('-').map(Number);
          return new Date(y, m - 1, d);
        },
      ),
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
