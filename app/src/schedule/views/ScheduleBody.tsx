/*
 * Draws the schedule screen for both skins. ScheduleBody reads the model's state and passes it
 * down, so the other components keep no state of their own: Selector picks whose schedule is
 * shown, LessonRow draws one lesson and EventBlock the day's event. Taps, swipes and the select go
 * back as calls to the model, and the screen changes only through the state it then gives out.
 * Permissions and counts come ready in that state.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { TitleSelect } from '../../core/shell/TitleSelect';
import { bookOutline, locationOutline, peopleOutline, personOutline } from 'ionicons/icons';
import { BellButton } from '../../core/menu/BellButton';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import { useSwipes } from '../../core/shell/useSwipes';
import type { TimetableRecord } from '../scheduleData';
import { showsSelector, type ScheduleModel, type ScheduleState } from '../scheduleModel';

type Skin = 'blue' | 'orange';

/**
 * The chosen entry is found by identity, so choosenItem must be the same object as one in lists; a
 * copy with equal fields gives -1. Both the title and the select then fall back to entry 0,
 * without telling the model. With three entries and the third chosen, index and value are 2. An
 * empty list gives an empty title.
 */
function Selector({ model, state }: { model: ScheduleModel; state: ScheduleState }) {
  const index = state.lists.findIndex((e) => e === state.choosenItem);
  return (
    <TitleSelect text={state.lists[index < 0 ? 0 : index]?.scheduleName ?? ''}>
      <select
        className="schedule-select"
        aria-label="Чье расписание"
        value={index < 0 ? 0 : index}
        onChange={(e) => {
          // The option value is a position in lists and arrives as a string: "2" becomes 2 and
          // picks the third entry.
          const entry = state.lists[Number(e.target.value)];
          if (entry) void model.triggerChangeLearner(entry);
        }}
      >
        {state.lists.map((entry, i) => (
          <option key={`${entry.kind}-${entry.id}`} value={i}>
            {entry.scheduleName}
          </option>
        ))}
      </select>
    </TitleSelect>
  );
}

/**
 * Missing name parts are dropped before joining, so they leave no double spaces; with no parts at
 * all "уч." stands alone.
 */
const teacherName = (l: TimetableRecord) =>
  ['уч.', l.teacherLastName, l.teacherFirstName, l.teacherMiddleName].filter(Boolean).join(' ');

/**
 * A teacher's row names the grade, the other layout names the teacher. The lesson number appears
 * in the blue skin only. In a teacher's row orange puts grade and group together before the
 * subject, while blue shows the group there and the grade at the end.
 */
function LessonRow({ lesson, teacher, skin }: { lesson: TimetableRecord; teacher: boolean; skin: Skin }) {
  // Exactly one space marks a row without a lesson; an empty string does not count. Such a row
  // keeps its number and subject cells but loses the teacher and the room, where "уч." would
  // otherwise stand alone. The teacher layout does not use this flag.
  const blank = lesson.subjectName === ' ';
  const cls = `schedule-row${lesson.isChange ? ' schedule-active' : ''}`;
  if (teacher)
    return (
      <li className={cls}>
        {skin === 'blue' ? <span className="schedule-number">{lesson.lessonNumber}</span> : null}
        <span className="schedule-main">
          {skin === 'orange' ? (
            <span className="schedule-grade">
              {lesson.gradeName}
              {lesson.group ? ` ${lesson.group.name}` : ''}
            </span>
          ) : lesson.group ? (
            <span className="schedule-group">{lesson.group.name}</span>
          ) : null}
          <span className="schedule-subject">{lesson.subjectName}</span>
        </span>
        <span className="schedule-room">{lesson.roomNumber ?? ''}</span>
        {skin === 'blue' ? <span className="schedule-grade">{lesson.gradeName}</span> : null}
      </li>
    );
  return (
    <li className={cls}>
      {skin === 'blue' ? <span className="schedule-number">{lesson.lessonNumber}</span> : null}
      <span className="schedule-main">
        {lesson.group ? <span className="schedule-group">{lesson.group.name}</span> : null}
        <span className="schedule-subject">{lesson.subjectName}</span>
        {!blank ? <span className="schedule-teacher">{teacherName(lesson)}</span> : null}
      </span>
      {!blank ? <span className="schedule-room">{lesson.roomNumber ?? ''}</span> : null}
    </li>
  );
}

/**
 * Shows one event in full and the rest as a number. Nothing is drawn unless the table flag is set
 * and an event is present.
 */
function EventBlock({ model, state, skin }: { model: ScheduleModel; state: ScheduleState; skin: Skin }) {
  const event = state.event;
  if (!state.eventTable || !event) return null;
  // Without this permission the block shows the same content, but as plain text instead of
  // buttons.
  const opens = state.canOpenEvents;
  // Blue opens the event from its time or name, orange from anywhere on the block.
  const heading = (
    <>
      <div className="schedule-event-time">
        {event.timeStart} - {event.timeFinish}
      </div>
      <div className="schedule-event-name">{event.name}</div>
    </>
  );
  // Only orange adds the author and the place, each left out when empty.
  const details =
    skin === 'orange' ? (
      <>
        {heading}
        {event.whoCreated ? (
          <div className="schedule-event-author">
            <IonIcon icon={personOutline} aria-hidden="true" /> {event.whoCreated}
          </div>
        ) : null}
        {event.place ? (
          <div className="schedule-event-place">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {event.place}
          </div>
        ) : null}
      </>
    ) : (
      heading
    );
  // The handlers are passed as bare references, so eventDetails, getAllEvents and getUsers must
  // work without their receiver; as ordinary methods using "this" they would fail on a tap. In the
  // footer eventCount decides whether the "и еще" part appears and count is the number in it. The
  // empty span keeps two children there when it does not.
  return (
    <div className={`schedule-event schedule-event-${skin}`}>
      {opens ? (
        <button type="button" className="schedule-event-open" onClick={model.eventDetails}>
          {details}
        </button>
      ) : (
        details
      )}
      <div className="schedule-event-footer">
        {state.eventCount ? (
          opens ? (
            <button type="button" className="schedule-event-more" onClick={model.getAllEvents}>
              и еще {state.count}
            </button>
          ) : (
            <span className="schedule-event-more">и еще {state.count}</span>
          )
        ) : (
          <span />
        )}
        {opens ? (
          <button
            type="button"
            className="schedule-event-users"
            aria-label={`Участники: ${state.countUsers}`}
            onClick={model.getUsers}
          >
            <IonIcon icon={peopleOutline} aria-hidden="true" /> {state.countUsers}
          </button>
        ) : (
          <span className="schedule-event-users" aria-label="Участники">
            <IonIcon icon={peopleOutline} aria-hidden="true" /> {state.countUsers}
          </span>
        )}
      </div>
    </div>
  );
}

/** The schedule screen; the skins differ in the title, the day lines and the rows. */
export function ScheduleBody({ model, skin }: { model: ScheduleModel; skin: Skin }) {
  const state = useModel(model);
  // Vertical swipes move by a day, horizontal ones by a week: up and left go forward, down and
  // right go back. These four also lose their receiver here, so they must stay bound to the model.
  const swipes = useSwipes({
    up: model.getNextDay,
    down: model.getPrevDay,
    left: model.getNextWeek,
    right: model.getPrevWeek,
  });
  const selector = showsSelector(state, skin);
  const title = selector ? <Selector model={model} state={state} /> : state.title;
  // Each skin has its own texts in the state: blue uses the week and the day, orange also the
  // neighbouring weeks as button labels.
  const lines = state.lines[skin];
  // Both flags are needed; the link then sits in the day line in blue and above it in orange.
  const journalLink = state.showJournal && state.canOpenJournal;
  // Lessons are keyed by position, which is enough while LessonRow has no state of its own; a row
  // that kept state would need a key tied to its lesson.
  return (
    <DefaultScreen
      title={title}
      scrollKey={model.place}
      end={<BellButton shown={state.canOpenNotifications} onClick={model.toNotification} />}
    >
      <div className={`schedule schedule-${skin}`} {...swipes}>
        {skin === 'blue' ? (
          <>
            <div className="schedule-week">{lines.week}</div>
            <div className="schedule-day-line">
              <button type="button" aria-label="Предыдущий день" onClick={() => void model.getPrevDay()}>
                ‹
              </button>
              <span className="schedule-day">{lines.day}</span>
              <button type="button" aria-label="Следующий день" onClick={() => void model.getNextDay()}>
                ›
              </button>
              {journalLink ? (
                <button
                  type="button"
                  className="schedule-to-journal"
                  aria-label="Дневник"
                  onClick={model.toJournal}
                >
                  <IonIcon icon={bookOutline} aria-hidden="true" />
                </button>
              ) : null}
            </div>
          </>
        ) : (
          <>
            <div className="schedule-weeks">
              <button type="button" className="schedule-week-cell" onClick={() => void model.getPrevWeek()}>
                {lines.weekPrev}
              </button>
              <span className="schedule-week-cell schedule-week-current">{lines.week}</span>
              <button type="button" className="schedule-week-cell" onClick={() => void model.getNextWeek()}>
                {lines.weekNext}
              </button>
            </div>
            {journalLink ? (
              <button type="button" className="schedule-to-journal-badge" onClick={model.toJournal}>
                В дневник
              </button>
            ) : null}
            <div className="schedule-day-line">
              <button type="button" aria-label="Предыдущий день" onClick={() => void model.getPrevDay()}>
                ‹
              </button>
              <span className="schedule-day-oval">{lines.day}</span>
              <button type="button" aria-label="Следующий день" onClick={() => void model.getNextDay()}>
                ›
              </button>
            </div>
          </>
        )}
        <ul className="schedule-lessons">
          {state.items.map((lesson, i) => (
            <LessonRow key={i} lesson={lesson} teacher={state.teacher} skin={skin} />
          ))}
        </ul>
        <EventBlock model={model} state={state} skin={skin} />
      </div>
    </DefaultScreen>
  );
}
