/*
 * Holds the pieces that both skins of the day screen are assembled from: the title or child
 * selector, the day arrows, the lesson button and the final-marks button. They keep no state of
 * their own; they draw what they are given and pass each choice to the journal model. A change
 * here therefore shows in both skins.
 */
import type { JournalModel, JournalState } from '../journalModel';
import type { LessonInfo } from '../types';
import { MarkValue } from './MarkValue';
import { TitleSelect } from '../../core/shell/TitleSelect';

/** The title: a selector of the children when there are several, else the text. */
export function JournalTitle({ model, state }: { model: JournalModel; state: JournalState }) {
  // A parent with a single child gets the plain title, as does a parent whose current child is not
  // yet known, because the selector needs that child for its text and its value.
  if (state.variant === 'parent' && state.learners.length > 1 && state.learner)
    return (
      <TitleSelect text={state.learner.journalName ?? ''}>
        <select
          className="journal-learner-select"
          aria-label="Выбор ученика"
          value={state.learner.id}
          onChange={(e) => {
            // The DOM reports an option's value as a string, so ids are compared as strings: a
            // numeric id 17 arrives as "17" and would fail a strict comparison.
            const chosen = state.learners.find((l) => String(l.id) === e.target.value);
            // The select's value is tied to `state.learner`, so the new name stays selected only
            // once the model has changed its learner.
            if (chosen) void model.triggerChangeLearner(chosen);
          }}
        >
          {state.learners.map((l) => (
            <option key={l.id} value={l.id}>
              {l.journalName}
            </option>
          ))}
        </select>
      </TitleSelect>
    );
  return <>{state.title}</>;
}

/**
 * Shown by both skins when the day's lesson list is null.
 */
export const lessonsMissing = 'Уроки отсутствуют';

/** The floating button of the final marks. */
export function ResultMarksButton({ model }: { model: JournalModel }) {
  // The "5" is a fixed glyph on the button, not a mark of the learner; the label is what assistive
  // technology reads.
  return (
    <button
      type="button"
      className="journal-result-marks"
      aria-label="Итоговые оценки"
      title="Итоговые оценки"
      onClick={model.goToResultMarks}
    >
      5
    </button>
  );
}

/** Arrows for stepping a day with the mouse, beside the swipes. */
export function DayArrows({ model, children }: { model: JournalModel; children: React.ReactNode }) {
  // The wrapping functions keep the click event from being passed to the loaders as an argument,
  // and `void` marks their results as deliberately not awaited. The skin supplies the day text as
  // `children`, placed between the arrows.
  return (
    <div className="journal-day-arrows">
      <button type="button" aria-label="Предыдущий день" onClick={() => void model.loadPastLessons()}>
        ‹
      </button>
      {children}
      <button type="button" aria-label="Следующий день" onClick={() => void model.loadFutureLessons()}>
        ›
      </button>
    </div>
  );
}

/** One lesson of the day: subject, home-task lines and the lowest mark; the blue skin also numbers it. */
export function LessonButton({
  model,
  lesson,
  numbered = false,
}: {
  model: JournalModel;
  /**
   * Should already have been through the list preparation: `homeTask` and `minMarkView` are fields
   * added there, and without them the button shows the subject with neither task nor mark.
   */
  lesson: LessonInfo;
  numbered?: boolean;
}) {
  // The whole lesson object goes to the model, not an id. The mark test looks at the `minMarkView`
  // object rather than its number, so a lowest mark of 0 is still drawn.
  return (
    <button type="button" className="journal-lesson" onClick={() => model.goToLessonDetails(lesson)}>
      {numbered ? <span className="journal-lesson-number">{lesson.lessonNumber}</span> : null}
      <span className="journal-lesson-body">
        <span className="journal-subject">{lesson.subjectName}</span>
        {(lesson.homeTask ?? []).map((line, i) => (
          <span key={i} className="journal-task">
            {line}
          </span>
        ))}
      </span>
      {lesson.minMarkView ? (
        <MarkValue
          className="journal-mark"
          value={lesson.minMarkView.value}
          style={lesson.minMarkView.style}
        />
      ) : null}
    </button>
  );
}
