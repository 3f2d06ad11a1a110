/*
 * Draws the plain login page: the shared login form and the help link, without artwork or any
 * shifting of the layout. The back button and a swipe to the right lead to the same model.back.
 */
import { IonContent } from '@ionic/react';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { useSwipeRight } from '../../core/shell/useSwipeRight';
import type { LoginModel } from './loginModel';
import { LoginForm } from './LoginForm';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import { HelpLink } from './parts';

export default function LoginBlankView({ model }: ScreenViewProps<LoginModel>) {
  // Read once here and passed down, since LoginForm does not subscribe to the model itself.
  const state = useModel(model);
  const swipe = useSwipeRight(() => model.back());
  return (
    <>
      <RegistrationBar title="Вход" onBack={() => model.back()} />
      <IonContent className="login-page login-blank" {...swipe}>
        <div className="login-box">
          <LoginForm model={model} state={state} />
          <HelpLink available={state.helpAvailable} onOpen={() => model.help()} />
        </div>
      </IonContent>
    </>
  );
}
