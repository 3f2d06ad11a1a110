/*
 * Lists the schools to choose from, with a row for a school that is not listed and text links
 * below. Rows and links differ only in looks: both pass their key to the model's choose. The bar
 * has no back handler here.
 */
import { IonContent, IonLabel, IonList } from '@ionic/react';
import { IonItem } from '../../core/ionic/routeFreeControls';
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { useModel } from '../../core/shell/useModel';
import { RegistrationBar } from '../../core/shell/RegistrationBar';
import { HelpLink } from './parts';
import { TEXT_NOT_LISTED, type SelectSchoolModel } from './selectSchoolModel';

export default function SelectSchoolView({ model }: ScreenViewProps<SelectSchoolModel>) {
  // While state.choosing is set, the schools and the links are disabled together, so a second
  // choice cannot be tapped during the first. The "not listed" row and the help link do not depend
  // on it and stay active.
  const state = useModel(model);
  return (
    <>
      <RegistrationBar title="Выберите школу" />
      <IonContent className="select-school">
        <IonList className="school-list" lines="full">
          {state.schools.map((school) => (
            <IonItem
              key={school.key}
              button
              detail
              disabled={state.choosing}
              onClick={() => void model.choose(school.key)}
            >
              <IonLabel className="ion-text-wrap">{school.name}</IonLabel>
            </IonItem>
          ))}
          <IonItem button detail className="school-not-listed" onClick={() => model.notListed()}>
            <IonLabel className="ion-text-wrap">{TEXT_NOT_LISTED}</IonLabel>
          </IonItem>
        </IonList>
        <div className="links-below">
          {state.links.map((link) => (
            <button
              key={link.key}
              type="button"
              className="text-link"
              disabled={state.choosing}
              onClick={() => void model.choose(link.key)}
            >
              {link.name}
            </button>
          ))}
          <HelpLink available={state.helpAvailable} onOpen={() => model.help()} />
        </div>
      </IonContent>
    </>
  );
}
