export const two = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the browser's own picker of a hidden field of the given type (in the packaged app's web view
 * it is the phone's native picker) and resolves with what `parse` makes of the chosen value. A field
 * closed without a choice, or an empty value, counts as cancelled (null).
 */
export function pickWithField<T>(
  page: Document | undefined,
  field: { type: 'date' | 'time'; value: string; label: string },
  parse: (value: string) => T,
): Promise<T | null> {
  return new Promise((resolve) => {
    if (!page) return resolve(null);
    const input = page.createElement('input');
    input.type = field.type;
    input.value = field.value;
    input.setAttribute('aria-label', field.label);
    input.style.cssText = 'position:fixed;bottom:0;left:50%;opacity:0;width:1px;height:1px';
    let done = false;
    const finish = (value: T | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => finish(input.value ? parse(input.value) : null));
    input.addEventListener('cancel', () => finish(null));
    input.addEventListener('blur', () => setTimeout(() => finish(null), 300));
    page.body.appendChild(input);
    input.focus();
    try {
      input.showPicker();
    } catch {
      // Without showPicker the focused field opens on the next tap.
    }
  });
}
