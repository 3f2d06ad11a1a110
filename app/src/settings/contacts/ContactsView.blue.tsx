/*
 * Renders the contacts page in the blue skin by handing the model to ContactsBody.
 */
import type { ScreenViewProps } from '../../core/shell/registryTypes';
import { ContactsBody } from './ContactsBody';
import type { ContactsModel } from './contactsModel';

/** `contacts`, blue skin. */
export default function ContactsBlue({ model }: ScreenViewProps<ContactsModel>) {
  return <ContactsBody model={model} skin="blue" />;
}
