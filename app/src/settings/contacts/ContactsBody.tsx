/*
 * Draws the "О программе" page from the model's state: two blocks of requisites, then the version.
 */
import { DefaultScreen } from '../../core/shell/DefaultScreen';
import { useModel } from '../../core/shell/useModel';
import { CONTACTS_TITLE, type ContactsModel } from './contactsModel';
import './contacts.css';

function Lines({ lines, className }: { lines: string[]; className: string }) {
  // No paragraph is drawn before loading ends, after a failure or for an empty text.
  if (!lines.length) return null;
  // Lines may repeat, so the position is the key. A blank line in the middle keeps its own empty
  // span.
  return (
    <p className={className}>
      {lines.map((line, i) => (
        <span key={i} className="contacts-line">
          {line}
        </span>
      ))}
    </p>
  );
}

/** "О программе": the requisites as the server keeps them, line by line, and the version. */
export function ContactsBody({ model, skin }: { model: ContactsModel; skin: 'blue' | 'orange' }) {
  const state = useModel(model);
  return (
    <DefaultScreen title={CONTACTS_TITLE}>
      <div className={`contacts-page contacts-${skin}`}>
        <Lines lines={state.developer} className="contacts-developer" />
        <Lines lines={state.school} className="contacts-school" />
        <p className="contacts-version">Версия: {state.version}</p>
      </div>
    </DefaultScreen>
  );
}
