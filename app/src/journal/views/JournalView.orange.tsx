/*
 * Draws the day screen of the orange skin from the journal model's state, with the neighbouring
 * weeks as buttons around the current one. Week cells, swipes and day arrows lead to the same four
 * model methods, and the view redraws from the state these produce. Lesson blocks and the title
 * come from the shared parts; the week row, the day oval and the dividers are its own.
 */
import { BellButton } from '../../core/menu/BellButton';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { JournalModel } from '../journalModel';
import { useSwipes } from '../../core/shell/useSwipes';
import { DayArrows, JournalTitle, LessonButton, ResultMarksButton, lessonsMissing } from './parts';

/** `journal`, orange skin: three week cells, the day oval with "В расписание", one block per lesson. */
function JournalOrange({ model }: ScreenViewProps<JournalModel>) {
  // The day, the learner and the two permission flags come from this state, so the schedule badge
  // and the bell appear or vanish without other wiring.
  const state = useModel(model);
  // The horizontal swipes do the same as the outer week cells: left loads the next week, right the
  // previous one. Up and down match the day arrows.
  const swipes = useSwipes({
    up: model.loadFutureLessons,
    down: model.loadPastLessons,
    left: model.loadNextWeekLessons,
    right: model.loadPrevWeekLessons,
  });
  // The day carries its dates already formatted, including `orangeLessonDate`, which this skin
  // shows in the oval; nothing is formatted in the view.
  const day = state.day;
  // The fallback keeps the list drawing and the divider test free of null checks. It also hides
  // the difference between null and empty, which is why the "missing" text tests
  // `currentMarksInfoList` itself. Dividers stand between blocks only: with 3 lessons they follow
  // indexes 0 and 1, and a single lesson has none.
  const lessons = day?.currentMarksInfoList ?? [];
  return (
    <DefaultScreen
      title={<JournalTitle model={model} state={state} />}
      scrollKey={model.place}
      end={<BellButton shown={state.canOpenNotifications} onClick={model.goToNotifications} />}
    >
      <div className="journal journal-orange" {...swipes}>
        {day ? (
          <>
            <div className="journal-weeks">
              <button
                type="button"
                className="journal-week-cell"
                onClick={() => void model.loadPrevWeekLessons()}
              >
                {day.prevDateWeek}
              </button>
              <span className="journal-week-cell journal-week-current">{day.currentDateWeek}</span>
              <button
                type="button"
                className="journal-week-cell"
                onClick={() => void model.loadNextWeekLessons()}
              >
                {day.nextDateWeek}
              </button>
            </div>
            <div className="journal-day-row">
              <DayArrows model={model}>
                <span className="journal-day-oval">{day.orangeLessonDate}</span>
              </DayArrows>
              {state.canOpenSchedule ? (
                <button
                  type="button"
                  className="journal-to-schedule-badge"
                  onClick={() => model.gotoMain('schedule')}
                >
                  В расписание
                </button>
              ) : null}
            </div>
            {!day.currentMarksInfoList ? <div className="journal-empty">{lessonsMissing}</div> : null}
            <div className="journal-blocks">
              {lessons.map((lesson, i) => (
                <div key={`${lesson.lessonNumber}-${lesson.subjectId}`}>
                  <LessonButton model={model} lesson={lesson} />
                  {i < lessons.length - 1 ? <hr className="journal-divider" /> : null}
                </div>
              ))}
            </div>
          </>
        ) : null}
        {state.learner ? <ResultMarksButton model={model} /> : null}
      </div>
    </DefaultScreen>
  );
}

export default JournalOrange;
