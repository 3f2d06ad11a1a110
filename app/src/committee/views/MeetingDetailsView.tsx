/*
 * Shows one committee meeting and lets the viewer act on it according to their role. The body is
 * built in two steps: the event data opens the page with its name, time, place and files, and the
 * additional data adds the participants, the decision and the topics. Members get the decision
 * block, while non-members get the button that starts editing the results and later saves them.
 * Input goes to the model's methods, and the view keeps no state of its own, not even which topics
 * are unfolded.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import {
  chevronDownOutline,
  chevronForwardOutline,
  locationOutline,
  peopleOutline,
  timeOutline,
} from 'ionicons/icons';
import { UploadOverlayView } from '../../core/files/UploadOverlayView';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { DecisionBlockView } from '../../events';
import type { MeetingDetailsModel } from '../meetingDetailsModel';
import { ActionButton, FileRows, SectionHead, type Skin } from './parts';

/** A committee meeting: topics and results, the participants, the files, and the member's decision. */
export function MeetingDetailsView({ model, skin }: ScreenViewProps<MeetingDetailsModel> & { skin: Skin }) {
  // Two flags steer the lower half. With isMember true and isPastState false the decision block
  // appears and the edit button does not. With isMember false the button calls performEdit while
  // isEdit is false, then becomes "Сохранить" and calls submit. The switch from result text to
  // textarea looks at isEdit alone.
  const state = useModel(model);
  // While this is empty the screen has just its title and the upload overlay. The overlay stands
  // outside the check, so upload progress does not depend on the event being there.
  const event = state.eventData;
  // This may still be missing when the event is already drawn, which is why the description uses
  // optional chaining and the later blocks test it again. The file section does not need it.
  // Topics are addressed by their position: the same index goes to isTopicVisible, toggleView and
  // setResult, so the model must keep the order of the drawn array. A topic without a result is
  // edited as an empty string, which keeps the React textarea controlled.
  const data = state.additionalData;
  return (
    <DefaultScreen title={state.title} onBack={model.back}>
      {event ? (
        <div className={`event-details event-details-${skin} committee-${skin}`}>
          <span className="event-committee">РК</span>
          <h2 className="event-details-name">{event.name}</h2>
          <div className="event-line">
            <IonIcon icon={timeOutline} aria-hidden="true" /> {event.dateStart}, {event.timeStart} -{' '}
            {event.timeFinish}
          </div>
          <div className="event-line">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {event.place}
          </div>
          {typeof data?.description === 'string' && data.description ? (
            <p className="event-description">{data.description}</p>
          ) : null}
          {data ? (
            <button type="button" className="event-details-participants" onClick={model.performRoute}>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              <span className="event-details-count">{data.participants.length}</span>
              <span className="event-first-three">{data.firstThreeParticipants}</span>
              {data.isMoreThreePeople ? <span className="event-rest"> {data.restParticipants}</span> : null}
            </button>
          ) : null}
          {data && !state.isPastState && state.isMember ? (
            <DecisionBlockView
              decision={data.decision}
              busy={state.deciding}
              onDecide={(sends) => void model.changeDecision(sends)}
            />
          ) : null}
          {data ? (
            <section>
              <SectionHead title="Темы" skin={skin} />
              <ul className="committee-topics">
                {data.topics.map((t, i) => (
                  <li key={i}>
                    <button
                      type="button"
                      className="committee-topic"
                      aria-expanded={model.isTopicVisible(i)}
                      onClick={() => model.toggleView(i)}
                    >
                      <IonIcon
                        icon={model.isTopicVisible(i) ? chevronDownOutline : chevronForwardOutline}
                        aria-hidden="true"
                      />
                      <span>{t.name}</span>
                    </button>
                    {model.isTopicVisible(i) ? (
                      state.isEdit ? (
                        <label className="committee-field">
                          <span className="committee-label">Итоги: {t.name}</span>
                          <textarea
                            value={t.result ?? ''}
                            onChange={(e) => model.setResult(i, e.target.value)}
                          />
                        </label>
                      ) : (
                        <p className="committee-result">{t.result}</p>
                      )
                    ) : null}
                  </li>
                ))}
              </ul>
              {!state.isMember ? (
                state.isEdit ? (
                  <ActionButton onClick={() => void model.submit()}>Сохранить</ActionButton>
                ) : (
                  <ActionButton onClick={model.performEdit}>{model.meetingResult}</ActionButton>
                )
              ) : null}
            </section>
          ) : null}
          <section>
            <SectionHead title="Файлы" skin={skin} column="Дата создания" />
            <FileRows
              files={state.files}
              actions={model.actions}
              onDelete={(f) => void model.deleteFile(f)}
            />
            <ActionButton onClick={() => void model.addFile()}>Загрузить файл</ActionButton>
          </section>
        </div>
      ) : null}
      <UploadOverlayView progress={model.actions.progress} />
    </DefaultScreen>
  );
}

/**
 * The skin is fixed here and written after the spread props, so it would win over a skin that came
 * in with them.
 */
export const MeetingDetailsBlue = (p: ScreenViewProps<MeetingDetailsModel>) => (
  <MeetingDetailsView {...p} skin="blue" />
);
export const MeetingDetailsOrange = (p: ScreenViewProps<MeetingDetailsModel>) => (
  <MeetingDetailsView {...p} skin="orange" />
);
