/*
 * Draws the page for a user whose school is not connected: a bar with a back button, the
 * explanatory text and one or two text links. It decides nothing itself: it reads the state
 * through useModel and passes each tap to the model. The questionnaire link appears only when the
 * state says it is available, and the demonstration link is disabled while a choice is being
 * stored.
 */
import { IonContent } from '@ionic/react';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import {
  TEXT_DEMO_LINK,
  TEXT_REGISTRATION_LINK,
  UNKNOWN_SCHOOL_TEXT,
  type UnknownSchoolModel,
} from './unknownSchoolModel';

export default function UnknownSchoolView({ model }: ScreenViewProps<UnknownSchoolModel>) {
  const state = useModel(model);
  // Of the four entries, the first becomes the greeting and the other three the paragraphs.
  const [greeting, ...paragraphs] = UNKNOWN_SCHOOL_TEXT;
  return (
    <>
      <RegistrationBar onBack={() => model.back()} />
      <IonContent className="unknown-school">
        <div className="unknown-school-text" lang="ru">
          <p className="unknown-school-greeting">{greeting}</p>
          {paragraphs.map((p) => (
            <p key={p}>{p}</p>
          ))}
        </div>
        <div className="links-below">
          {state.registrationAvailable ? (
            <button type="button" className="text-link" onClick={() => model.register()}>
              {TEXT_REGISTRATION_LINK}
            </button>
          ) : null}
          <button
            type="button"
            className="text-link"
            disabled={state.choosing}
            onClick={() => void model.demo()}
          >
            {TEXT_DEMO_LINK}
          </button>
        </div>
      </IonContent>
    </>
  );
}
