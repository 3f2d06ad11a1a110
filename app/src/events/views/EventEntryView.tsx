/*
 * Draws one row of an event list in either skin and turns clicks into two kinds of tap: 'details'
 * for the row as a whole and 'participants' for the people counter. The owner is asked through
 * canOpen about each kind separately, and a kind that cannot open gets plain content instead of a
 * button. The row keeps no state of its own.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { locationOutline, peopleOutline, personOutline } from 'ionicons/icons';
import type { Tap } from '../loadService';
import type { EventItem } from '../types';

export type Skin = 'blue' | 'orange';

interface EntryProps {
  entry: EventItem;
  skin: Skin;
  onTap(tap: Tap, entry: EventItem): void;
  /**
   * Takes the entry first and the kind of tap second, the reverse of onTap.
   */
  canOpen(entry: EventItem, tap: Tap): boolean;
  /** The committee screen hides the committee badge. */
  hideCommitteeBadge?: boolean;
}

function Participants({ entry, skin, onTap, canOpen }: EntryProps) {
  // The orange skin leaves out a zero: 0 participants gives null and the icon stands alone, while
  // the blue skin prints 0. The button's label reads the entry itself, so it names the 0 in both
  // skins.
  const count = skin === 'orange' && entry.participants === 0 ? null : entry.participants;
  const content = (
    <>
      <IonIcon icon={peopleOutline} aria-hidden="true" />
      {count !== null ? <span className="event-participants-count">{count}</span> : null}
    </>
  );
  return canOpen(entry, 'participants') ? (
    <button
      type="button"
      className="event-participants"
      aria-label={`Участники: ${entry.participants}`}
      onClick={(e) => {
        // Keeps the click from also reaching a handler on an element around the row.
        e.stopPropagation();
        onTap('participants', entry);
      }}
    >
      {content}
    </button>
  ) : (
    <span className="event-participants">{content}</span>
  );
}

/**
 * The blue skin shows this in the footer. The orange one shows it in the header, and only for an
 * entry that is not unread, because the "new" label takes the same place.
 */
function Decision({ entry }: { entry: EventItem }) {
  // Compared with true and false exactly, since a missing answer is a third case: a plain truth
  // test would show it as a refusal.
  if (entry.willAttend === true) return <span className="event-goes">Иду</span>;
  if (entry.willAttend === false) return <span className="event-not-goes">Не иду</span>;
  return null;
}

/** An entry of the event lists, drawn as the skin draws it; the participants area opens the list. */
export function EventEntryView(props: EntryProps) {
  const { entry, skin, onTap, canOpen } = props;
  const opens = canOpen(entry, 'details');
  // Only undefined counts as having no committee, so an id of 0 still gets the badge unless the
  // caller hides it.
  const badge = entry.parentalCommitteeId !== undefined && !props.hideCommitteeBadge;
  // Undefined when the details cannot be opened. The class of the row and the covering button both
  // hang on this one value, so they cannot disagree.
  const open = opens ? () => onTap('details', entry) : undefined;
  const body =
    skin === 'blue' ? (
      <div className="event-entry event-entry-blue">
        <div className="event-when">
          <span>{entry.dateStart}</span>
          <span>{entry.timeStart}</span>
          <span>-</span>
          <span>{entry.timeFinish}</span>
        </div>
        <div className="event-main">
          {badge ? <span className="event-committee">РК</span> : null}
          <div className="event-name">{entry.name}</div>
          <div className="event-line">
            <IonIcon icon={personOutline} aria-hidden="true" /> {entry.whoCreated}
          </div>
          <div className="event-line">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {entry.place}
          </div>
          <Participants {...props} />
          <div className="event-footer">
            <span>Добавлено {entry.dateCreated}</span>
            <Decision entry={entry} />
          </div>
        </div>
      </div>
    ) : (
      <div className="event-entry event-entry-orange">
        <div className="event-main">
          <div className="event-header">
            <span>{entry.timeStart}</span>
            {entry.unreadEvent ? <span className="event-new">Новое</span> : <Decision entry={entry} />}
          </div>
          {badge ? <span className="event-committee">РК</span> : null}
          <div className="event-name">{entry.name}</div>
          <div className="event-line">
            <IonIcon icon={personOutline} aria-hidden="true" /> {entry.whoCreated}
          </div>
          <div className="event-line">
            <IonIcon icon={locationOutline} aria-hidden="true" /> {entry.place}
          </div>
          <div className="event-added">Добавлено {entry.dateCreated}</div>
        </div>
        <Participants {...props} />
      </div>
    );
  // The opener lies over the whole entry as a sibling, not around it: the participants button inside
  // the entry stays a control of its own (a control inside a control is lost to screen readers).
  return (
    <li className={open ? 'event-item event-item-opens' : 'event-item'}>
      {body}
      {open ? (
        <button
          type="button"
          className="event-open"
          aria-label={`${entry.name}, ${entry.dateStart} ${entry.timeStart}`}
          onClick={open}
        />
      ) : null}
      {skin === 'orange' ? <div className="event-day-oval">{entry.dateStartOrange}</div> : null}
    </li>
  );
}
