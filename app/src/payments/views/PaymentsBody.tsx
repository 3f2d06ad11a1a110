/*
 * Draws one of two layouts, chosen by the mode in the model's state: debts listed by child, or one
 * grade's balance followed by its pupils. Both share the title, the pull-to-refresh and the set of
 * opened groups. Taps go back to the model, which supplies the next state to draw. Balance blocks
 * wait for their data, while the title and the refresher are there from the start.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { ListEnd } from '../../core/ionic/ListEnd';
import { useModel } from '../../core/shell/useModel';
import { Expanded } from '../debtView';
import { gradeGroups, owedGroups, shownPupils, type PaymentsModel } from '../paymentsModel';
import { Amount, BalanceHeader, DebtGroups, FooterMarkup, PaymentsTitle, PullToRefresh } from './parts';

/** The tab "ПЛАТЕЖИ": the parent mode's children, or the grade mode's grade and pupils. */
export function PaymentsBody({ model, skin }: { model: PaymentsModel; skin: 'blue' | 'orange' }) {
  const state = useModel(model);
  // Built before the mode is checked, so both layouts get the same title and the same way to open
  // the list.
  const title = <PaymentsTitle title={state.title} opens={state.titleOpens} open={model.openTitleList} />;
  // DebtGroups calls has on this object for each group, so it needs an instance even when the
  // state holds none.
  const expanded = state.expanded ?? new Expanded();
  if (state.mode === 'parent') {
    const debts = state.debts;
    // Until debts are present only the title, the refresher and the footer, if there is one, can
    // appear; the pay button sits inside the debts block and so also waits for them. Each child's
    // login is the owner of its groups, which keeps one category apart under two children.
    return (
      <DefaultScreen title={title}>
        <PullToRefresh refresh={model.refresh} />
        <div className={`payments payments-${skin}`}>
          {debts ? (
            <>
              <BalanceHeader caption="Баланс" date={debts.date} amount={debts.commonDebtValue} />
              {debts.children.map((child) => (
                <section key={child.childLogin} className="payments-child">
                  <div className="payments-child-head">
                    <div>
                      <div className="payments-child-name">
                        {child.childName}, {child.childGrade}
                      </div>
                      <div className="payments-child-login">({child.childLogin})</div>
                    </div>
                    <Amount value={child.debts.debtAmount} />
                  </div>
                  <DebtGroups
                    owner={child.childLogin}
                    groups={owedGroups(child)}
                    expanded={expanded}
                    toggle={model.toggle}
                  />
                </section>
              ))}
              {state.payShown ? (
                <button type="button" className="payments-pay" onClick={model.pay}>
                  ОПЛАТИТЬ
                </button>
              ) : null}
            </>
          ) : null}
          {state.footer ? <FooterMarkup nodes={state.footer} open={model.openFooterLink} /> : null}
        </div>
      </DefaultScreen>
    );
  }
  // May be empty while pupils are already loaded: the balance block depends on it, the pupil list
  // does not.
  const record = state.record;
  // The fixed owner "grade" is enough here because a single record is drawn. ListEnd watches the
  // count of loaded pupils, not of those shownPupils lets through, so a loaded page changes the
  // watched number even if none of its pupils is displayed.
  return (
    <DefaultScreen title={title}>
      <PullToRefresh refresh={model.refresh} />
      <div className={`payments payments-${skin}`}>
        {record ? (
          <>
            <BalanceHeader caption="Баланс класса" date={record.date} amount={record.debtAmount} />
            <DebtGroups
              owner="grade"
              groups={gradeGroups(record)}
              expanded={expanded}
              toggle={model.toggle}
            />
          </>
        ) : null}
        <ul className="payments-pupils">
          {shownPupils(state.pupils).map((p) => (
            <li key={p.id}>
              <button type="button" className="payments-pupil" onClick={() => model.openPupil(p)}>
                <span>
                  {p.lastName} {p.firstName}
                </span>
                <Amount value={p.commonDebt} />
              </button>
            </li>
          ))}
        </ul>
        <ListEnd onReached={() => void model.loadMorePupils()} watch={state.pupils.length} />
      </div>
    </DefaultScreen>
  );
}
