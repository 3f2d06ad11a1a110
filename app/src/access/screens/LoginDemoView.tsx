/*
 * Offers a list of demo roles in place of a login and password. A tap on a row passes the role's
 * key to the model's signInAs, and the back button and a swipe to the right both call its back.
 */
import { IonContent, IonLabel, IonList } from '@ionic/react';
import { IonItem } from '../../core/ionic/routeFreeControls';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { useSwipeRight } from '../../core/shell/useSwipeRight';
import { DEMO_ROLES, type LoginModel } from './loginModel';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import { HelpLink } from './parts';

export default function LoginDemoView({ model }: ScreenViewProps<LoginModel>) {
  // While state.busy is set the role rows are all disabled, so a second role cannot be tapped
  // during a sign-in; back and help stay available. Each role's key also ends up in a class name,
  // so it has to be valid there.
  const state = useModel(model);
  const swipe = useSwipeRight(() => model.back());
  return (
    <>
      <RegistrationBar title="Выберите роль" onBack={() => model.back()} />
      <IonContent className="demo-login" {...swipe}>
        <IonList className="demo-roles" lines="full">
          {DEMO_ROLES.map((role) => (
            <IonItem
              key={role.key}
              button
              detail
              disabled={state.busy}
              className={`demo-role demo-role-${role.key}`}
              onClick={() => void model.signInAs(role.key)}
            >
              <IonLabel>{role.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
        <div className="links-below">
          <HelpLink available={state.helpAvailable} onOpen={() => model.help()} />
        </div>
      </IonContent>
    </>
  );
}
