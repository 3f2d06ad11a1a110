/*
 * Draws one event tab: a title that can be a chooser, pull-to-refresh, the rows, and a list end
 * that asks for more. The title and the tab subscribe to the same model separately; a choice made
 * in the title goes to the model, and the list shows whatever items the model then publishes.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { ListEnd } from '../../core/ionic/ListEnd';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { myEventsTitle, type EventTabModel } from '../eventTabModel';
import { BellButton } from './BellButton';
import { TitleSelect } from '../../core/shell/TitleSelect';
import { EventEntryView, type Skin } from './EventEntryView';
import { IonRefresher, IonRefresherContent } from '../../core/ionic/refresherControls';

function Title({ model }: { model: EventTabModel }) {
  const state = useModel(model);
  // With nobody to choose from, the title is plain text and no select is drawn.
  if (!state.choices.length) return <>{myEventsTitle}</>;
  // Matched on id and isGrade together, because a grade and a person may carry the same number: 7
  // as a grade and 7 as a person are different options. The option keys take a g or u prefix for
  // the same reason.
  const index = state.choices.findIndex(
    (c) => c.id === state.chosen?.id && c.isGrade === state.chosen.isGrade,
  );
  // Nothing chosen, or a choice no longer in the list, gives -1 and the first name is shown. This
  // affects the display only; the model is not told.
  const shownIndex = index < 0 ? 0 : index;
  return (
    <TitleSelect text={state.choices[shownIndex]?.name ?? ''}>
      <select
        className="events-select"
        aria-label="Чьи события"
        value={shownIndex}
        onChange={(e) => {
          // The option's value is its index as text, so "2" picks choices[2]; an index outside the
          // list gives undefined and is ignored.
          const choice = state.choices[Number(e.target.value)];
          if (choice) model.getEventsByUser(choice);
        }}
      >
        {state.choices.map((c, i) => (
          <option key={`${c.isGrade ? 'g' : 'u'}${c.id}`} value={i}>
            {c.name}
          </option>
        ))}
      </select>
    </TitleSelect>
  );
}

/** A tab of `events`: pull-to-refresh, the entries, more entries at the end of the list. */
export function EventTabView({ model, skin }: ScreenViewProps<EventTabModel> & { skin: Skin }) {
  const state = useModel(model);
  return (
    <DefaultScreen
      title={<Title model={model} />}
      end={
        <BellButton
          shown={state.canOpenNotifications}
          count={state.thereIsNewEvents}
          onClick={model.goToNotifications}
        />
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Completed in finally, so the refresher also closes when the refresh fails; otherwise
          // it would stay open.
          void model.refresh().finally(() => e.detail.complete());
        }}
      >
        <IonRefresherContent pullingText="Отпустите, чтобы обновить ..." />
      </IonRefresher>
      <ul className={`events-list events-${skin}`}>
        {state.items.map((entry) => (
          <EventEntryView
            key={entry.id}
            entry={entry}
            skin={skin}
            onTap={model.tap}
            canOpen={(e, tap) => model.canOpen(e, tap)}
          />
        ))}
      </ul>
      {state.hasMore ? <ListEnd onReached={() => void model.loadMore()} watch={state.items.length} /> : null}
    </DefaultScreen>
  );
}

export const EventTabBlue = (props: ScreenViewProps<EventTabModel>) => (
  <EventTabView {...props} skin="blue" />
);
export const EventTabOrange = (props: ScreenViewProps<EventTabModel>) => (
  <EventTabView {...props} skin="orange" />
);
