/*
 * Draws one day of passes, shared by the turnstile screen and the one-date screen. The group
 * arrives with its texts ready; the skin picks one of its two headers, and a pass's mark picks the
 * icon, its colour and the action text.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { enterOutline, exitOutline } from 'ionicons/icons';
import { getAction, kindIcon, type DayGroup } from '../passTexts';

export type Skin = 'blue' | 'orange';

/**
 * An icon name other than 'entry' gives the exit outline. The colour becomes part of a class name,
 * so a new colour needs its own style rule.
 */
export function KindIcon({ mark }: { mark: number }) {
  const kind = kindIcon(mark);
  return (
    <IonIcon
      className={`turnstile-kind turnstile-${kind.color}`}
      icon={kind.icon === 'entry' ? enterOutline : exitOutline}
      aria-hidden="true"
    />
  );
}

/** A day group: its header in the skin's form and one row per pass. */
export function DayGroupView({ group, skin }: { group: DayGroup; skin: Skin }) {
  // Rows are keyed by position, which is enough while they hold no state of their own.
  return (
    <section className="turnstile-day">
      <h2 className="turnstile-day-header">{skin === 'blue' ? group.dateT : group.dateOrangeT}</h2>
      <ul className="turnstile-passes">
        {group.items.map((item, i) => (
          <li key={i} className="turnstile-pass">
            <span className="turnstile-time">{item.timeT}</span>
            <KindIcon mark={item.mark} />
            <span className="turnstile-action">
              <span>{getAction(item.direction, item.mark)}</span>
              {item.lesson ? <span className="turnstile-lesson">{item.lesson}</span> : null}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
