/*
 * Draws the login form shared by the school login pages. It holds no state: the page passes in the
 * model and the state it has read, edits go to the model's setters, and new values show when the
 * page draws again.
 */
import { IonButton } from '@ionic/react';
import { IonCheckbox } from '../../core/ionic/screenControls';
import { IonInput } from '../../core/ionic/formControls';
import type { LoginModel, LoginState } from './loginModel';

/** Login, password, "Запомнить" and "Войти" of the school login pages. */
export function LoginForm({ model, state }: { model: LoginModel; state: LoginState }) {
  return (
    <form
      className="login-form"
      onSubmit={(event) => {
        // Keeps the browser from sending the form itself, which would load a page and end the
        // running app.
        event.preventDefault();
        // Nothing is checked here, so blank fields reach the model too; the button is disabled
        // only while busy.
        void model.submit();
      }}
    >
      <IonInput
        className="login-field"
        placeholder="Логин"
        autocomplete="username"
        autocapitalize="off"
        value={state.username}
        onIonInput={(e) => model.setUsername(String(e.detail.value ?? ''))}
      />
      <IonInput
        className="login-field"
        type="password"
        placeholder="Пароль"
        autocomplete="current-password"
        value={state.password}
        onIonInput={(e) => model.setPassword(String(e.detail.value ?? ''))}
      />
      <IonCheckbox
        className="login-remember"
        labelPlacement="end"
        justify="start"
        checked={state.automaticLogin}
        onIonChange={(e) => model.setAutomaticLogin(e.detail.checked)}
      >
        Запомнить
      </IonCheckbox>
      <IonButton type="submit" expand="block" className="login-submit" disabled={state.busy}>
        Войти
      </IonButton>
    </form>
  );
}
