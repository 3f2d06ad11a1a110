import { IonIcon } from '../../core/ionic/routeFreeControls';
import { ListEnd } from '../../core/ionic/ListEnd';
import DOMPurify from 'dompurify';
import {
  bookOutline,
  bookSharp,
  calendarOutline,
  calendarSharp,
  timeOutline,
  timeSharp,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import type { Skin } from '../marksTab';

export const centreTitle = 'Оповещения';

const sectionIcons = {
  events: { label: 'События', blue: calendarOutline, orange: calendarSharp },
  schedule: { label: 'Расписание', blue: timeOutline, orange: timeSharp },
  journal: { label: 'Дневник', blue: bookOutline, orange: bookSharp },
};

/** A tab of the centre: the title, its section's icon on the right, the list and its further pages. */
export function NoticesScreen(props: {
  section: keyof typeof sectionIcons;
  skin: Skin;
  gotoMain?: (() => void) | undefined;
  loadMore: () => Promise<void>;
  hasMore: boolean;
  count: number;
  children: ReactNode;
}) {
  const icon = sectionIcons[props.section];
  return (
    <DefaultScreen
      title={centreTitle}
      end={
        props.gotoMain ? (
          <button type="button" className="notices-section" aria-label={icon.label} onClick={props.gotoMain}>
            <IonIcon icon={icon[props.skin]} aria-hidden="true" />
          </button>
        ) : null
      }
    >
      {/* focusable, so that the list scrolls from the keyboard too */}
      <ul className={`notices notices-${props.skin}`} tabIndex={0}>
        {props.children}
      </ul>
      {props.hasMore ? <ListEnd onReached={() => void props.loadMore()} watch={props.count} /> : null}
    </DefaultScreen>
  );
}

/** A change text from the server: its formatting kept, anything unsafe removed. */
export function NoticeMarkup({ html, className }: { html: string; className?: string }) {
  const clean = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 's', 'br', 'span', 'p', 'sub', 'sup'],
    ALLOWED_ATTR: [],
  });
  return <span className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}

/** The badge of a new notice: a word, not a colour only. */
export const NewBadge = () => <span className="notice-new">Новое</span>;
