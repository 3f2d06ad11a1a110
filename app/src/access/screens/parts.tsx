import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { LoginModel, LoginState } from './loginModel';

/** The bar that the screens before sign-in bring themselves. */
export function RegistrationBar(props: { title?: string; onBack?: () => void }) {
  return (
    <IonHeader className="registration-bar">
      <IonToolbar>
        {props.onBack ? (
          <IonButtons slot="start">
            <IonButton onClick={props.onBack} aria-label="Назад" className="bar-back-button">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
          </IonButtons>
        ) : null}
        {props.title ? <IonTitle>{props.title}</IonTitle> : null}
      </IonToolbar>
    </IonHeader>
  );
}

export function HelpLink(props: { available: boolean; onOpen: () => void }) {
  if (!props.available) return null;
  return (
    <button type="button" className="text-link help-link" onClick={props.onOpen}>
      Нужна помощь?
    </button>
  );
}

/** Login, password, "Запомнить" and "Войти" of the school login pages. */
export function LoginForm({ model, state }: { model: LoginModel; state: LoginState }) {
  return (
    <form
      className="login-form"
      onSubmit={(event) => {
        event.preventDefault();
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
