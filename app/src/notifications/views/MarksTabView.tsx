/*
 * Draws the new marks as notices nested three deep: a notice holds learners, a learner holds
 * lessons, a lesson holds marks. The model's state supplies the notices and NoticesScreen the
 * surrounding screen and paging. Both skins share the outer levels and part only at the lesson,
 * where blue uses a day column and orange a date line.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { MarkEntry, MarksTabModel, Skin } from '../marksTab';
import { NewBadge, NoticesScreen } from './parts';

/**
 * A reason follows its mark in brackets, so value 5 with reason "test" reads "5 (test)". Ids serve
 * as keys and must be unique within one lesson.
 */
function Marks({ marks }: { marks: MarkEntry[] }) {
  return (
    <span className="notice-marks">
      {marks.map((m) => (
        <span key={m.id} className={`notice-mark ${m.style ?? ''}`}>
          {m.value}
          {m.reason ? ` (${m.reason})` : ''}
        </span>
      ))}
    </span>
  );
}

function MarksTabView({ model, skin }: ScreenViewProps<MarksTabModel> & { skin: Skin }) {
  const state = useModel(model);
  // The line above a learner's lessons appears for a parent's notice, or in orange for an unread
  // one, so it is never drawn empty. It belongs to the learner: an unread orange notice with two
  // learners shows two badges. Orange separators stand before every learner and lesson but the
  // first, hence the `> 0` checks. Orange also leaves out the date line when `dateFormatted` is
  // empty, while blue keeps its day column.
  return (
    <NoticesScreen
      section="journal"
      skin={skin}
      gotoMain={model.gotoMain}
      loadMore={model.loadMore}
      hasMore={state.hasMore}
      count={state.items.length}
    >
      {state.items.map((n) => (
        <li key={n.key} className={`notice mark-notice${n.unread ? ' notice-unread' : ''}`}>
          {n.title ? <h2 className="notice-title">{n.title}</h2> : null}
          {n.learners.map((l, li) => (
            <div key={li} className="notice-learner">
              {skin === 'orange' && li > 0 ? <hr className="notice-separator" /> : null}
              {n.hasChildren || (skin === 'orange' && n.unread) ? (
                <div className="notice-line">
                  {n.hasChildren ? <span className="notice-name">{l.learnerFirstName}</span> : null}
                  {skin === 'orange' && n.unread ? <NewBadge /> : null}
                </div>
              ) : null}
              {l.lessons.map((lesson, i) =>
                skin === 'blue' ? (
                  <div key={i} className="notice-row">
                    <div className="notice-day">
                      <span>{lesson.dateFormatted}</span>
                      <span>{lesson.weekDay}.</span>
                    </div>
                    <div className="notice-body">
                      <span className="notice-subject">{lesson.subjectName}</span>{' '}
                      <Marks marks={lesson.marks} />
                    </div>
                  </div>
                ) : (
                  <div key={i} className="notice-body">
                    {i > 0 ? <hr className="notice-separator" /> : null}
                    {lesson.dateFormatted ? (
                      <div className="notice-date">
                        {lesson.weekDay}, {lesson.dateFormatted}
                      </div>
                    ) : null}
                    <span className="notice-subject">{lesson.subjectName}</span>{' '}
                    <Marks marks={lesson.marks} />
                  </div>
                ),
              )}
            </div>
          ))}
          <div className="notice-added">Добавлено {n.loadDateFormatted}</div>
        </li>
      ))}
    </NoticesScreen>
  );
}

export const MarksTabBlue = (props: ScreenViewProps<MarksTabModel>) => (
  <MarksTabView {...props} skin="blue" />
);
export const MarksTabOrange = (props: ScreenViewProps<MarksTabModel>) => (
  <MarksTabView {...props} skin="orange" />
);
