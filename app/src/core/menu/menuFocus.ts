/**
 * Gives the keyboard focus back to the menu button of the screen in front once the side menu has
 * closed, so a keyboard user goes on where they opened it. Focus that the closing moved on purpose
 * (into the screen chosen) stays where it is.
 */
export function focusMenuButton(doc: Document = document): void {
  const active = doc.activeElement;
  if (active && active !== doc.body && !active.closest('ion-menu')) return;
  const buttons = doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-menu-button');
  const button = buttons[buttons.length - 1];
  // the focusable part of Ionic's button lives in its shadow root
  (button?.shadowRoot?.querySelector<HTMLElement>('button') ?? button)?.focus();
}
