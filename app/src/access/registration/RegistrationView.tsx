/*
 * Draws the questionnaire and passes each edit straight to the model, which holds the values; the
 * view keeps no state of its own. useModel supplies the state to draw, while the messages, the
 * visibility of the two selects and the right to send come from the model's getters. Pressing the
 * button submits the form element, whose handler runs the model's submit.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonInput, IonSelect, IonSelectOption, IonTextarea } from '../../core/ionic/formControls';
import { ConsentTick } from '../../core/forms/ConsentTick';
import { COMMENT_MAX } from '../../core/forms/contactRules';
import '../../core/forms/forms.css';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import {
  REGISTRATION_FIELDS,
  REGISTRATION_INTRO,
  REGISTRATION_TITLE,
  type RegistrationModel,
} from './registrationModel';

/**
 * Attributes spread onto the single-line inputs, looked up by field name. There is no entry for
 * comment, which gets a textarea, so a new text field needs either an entry here or a branch of
 * its own below. The const assertion keeps the values as literals such as 'email' rather than
 * plain strings.
 */
const inputKinds = {
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  phonenumber: { type: 'tel', inputmode: 'tel', autocomplete: 'tel' },
  name: { type: 'text', inputmode: 'text', autocomplete: 'name' },
  organization: { type: 'text', inputmode: 'text', autocomplete: 'organization' },
} as const;

/** `registration`: the questionnaire of a potential user. */
export default function RegistrationView({ model }: ScreenViewProps<RegistrationModel>) {
  // The controls show this state: an edit goes to model.set and comes back as the next value
  // drawn. A null or undefined value from a control becomes an empty string on the way, so the
  // model's fields stay strings.
  const state = useModel(model);
  // Empty until the first submit that gets past canSend, then worked out from the current fields,
  // so a message goes away once its field meets its rule.
  const errors = model.shownErrors;
  return (
    <>
      <RegistrationBar title={REGISTRATION_TITLE} onBack={() => model.back()} />
      <IonContent>
        <form
          className="form-page registration-form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself and load a page. Its own checks
            // are off through noValidate, so a malformed address still reaches the model, which
            // may send the questionnaire with just a phone number.
            event.preventDefault();
            // Not awaited; submit itself returns early when canSend is false, the same test that
            // disables the button.
            void model.submit();
          }}
        >
          <p className="form-intro">{REGISTRATION_INTRO}</p>
          {model.showPerson ? (
            <IonSelect
              className="form-select"
              interface="popover"
              aria-label="Кто Вы"
              value={state.fields.person}
              onIonChange={(e) => model.set('person', String(e.detail.value ?? ''))}
            >
              {model.persons.map((p) => (
                <IonSelectOption key={p} value={p}>
                  {p}
                </IonSelectOption>
              ))}
            </IonSelect>
          ) : null}
          {model.showCity ? (
            <IonSelect
              className="form-select"
              interface="popover"
              aria-label="Город"
              value={state.fields.city}
              onIonChange={(e) => model.set('city', String(e.detail.value ?? ''))}
            >
              {model.cities.map((c) => (
                <IonSelectOption key={c} value={c}>
                  {c}
                </IonSelectOption>
              ))}
            </IonSelect>
          ) : null}
          {REGISTRATION_FIELDS.map(({ field, placeholder }) => (
            <div key={field}>
              {field === 'comment' ? (
                <IonTextarea
                  className="form-field"
                  placeholder={placeholder}
                  aria-label={placeholder}
                  rows={3}
                  autoGrow
                  maxlength={COMMENT_MAX}
                  value={state.fields.comment}
                  onIonInput={(e) => model.set('comment', String(e.detail.value ?? ''))}
                />
              ) : (
                <IonInput
                  className={`form-field${errors[field] ? ' field-invalid' : ''}`}
                  placeholder={placeholder}
                  aria-label={placeholder}
                  {...inputKinds[field]}
                  value={state.fields[field]}
                  onIonInput={(e) => model.set(field, String(e.detail.value ?? ''))}
                />
              )}
              {errors[field] ? <p className="field-error">{errors[field]}</p> : null}
            </div>
          ))}
          <ConsentTick
            checked={state.consent}
            onChange={(checked) => model.setConsent(checked)}
            onPolicy={() => model.openPolicy()}
          />
          <IonButton type="submit" expand="block" className="form-submit" disabled={!model.canSend}>
            Отправить
          </IonButton>
          {!state.consent ? (
            <ul className="form-hints">
              <li>Отметьте согласие с Политикой конфиденциальности</li>
            </ul>
          ) : null}
        </form>
      </IonContent>
    </>
  );
}
