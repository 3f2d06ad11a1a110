/*
 * Renders the contacts page in the orange skin by handing the model to ContactsBody.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { ContactsBody } from './ContactsBody';
import type { ContactsModel } from './contactsModel';

/** `contacts`, orange skin. */
export default function ContactsOrange({ model }: ScreenViewProps<ContactsModel>) {
  return <ContactsBody model={model} skin="orange" />;
}
