/*
 * Lists committee meetings with pull-to-refresh and loading at the end of the list. The entries
 * are drawn by the shared event row, whose taps go to the model.
 */
import { ListEnd } from '../../core/ionic/ListEnd';
import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresherControls';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { EventEntryView } from '../../events';
import type { MeetingsTabModel } from '../meetingsTabModel';
import type { Skin } from './parts';

/** A tab of "Собрания РК". */
export function MeetingsTabView({ model, skin }: ScreenViewProps<MeetingsTabModel> & { skin: Skin }) {
  // The refresher stays open until complete() is called, so the call sits in finally and runs
  // after a failed refresh too. The canOpen callback answers true for any entry, so this view
  // holds none back from opening. ListEnd is dropped once hasMore is false.
  const state = useModel(model);
  return (
    <DefaultScreen title="Собрания РК" onBack={model.back}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void model.refresh().finally(() => e.detail.complete())}
      >
        <IonRefresherContent pullingText="Отпустите, чтобы обновить ..." />
      </IonRefresher>
      <ul className={`events-list events-${skin}`}>
        {state.items.map((entry) => (
          <EventEntryView key={entry.id} entry={entry} skin={skin} onTap={model.tap} canOpen={() => true} />
        ))}
      </ul>
      {state.hasMore ? <ListEnd onReached={() => void model.loadMore()} watch={state.items.length} /> : null}
    </DefaultScreen>
  );
}

export const MeetingsTabBlue = (p: ScreenViewProps<MeetingsTabModel>) => (
  <MeetingsTabView {...p} skin="blue" />
);
export const MeetingsTabOrange = (p: ScreenViewProps<MeetingsTabModel>) => (
  <MeetingsTabView {...p} skin="orange" />
);
