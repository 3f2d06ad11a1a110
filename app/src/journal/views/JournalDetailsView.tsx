/*
 * Draws one lesson with its home task, its marks and a pager to the neighbouring lessons, for both
 * skins. What is shown comes from the model's state; swipes and buttons call the model back, and
 * its next state redraws the body. The `skin` argument switches small pieces of markup and
 * wording, so a change outside those switches reaches both skins.
 */
import { BellButton } from '../../core/menu/BellButton';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import type { JournalDetailsModel } from '../journalDetailsModel';
import { useSwipes } from '../../core/shell/useSwipes';
import { MarkValue } from './MarkValue';

/** One lesson in full; the skins differ in the teachers' lines and the text of a missing task. */
export function JournalDetailsBody({ model, skin }: { model: JournalDetailsModel; skin: 'blue' | 'orange' }) {
  // The title, date, lesson, marks and pager position are read from this one state object, so they
  // change together when the model moves to another lesson.
  const state = useModel(model);
  // Swiping right goes back and left goes on, matching the pager buttons. The methods are handed
  // over as bare functions, so they must work without being called on `model`.
  const swipes = useSwipes({ right: model.getPrevLesson, left: model.getNextLesson });
  // Without a lesson the title and date still appear, but the subject, marks, pager and
  // final-marks button are left out. In the pager, `position` counts from 0: with 5 lessons the
  // next button is disabled at position 4, and with an empty list too, since 0 >= -1. Those flags
  // cover the buttons alone; a swipe calls the same model methods at either end.
  const lesson = state.lesson;
  return (
    <DefaultScreen
      title={state.title}
      end={<BellButton shown={state.canOpenNotifications} onClick={model.goToNotifications} />}
    >
      <div className={`journal-details journal-details-${skin}`} {...swipes}>
        <div className="journal-details-date">{state.date}</div>
        {lesson ? (
          <>
            <div className="journal-details-subject">
              <div className="journal-subject">{lesson.subjectName}</div>
              {skin === 'blue'
                ? (lesson.teachersNames ?? []).map((name) => (
                    <div key={name} className="journal-details-teacher">
                      уч. {name}
                    </div>
                  ))
                : null}
            </div>
            {skin === 'blue' ? <div className="journal-details-heading">Домашнее задание</div> : null}
            {lesson.homeTask?.length ? (
              lesson.homeTask.map((line, i) => (
                <div key={i} className="journal-details-task">
                  {line}
                </div>
              ))
            ) : (
              <div className="journal-details-task journal-details-none">
                {skin === 'blue' ? 'Отсутствует' : 'Домашнее задание отсутствует'}
              </div>
            )}
            {skin === 'orange' ? <hr className="journal-divider" /> : null}
            <div className="journal-details-heading">Оценки</div>
            {state.marks.length ? (
              state.marks.map((m, i) => (
                <div key={i} className="journal-details-mark">
                  <MarkValue className="journal-mark" value={m.value} style={m.style} />{' '}
                  {m.reason ? `(${m.reason})` : ''}
                  {m.comment ? ` - ${m.comment}` : ''}
                </div>
              ))
            ) : (
              <div className="journal-details-none">Отсутствуют</div>
            )}
            <div className="journal-details-pager">
              <button
                type="button"
                aria-label="Предыдущий урок"
                disabled={state.position === 0}
                onClick={model.getPrevLesson}
              >
                ‹
              </button>
              <button
                type="button"
                aria-label="Следующий урок"
                disabled={state.position >= state.lessons.length - 1}
                onClick={model.getNextLesson}
              >
                ›
              </button>
            </div>
            <button type="button" className="journal-details-result" onClick={model.goToResultMarks}>
              Итоговые оценки
            </button>
          </>
        ) : null}
      </div>
    </DefaultScreen>
  );
}
