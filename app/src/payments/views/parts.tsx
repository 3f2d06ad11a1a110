/*
 * Building blocks shared by the payment screens: amounts, balance header, expandable debt groups,
 * title, refresher and footer. They keep no state; what is open or shown comes in through props,
 * and taps go out through callbacks. DebtGroups and BalanceHeader both print their sums through
 * Amount, so a change there shows everywhere.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresherControls';
import { chevronDownOutline, chevronForwardOutline, caretDownOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { DebtGroup } from '@kirbela/contract';
import { amountClass, amountLabel } from '../amounts';
import type { Expanded } from '../debtView';
import type { MarkupNode } from '../footerMarkup';

/** An amount followed by " P", red unless it is exactly "0.00". */
export function Amount({ value }: { value: string }) {
  // The colour class and the label are derived from the same raw string, so pass the amount as
  // received, not reformatted.
  return <span className={`payments-amount ${amountClass(value)}`}>{amountLabel(value)}</span>;
}

/** Category groups that open on a tap to their accounting lines. */
export function DebtGroups(props: {
  /**
   * Names whose groups these are; it must differ between lists that share one Expanded object.
   */
  owner: string;
  groups: readonly DebtGroup[];
  expanded: Expanded;
  toggle(owner: string, categoryId: number): void;
}) {
  return (
    <ul className="payments-groups">
      {props.groups.map((g) => {
        // Asks with the same owner and category pair that the tap sends to toggle, otherwise a tap
        // would open some other row. The category id is also the React key, so it has to be unique
        // within one list.
        const open = props.expanded.has(props.owner, g.categoryId);
        return (
          <li key={g.categoryId} className="payments-group">
            <button
              type="button"
              className="payments-group-row"
              aria-expanded={open}
              onClick={() => props.toggle(props.owner, g.categoryId)}
            >
              <IonIcon icon={open ? chevronDownOutline : chevronForwardOutline} aria-hidden="true" />
              <span className="payments-group-name">{g.categoryName}</span>
              <Amount value={g.debtAmount} />
            </button>
            {open ? (
              <ul className="payments-lines">
                {g.userDebts1cList.map((l, i) => (
                  <li key={i} className="payments-line">
                    <span>{l.categoryName}</span>
                    <Amount value={l.debtAmount} />
                  </li>
                ))}
              </ul>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}

/** The header block: a caption, "По состоянию на …" and the total. */
export function BalanceHeader(props: { caption: string; date: string; amount: string }) {
  return (
    <div className="payments-balance">
      <div>
        <div className="payments-balance-caption">{props.caption}</div>
        <div className="payments-balance-date">По состоянию на {props.date}</div>
      </div>
      <Amount value={props.amount} />
    </div>
  );
}

/** The title with its drop-down arrow when it opens the list popup. */
export function PaymentsTitle(props: { title: string; opens: boolean; open(): void }) {
  // Without a list to open, the title stays plain text, so it takes no focus and is not announced
  // as a button.
  if (!props.opens) return <>{props.title}</>;
  return (
    <button type="button" className="payments-title" onClick={props.open}>
      {props.title}
      <IonIcon icon={caretDownOutline} aria-hidden="true" />
    </button>
  );
}

/** Pull-to-refresh; the list stays as it is until the new figures came. */
export function PullToRefresh({ refresh }: { refresh(): Promise<unknown> }) {
  // The fixed slot puts the refresher outside the scrolled content of the Ionic page.
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        // Completing in finally closes the spinner after a failed refresh as well; otherwise it
        // would stay on screen.
        void refresh().finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent pullingText="Отпустите, чтобы обновить ..." />
    </IonRefresher>
  );
}

/** The footer markup with its site links as blocks that open the in-app browser. */
export function FooterMarkup({ nodes, open }: { nodes: readonly MarkupNode[]; open(href: string): void }) {
  // Calls itself for the children of links and elements, so nesting may go to any depth. Keys are
  // positions within one list and start again at 0 on each level.
  const render = (list: readonly MarkupNode[]): ReactNode[] =>
    list.map((n, i) => {
      switch (n.kind) {
        // A bare string needs no React key, unlike the elements below.
        case 'text':
          return n.text;
        // Stays inside the app: the address goes to the open callback instead of being followed by
        // the web view.
        case 'siteLink':
          return (
            <button key={i} type="button" className="payments-site-link" onClick={() => open(n.href)}>
              {n.text}
            </button>
          );
        case 'link':
          return (
            <a key={i} href={n.href} target="_blank" rel="noopener noreferrer">
              {render(n.children)}
            </a>
          );
        case 'element': {
          // The capital letter matters: JSX reads a lowercase name as a literal HTML tag, not as a
          // variable.
          const Tag = n.tag;
          // React throws if br is given children, even an empty array, so it gets its own branch.
          // An element holding the text "a" and then a br renders as its tag around "a" and a line
          // break.
          return n.tag === 'br' ? <br key={i} /> : <Tag key={i}>{render(n.children)}</Tag>;
        }
      }
    });
  return <div className="payments-footer">{render(nodes)}</div>;
}
