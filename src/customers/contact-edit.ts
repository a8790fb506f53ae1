import { textOf } from "../common/text";
import type { Contact } from "./contact-records";

export interface EditForm {
  first_name: string;
  last_name: string;
  group_id: string;
}

/** Only the fields that differ from the contact; an empty object when nothing changed. */
export function editBody(contact: Contact, form: EditForm): Partial<EditForm> {
  const body: Partial<EditForm> = {};
  if (form.first_name !== textOf(contact.first_name)) body.first_name = form.first_name;
  if (form.last_name !== textOf(contact.last_name)) body.last_name = form.last_name;
  if (form.group_id !== String(contact.group_id ?? "")) body.group_id = form.group_id;
  return body;
}
