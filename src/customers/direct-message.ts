import { api, type ApiResult } from "../core/api-client";
import { contactPath, type Contact, type ContactPlatform } from "./contact-records";

export const ATTACHMENT_ACCEPT = ".jpg,.jpeg,.mp4,.mp3,.pdf";

/** The multipart form of a message with a file: the platform entry, the text when there is one, the file. */
export function messageForm(platformContactId: ContactPlatform["id"], text: string, file: File): FormData {
  const form = new FormData();
  form.append("platform_contact_id", String(platformContactId));
  const message = text.trim();
  if (message !== "") form.append("message", message);
  form.append("attachment", file);
  return form;
}

/** Sends one message to the contact: JSON for a text alone, multipart when a file is attached. */
export function sendDirectMessage(contact: Contact, platformContactId: ContactPlatform["id"], text: string, file: File | null): Promise<ApiResult<unknown>> {
  const path = contactPath(contact.id, "send-message");
  return file
    ? api().uploadFile(path, messageForm(platformContactId, text, file))
    : api().post(path, { message: text.trim(), platform_contact_id: platformContactId });
}
