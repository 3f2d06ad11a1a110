/**
 * Ionic's text fields and drop-down lists, defined from the chunk of the screen that uses them.
 *
 * Every wrapper of @ionic/react lives in one module, and a module cannot be split between chunks:
 * importing these controls from there would put their custom elements into the first screen's
 * bundle (the school list has no field at all). These are the same wrappers, built the same way,
 * but only the screens with forms load them. Import form controls from here, not from @ionic/react.
 */
import type {
  IonInput as IonInputComponent,
  IonSelect as IonSelectComponent,
  IonSelectOption as IonSelectOptionComponent,
  IonTextarea as IonTextareaComponent,
} from '@ionic/react';
import {
  IonInput as IonInputElement,
  defineCustomElement as defineInput,
} from '@ionic/core/components/ion-input.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineSelectOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonTextarea as IonTextareaElement,
  defineCustomElement as defineTextarea,
} from '@ionic/core/components/ion-textarea.js';
import { ionicWrapper } from './wrapper';

const fieldEvents = {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
};

export const IonInput = ionicWrapper<typeof IonInputComponent>(
  'ion-input',
  IonInputElement,
  defineInput,
  fieldEvents,
);

export const IonTextarea = ionicWrapper<typeof IonTextareaComponent>(
  'ion-textarea',
  IonTextareaElement,
  defineTextarea,
  fieldEvents,
);

export const IonSelect = ionicWrapper<typeof IonSelectComponent>(
  'ion-select',
  IonSelectElement,
  defineSelect,
  {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
);

export const IonSelectOption = ionicWrapper<typeof IonSelectOptionComponent>(
  'ion-select-option',
  IonSelectOptionElement,
  defineSelectOption,
);
