/**
 * Draws the help button, or nothing while help is unavailable.
 */
export function HelpLink(props: { available: boolean; onOpen: () => void }) {
  if (!props.available) return null;
  return (
    <button type="button" className="text-link help-link" onClick={props.onOpen}>
      Нужна помощь?
    </button>
  );
}
