/*
 * Shows the privacy policy with a consent tick and two buttons to accept or decline it. The text
 * scrolls in the content area while the tick and buttons sit in the footer, in reach at any scroll
 * position. The view decides nothing itself: it passes the tick and the presses to the model and
 * draws the state that comes back.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonCheckbox, IonFooter } from '../../core/ionic/screenControls';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import type { AgreementModel } from './agreementModel';
import { PolicyText } from './PolicyText';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import { PRIVACY_POLICY_TITLE } from './privacyPolicyText';

export const CONSENT_TEXT =
  'Я даю согласие на обработку конфиденциальных данных в соответствии с данной политикой конфиденциальности';

export default function AgreementView({ model }: ScreenViewProps<AgreementModel>) {
  // The buttons are locked by different tests: accepting asks the model's canAccept, while
  // declining needs no tick and is disabled only once state.decided is set. The title bar gets no
  // onBack handler here, unlike on the login pages.
  const state = useModel(model);
  return (
    <>
      <RegistrationBar title={PRIVACY_POLICY_TITLE} />
      <IonContent className="privacy-agreement">
        <h2 className="privacy-agreement-header">{PRIVACY_POLICY_TITLE}</h2>
        <PolicyText />
      </IonContent>
      <IonFooter className="privacy-agreement-footer">
        <div className="privacy-agreement-bottom">
          <IonCheckbox
            className="privacy-consent"
            labelPlacement="end"
            justify="start"
            checked={state.consent}
            onIonChange={(e) => model.setConsent(e.detail.checked)}
          >
            <span className="ion-text-wrap">{CONSENT_TEXT}</span>
          </IonCheckbox>
          <div className="privacy-agreement-buttons">
            <IonButton
              className="privacy-accept"
              disabled={!model.canAccept}
              onClick={() => void model.accept()}
            >
              Принять
            </IonButton>
            <IonButton
              className="privacy-decline"
              fill="outline"
              disabled={state.decided}
              onClick={() => void model.decline()}
            >
              Отклонить
            </IonButton>
          </div>
        </div>
      </IonFooter>
    </>
  );
}
