/*
 * Draws the timetable changes from one component in two layouts. The model's state gives the items
 * and tells whether further pages exist, while NoticesScreen supplies the surrounding screen and
 * asks the model for more at the end of the list. Blue puts the date in a column beside the text;
 * orange puts it in an oval above and adds the lesson number and a badge for unread changes. In
 * both, the change text is HTML and goes through NoticeMarkup.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { ChangesTabModel } from '../changesTab';
import type { Skin } from '../marksTab';
import { NewBadge, NoticeMarkup, NoticesScreen } from './parts';

function ChangesTabView({ model, skin }: ScreenViewProps<ChangesTabModel> & { skin: Skin }) {
  const state = useModel(model);
  // `gotoMain` and `loadMore` are handed over detached from the model, so they must not depend on
  // the caller's `this`.
  return (
    <NoticesScreen
      section="schedule"
      skin={skin}
      gotoMain={model.gotoMain}
      loadMore={model.loadMore}
      hasMore={state.hasMore}
      count={state.items.length}
    >
      {state.items.map((n) => (
        <li key={n.id} className={`notice change-notice${n.unread ? ' notice-unread' : ''}`}>
          {n.title ? <h2 className="notice-title">{n.title}</h2> : null}
          {skin === 'blue' ? (
            <div className="notice-row">
              <div className="notice-day">
                <span>{n.dateChangeFormatted}</span>
                <span>{n.weekDay}.</span>
              </div>
              <div className="notice-body">
                <div>
                  {n.category}
                  <NoticeMarkup html={n.text} />
                </div>
                <div className="notice-added">Обновлено {n.loadDateFormatted}</div>
              </div>
            </div>
          ) : (
            <div className="notice-body">
              <span className="notice-oval">
                {n.weekDay}, {n.dateChangeFormatted}
              </span>
              <div className="notice-line">
                <span className="notice-lesson">{n.lessonNumber}</span>
                {n.unread ? <NewBadge /> : null}
              </div>
              <div>
                {n.category}
                <NoticeMarkup html={n.text} />
              </div>
              <div className="notice-added">Добавлено {n.loadDateFormatted}</div>
            </div>
          )}
        </li>
      ))}
    </NoticesScreen>
  );
}

/**
 * The skin comes after the spread, so no incoming prop can replace it.
 */
export const ChangesTabBlue = (props: ScreenViewProps<ChangesTabModel>) => (
  <ChangesTabView {...props} skin="blue" />
);
export const ChangesTabOrange = (props: ScreenViewProps<ChangesTabModel>) => (
  <ChangesTabView {...props} skin="orange" />
);
