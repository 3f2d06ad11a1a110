/*
 * Draws the feedback form and sends each input, blur and tick to the FeedbackModel, which holds
 * the values and the rules. Typing calls set, and leaving a field calls leave, after which that
 * field's error may show. Submitting calls send, which empties the fields at once through the same
 * state.
 */
import { IonButton } from '@ionic/react';
import { IonInput, IonTextarea } from '../../core/ionic/formControls';
import { ConsentTick } from '../../core/forms/ConsentTick';
import { MESSAGE_MAX } from '../../core/forms/contactRules';
import '../../core/forms/forms.css';
import { useModel } from '../../core/shell/useModel';
import { FEEDBACK_HEADING, FEEDBACK_INTRO, type FeedbackModel } from './feedbackModel';

/** The form of both feedback screens. */
export function FeedbackForm({ model }: { model: FeedbackModel }) {
  const state = useModel(model);
  const errors = model.shownErrors;
  // The full list of reasons, whether or not a field has been left; shownErrors above holds only
  // those of fields already left.
  const blockers = model.blockers;
  // Hints wait for a first action, and ticking the consent counts as one. An untouched form has
  // three blockers but shows none; after the tick, the contact and message hints appear. The
  // consent stays ticked while a message goes out, so the check of sending below keeps hints off
  // the form just emptied.
  const touchedAny = Object.values(state.touched).some(Boolean) || state.consent;
  return (
    <form
      className="form-page feedback-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own submit, which would reload the page.
        event.preventDefault();
        // The model checks canSend again, so a submit with blockers left does nothing.
        void model.send();
      }}
    >
      <h2 className="form-heading">{FEEDBACK_HEADING}</h2>
      <p className="form-intro">{FEEDBACK_INTRO}</p>
      <IonInput
        className={`form-field${errors.email ? ' field-invalid' : ''}`}
        type="email"
        inputmode="email"
        autocomplete="email"
        placeholder="E-mail"
        value={state.fields.email}
        onIonInput={(e) => model.set('email', String(e.detail.value ?? ''))}
        onIonBlur={() => model.leave('email')}
      />
      {errors.email ? <p className="field-error">{errors.email}</p> : null}
      <IonInput
        className={`form-field${errors.phonenumber ? ' field-invalid' : ''}`}
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        placeholder="Контактный телефон"
        value={state.fields.phonenumber}
        onIonInput={(e) => model.set('phonenumber', String(e.detail.value ?? ''))}
        onIonBlur={() => model.leave('phonenumber')}
      />
      {errors.phonenumber ? <p className="field-error">{errors.phonenumber}</p> : null}
      <IonTextarea
        className={`form-field${errors.message ? ' field-invalid' : ''}`}
        placeholder="Сообщение"
        aria-label="Сообщение"
        rows={6}
        autoGrow
        maxlength={MESSAGE_MAX}
        value={state.fields.message}
        onIonInput={(e) => model.set('message', String(e.detail.value ?? ''))}
        onIonBlur={() => model.leave('message')}
      />
      <p className="message-counter">
        {state.fields.message.length} / {MESSAGE_MAX}
      </p>
      {errors.message ? <p className="field-error">{errors.message}</p> : null}
      <ConsentTick
        checked={state.consent}
        onChange={(checked) => model.setConsent(checked)}
        onPolicy={() => model.openPolicy()}
      />
      <IonButton type="submit" expand="block" className="form-submit" disabled={!model.canSend}>
        Отправить
      </IonButton>
      {touchedAny && blockers.length && !state.sending ? (
        <ul className="form-hints">
          {blockers.map((b) => (
            <li key={b}>{b}</li>
          ))}
        </ul>
      ) : null}
    </form>
  );
}
