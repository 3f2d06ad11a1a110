/*
 * Draws the day screen of the blue skin from the journal model's state: title, week line, day line
 * and lesson list. Swipes and the shared arrows ask the model for another day or week, and the
 * lessons change when its state does. The title, arrows, lesson rows and final-marks button come
 * from the shared parts, so the layout alone is decided here.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { calendarOutline } from 'ionicons/icons';
import { BellButton } from '../../core/menu/BellButton';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { JournalModel } from '../journalModel';
import { useSwipes } from '../../core/shell/useSwipes';
import { DayArrows, JournalTitle, LessonButton, ResultMarksButton, lessonsMissing } from './parts';

/** `journal`, blue skin: week line, day line with the schedule icon, one row per lesson. */
function JournalBlue({ model }: ScreenViewProps<JournalModel>) {
  // Subscribes the view to the model; the handlers below return nothing to the view, which learns
  // of their result through this state.
  const state = useModel(model);
  // Vertical swipes step by a day and horizontal ones by a week: up and left go forward, down and
  // right go back.
  const swipes = useSwipes({
    up: model.loadFutureLessons,
    down: model.loadPastLessons,
    left: model.loadNextWeekLessons,
    right: model.loadPrevWeekLessons,
  });
  // Until there is a day, just the title and, once a learner is known, the final-marks button are
  // drawn. A null lesson list brings the "missing" text, whereas an empty one gives an empty list
  // without it. Rows are keyed by number and subject together, so two subjects under lesson 3 stay
  // apart, as in "3-12" and "3-15".
  const day = state.day;
  return (
    <DefaultScreen
      title={<JournalTitle model={model} state={state} />}
      scrollKey={model.place}
      end={<BellButton shown={state.canOpenNotifications} onClick={model.goToNotifications} />}
    >
      <div className="journal journal-blue" {...swipes}>
        {day ? (
          <>
            <div className="journal-week">{day.formattedDateWeek}</div>
            <DayArrows model={model}>
              <div className="journal-day">
                <span className="journal-day-text">{day.formattedLessonDate}</span>
                {state.canOpenSchedule ? (
                  <button
                    type="button"
                    className="journal-to-schedule"
                    aria-label="Расписание"
                    onClick={() => model.gotoMain('schedule')}
                  >
                    <IonIcon icon={calendarOutline} aria-hidden="true" />
                  </button>
                ) : null}
              </div>
            </DayArrows>
            {!day.currentMarksInfoList ? <div className="journal-empty">{lessonsMissing}</div> : null}
            <ul className="journal-lessons">
              {(day.currentMarksInfoList ?? []).map((lesson) => (
                <li key={`${lesson.lessonNumber}-${lesson.subjectId}`}>
                  <LessonButton model={model} lesson={lesson} numbered />
                </li>
              ))}
            </ul>
          </>
        ) : null}
        {state.learner ? <ResultMarksButton model={model} /> : null}
      </div>
    </DefaultScreen>
  );
}

export default JournalBlue;
