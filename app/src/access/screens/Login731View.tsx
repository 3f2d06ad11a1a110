/*
 * Draws a login page with the shared login form between two pieces of artwork. The bar's back
 * button and a swipe to the right both call the model's back, and the form receives the state read
 * here.
 */
import { IonContent } from '@ionic/react';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { useSwipeRight } from '../../core/shell/useSwipeRight';
import { BooksBand, SchoolBuilding } from './art';
import type { LoginModel } from './loginModel';
import { LoginForm } from './LoginForm';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import { HelpLink } from './parts';

export default function Login731View({ model }: ScreenViewProps<LoginModel>) {
  // formLift moves the whole layout up by that many pixels: 120 gives translateY(-120px). It must
  // not be negative, as the minus sign is already in the template.
  const state = useModel(model);
  const swipe = useSwipeRight(() => model.back());
  return (
    <>
      <RegistrationBar title="Вход" onBack={() => model.back()} />
      <IonContent className="login-page login-731" {...swipe}>
        <div className="login-731-layout" style={{ transform: `translateY(-${state.formLift}px)` }}>
          <SchoolBuilding className="login-731-top" />
          <div className="login-box">
            <LoginForm model={model} state={state} />
            <HelpLink available={state.helpAvailable} onOpen={() => model.help()} />
          </div>
          <BooksBand className="login-731-bottom" />
        </div>
      </IonContent>
    </>
  );
}
