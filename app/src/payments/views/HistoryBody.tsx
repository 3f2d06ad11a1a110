import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { ListEnd } from '../../core/ionic/ListEnd';
import { useModel } from '../../core/shell/useModel';
import type { HistoryModel } from '../historyModel';
import { Amount, PaymentsTitle, PullToRefresh } from './parts';

/** The tab "ИСТОРИЯ ПЛАТЕЖЕЙ": date, service (child) and sum of each payment. */
export function HistoryBody({ model, skin }: { model: HistoryModel; skin: 'blue' | 'orange' }) {
  const state = useModel(model);
  return (
    <DefaultScreen
      title={<PaymentsTitle title={state.title} opens={state.titleOpens} open={model.openTitleList} />}
    >
      <PullToRefresh refresh={model.refresh} />
      <div className={`payments payments-${skin}`}>
        {/* a focus stop lets a keyboard scroll the list, whose rows are not controls */}
        <ul className="payments-history" tabIndex={0}>
          {state.rows.map((r) => (
            <li key={r.id} className="payments-history-row">
              <div>
                <div className="payments-history-date">{r.date}</div>
                <div className="payments-history-text">{r.text}</div>
              </div>
              <Amount value={r.summ} />
            </li>
          ))}
        </ul>
        <ListEnd onReached={() => void model.loadMore()} watch={state.rows.length} />
      </div>
    </DefaultScreen>
  );
}
