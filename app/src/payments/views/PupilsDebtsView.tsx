/*
 * Shows one debt record as a balance header over its expandable category groups. The model
 * supplies the title, the record and the set of opened groups, and takes back refreshes and taps.
 * Without a record only the title and the refresher are drawn, so a first load can still be
 * repeated by pulling.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { PupilsDebtsModel } from '../pupilsDebtsModel';
import { BalanceHeader, DebtGroups, PullToRefresh } from './parts';

/** `pupilsDebts`: one layout for both skins. */
export default function PupilsDebtsView({ model }: ScreenViewProps<PupilsDebtsModel>) {
  const state = useModel(model);
  return (
    <DefaultScreen title={state.title}>
      <PullToRefresh refresh={model.refresh} />
      <div className="payments pupils-debts">
        {state.record ? (
          <>
            <BalanceHeader caption="Баланс" date={state.record.date} amount={state.record.debtAmount} />
            <DebtGroups
              owner="pupil"
              groups={state.record.groups}
              expanded={state.expanded}
              toggle={model.toggle}
            />
          </>
        ) : null}
      </div>
    </DefaultScreen>
  );
}
