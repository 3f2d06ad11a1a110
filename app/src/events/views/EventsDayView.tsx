/*
 * Lists the events the model holds for one day with the same rows as the tabs, so taps on a row or
 * its participants go to this model. There is no refresher, chooser or bell here, and an empty
 * list leaves just the title.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { EventsDayModel } from '../eventsDayModel';
import { EventEntryView, type Skin } from './EventEntryView';

/** The events of one day, in the order handed over; no paging. */
export function EventsDayView({ model, skin }: ScreenViewProps<EventsDayModel> & { skin: Skin }) {
  // Below, canOpen is called on the model inside an arrow, while tap is passed bare and must work
  // without its receiver.
  const state = useModel(model);
  return (
    <DefaultScreen title={state.title}>
      <ul className={`events-list events-${skin}`}>
        {state.events.map((entry) => (
          <EventEntryView
            key={entry.id}
            entry={entry}
            skin={skin}
            onTap={model.tap}
            canOpen={(e, tap) => model.canOpen(e, tap)}
          />
        ))}
      </ul>
    </DefaultScreen>
  );
}

export const EventsDayBlue = (props: ScreenViewProps<EventsDayModel>) => (
  <EventsDayView {...props} skin="blue" />
);
export const EventsDayOrange = (props: ScreenViewProps<EventsDayModel>) => (
  <EventsDayView {...props} skin="orange" />
);
