/*
 * Shows one event in full from the model's state, with a thin wrapper per skin that only fixes the
 * skin name. The state comes in two parts: eventData carries the name, time, place and author, and
 * additionalData the description, the people and the decision. Each part is drawn when it is
 * present, and clicks go back to the model.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { locationOutline, peopleOutline, personOutline, timeOutline } from 'ionicons/icons';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { EventDetailsModel } from '../eventDetailsModel';
import { DecisionBlockView } from './DecisionBlockView';
import { BellButton } from './BellButton';
import type { Skin } from './EventEntryView';

/** An event in full: its fields, the first participants, and the decision block while it is ahead. */
export function EventDetailsView({ model, skin }: ScreenViewProps<EventDetailsModel> & { skin: Skin }) {
  // goToNotifications and performRoute are handed over below as bare references, so they must not
  // depend on being called as methods of the model.
  const state = useModel(model);
  // While this is empty only the title and the bell are drawn. The committee badge tests for
  // undefined alone, so an id of 0 still shows it.
  const event = state.eventData;
  // Checked apart from the event: without it the main fields stand alone, with no description,
  // participants button or decision block. The decision block also needs isPastState to be false.
  // With five people the button shows 5 and the first names, and the rest only if
  // isMoreThreePeople is set.
  const data = state.additionalData;
  return (
    <DefaultScreen
      title={state.title}
      end={
        <BellButton
          shown={state.canOpenNotifications}
          count={state.thereIsNewEvents}
          onClick={model.goToNotifications}
        />
      }
    >
      {event ? (
        <div className={`event-details event-details-${skin}`}>
          {event.parentalCommitteeId !== undefined ? <span className="event-committee">РК</span> : null}
          <h2 className="event-details-name">{event.name}</h2>
          <div className="event-line">
            <IonIcon icon={timeOutline} aria-hidden="true" /> {event.dateStart}, {event.timeStart} -{' '}
            {event.timeFinish}
          </div>
          <div className="event-line">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {event.place}
          </div>
          <div className="event-line">
            <IonIcon icon={personOutline} aria-hidden="true" /> {event.whoCreated}
          </div>
          {data?.description ? <p className="event-description">{data.description}</p> : null}
          <div className="event-added">Добавлено {event.dateCreated}</div>
          {data ? (
            <button type="button" className="event-details-participants" onClick={model.performRoute}>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              <span className="event-details-count">{data.people.length}</span>
              <span className="event-first-three">{data.firstThreeParticipants}</span>
              {data.isMoreThreePeople ? <span className="event-rest"> {data.restParticipants}</span> : null}
            </button>
          ) : null}
          {data && !state.isPastState ? (
            <DecisionBlockView
              decision={data.decision}
              busy={state.deciding}
              onDecide={(sends) => void model.changeDecision(sends)}
            />
          ) : null}
        </div>
      ) : null}
    </DefaultScreen>
  );
}

/**
 * Defined once at module level, so the component keeps its identity between renders; one created
 * during a render would be remounted each time.
 */
export const EventDetailsBlue = (props: ScreenViewProps<EventDetailsModel>) => (
  <EventDetailsView {...props} skin="blue" />
);
export const EventDetailsOrange = (props: ScreenViewProps<EventDetailsModel>) => (
  <EventDetailsView {...props} skin="orange" />
);
