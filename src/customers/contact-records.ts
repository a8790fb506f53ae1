import { GROUPS_PATH, type ContactGroup } from "../common/customer-records";
import { textOf } from "../common/text";

export type { ContactGroup } from "../common/customer-records";

/** A customer's presence on one messenger; `id` is sent as `platform_contact_id`. */
export interface ContactPlatform {
  id: number | string;
  name: string;
  display_name: string;
}

/** One customer, as the contact page answers it. */
export interface Contact {
  id: number | string;
  first_name: string;
  last_name: string;
  phone_number: string;
  group_id?: number | string | null;
  platforms?: string[];
  platform_details?: ContactPlatform[] | null;
}

/** The contact's messengers it can be messaged through; none when none is known. */
export function platformDetails(contact: Pick<Contact, "platform_details">): readonly ContactPlatform[] {
  return contact.platform_details ?? [];
}

export const CONTACTS_PATH = "/api/dukora/contacts/";

/** The path of one contact, or of an action under it. */
export function contactPath(id: Contact["id"], action = ""): string {
  return `${CONTACTS_PATH}${encodeURIComponent(String(id))}/${action ? `${action}/` : ""}`;
}

export function groupPath(id: ContactGroup["id"]): string {
  return `${GROUPS_PATH}${encodeURIComponent(String(id))}/`;
}

export function fullName(contact: Pick<Contact, "first_name" | "last_name">): string {
  return `${textOf(contact.first_name)} ${textOf(contact.last_name)}`;
}

/** The name of the loaded group with this id (compared as text), or "—". */
export function groupName(groups: readonly ContactGroup[], groupId: Contact["group_id"]): string {
  if (groupId === null || groupId === undefined || groupId === "") return "—";
  const group = groups.find((g) => String(g.id) === String(groupId));
  return group ? textOf(group.name) : "—";
}
