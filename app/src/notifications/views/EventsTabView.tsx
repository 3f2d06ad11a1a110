/*
 * Draws the events tab from one mixed array in which header rows and event rows are told apart by
 * `kind`. A header is drawn in the blue skin only, but it is still part of `count`, the length of
 * the whole array. An event is drawn by the events section's EventEntryView, and its taps go back
 * to the model.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { EventEntryView } from '../../events';
import type { EventsTabModel } from '../eventsTab';
import type { Skin } from '../marksTab';
import { NoticesScreen } from './parts';

function EventsTabView({ model, skin }: ScreenViewProps<EventsTabModel> & { skin: Skin }) {
  const state = useModel(model);
  // `tap`, `loadMore` and `gotoMain` are passed detached from the model and must not need its
  // `this`; `canOpen` is called on the model itself.
  return (
    <NoticesScreen
      section="events"
      skin={skin}
      gotoMain={model.gotoMain}
      loadMore={model.loadMore}
      hasMore={state.hasMore}
      count={state.items.length}
    >
      {state.items.map((entry) =>
        entry.kind === 'header' ? (
          skin === 'blue' ? (
            <li key={entry.key} className="notice-title notice-events-head">
              {entry.unreadTitle}
            </li>
          ) : null
        ) : (
          <li key={entry.key} className={`notice-event${entry.unread ? ' notice-unread' : ''}`}>
            <ul className={`events-list events-${skin}`}>
              <EventEntryView
                entry={entry.event}
                skin={skin}
                onTap={model.tap}
                canOpen={(e, tap) => model.canOpen(e, tap)}
              />
            </ul>
          </li>
        ),
      )}
    </NoticesScreen>
  );
}

export const EventsTabBlue = (props: ScreenViewProps<EventsTabModel>) => (
  <EventsTabView {...props} skin="blue" />
);
export const EventsTabOrange = (props: ScreenViewProps<EventsTabModel>) => (
  <EventsTabView {...props} skin="orange" />
);
