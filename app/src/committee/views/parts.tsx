/*
 * Supplies the small pieces the committee screens are built from: section heads, buttons, labelled
 * fields, file rows and the list of ticked members. They keep no state; values come in as props
 * and changes go out through callbacks. The buttons are declared with type "button", so inside a
 * form they do not submit it.
 */
import { IonIcon } from '../../core/ionic/routeFreeControls';
import { closeOutline, downloadOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { FileActions } from '../fileActions';
import type { MemberChoice, ShownFile } from '../types';

export type Skin = 'blue' | 'orange';

/** A section's head; the orange skin adds the count in brackets. */
export function SectionHead({
  title,
  count,
  skin,
  column,
}: {
  title: string;
  /**
   * Tested against undefined and not for truth, so zero is shown too: in the orange skin "Файлы"
   * with 0 becomes "Файлы (0)". The blue skin ignores the number.
   */
  count?: number;
  skin: Skin;
  column?: string;
}) {
  return (
    <div className="committee-head">
      <h2>{skin === 'orange' && count !== undefined ? `${title} (${count})` : title}</h2>
      {column ? <span className="committee-column">{column}</span> : null}
    </div>
  );
}

export function LinkButton({ onClick, children }: { onClick(): void; children: ReactNode }) {
  return (
    <button type="button" className="committee-link" onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * The handler is given to the DOM button as it is, so it receives the click event although its
 * type lists no arguments. A method with an optional parameter needs an arrow function around it.
 */
export function ActionButton({
  onClick,
  children,
  disabled,
}: {
  onClick(): void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="committee-action" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

/** A small icon button with its Russian name. */
export function IconButton({ icon, label, onClick }: { icon: string; label: string; onClick(): void }) {
  // The icon is hidden from screen readers, which leaves the label as the button's whole name. In
  // lists it should therefore name the item, as "Удалить" plus the file name does.
  return (
    <button type="button" className="committee-icon" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Used for taking a line out of a form, while deleting a file in FileRows has the trash icon.
 */
export const removeIcon = closeOutline;

/** File rows: the name opens the picture; saving, and deleting one's own. */
export function FileRows({
  files,
  actions,
  onDelete,
  onView,
}: {
  files: ShownFile[];
  actions: FileActions;
  onDelete(file: ShownFile): void;
  /**
   * Replaces the default viewing through actions.viewFile, for callers that must pass more than
   * the file.
   */
  onView?(file: ShownFile): void;
}) {
  // Asked once for the whole list, because it decides if there is a delete column at all. When
  // there is, a file that may not be deleted gets an empty placeholder instead of the button, so
  // its row keeps the same number of cells.
  const withActions = actions.actionsAccessible(files);
  return (
    <ul className="committee-files">
      {files.map((f) => (
        <li key={f.id} className="committee-file">
          <button
            type="button"
            className="committee-file-name"
            onClick={() => void (onView ? onView(f) : actions.viewFile(f))}
          >
            <span>{f.name}</span>
            <span className="committee-date">{f.dateLoadFormatted}</span>
          </button>
          {actions.downloadAccessible ? (
            <IconButton
              icon={downloadOutline}
              label={`Сохранить ${f.name}`}
              onClick={() => void actions.downloadFile(f)}
            />
          ) : null}
          {withActions ? (
            actions.deleteAccessible(f) ? (
              <IconButton icon={trashOutline} label={`Удалить ${f.name}`} onClick={() => onDelete(f)} />
            ) : (
              <span className="committee-icon-place" />
            )
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/** A text field with its visible label. */
export function Field({
  label,
  value,
  onChange,
  maxLength,
  multiline,
}: {
  label: string;
  value: string;
  /**
   * Receives the text itself, not the DOM event, so a model's setter can be passed in directly.
   */
  onChange(value: string): void;
  /**
   * Limits what the user types; the browser does not shorten a longer value set from code.
   */
  maxLength?: number;
  multiline?: boolean;
}) {
  return (
    <label className="committee-field">
      <span className="committee-label">{label}</span>
      {multiline ? (
        <textarea value={value} maxLength={maxLength} onChange={(e) => onChange(e.target.value)} />
      ) : (
        <input type="text" value={value} maxLength={maxLength} onChange={(e) => onChange(e.target.value)} />
      )}
    </label>
  );
}

/** The forms' "Участники": the ticked members, each with its remove button, and the way to add more. */
export function TickedMembers({
  ticked,
  onRemove,
  onAdd,
}: {
  ticked: readonly MemberChoice[];
  /**
   * Gets the member's id, so removal does not depend on the position in the list.
   */
  onRemove(id: number): void;
  onAdd(): void;
}) {
  return (
    <fieldset className="committee-group-box">
      <legend>Участники</legend>
      {ticked.map((m) => (
        <div key={m.id} className="committee-line">
          <span>{m.fio}</span>
          <IconButton icon={removeIcon} label={`Убрать ${m.fio}`} onClick={() => onRemove(m.id)} />
        </div>
      ))}
      <ActionButton onClick={onAdd}>Добавить участников</ActionButton>
    </fieldset>
  );
}
