/*
 * Lets the user change a contact's first name, last name and group. The form state is filled once
 * from the contact and holds texts only; submitting compares it with the contact through editBody
 * and sends the resulting partial body by PUT. The write is given the contacts key to invalidate,
 * so the list shows the change, and onClose as its onDone.
 */
import { useState, type FormEvent } from "react";
import { api } from "../core/api-client";
import { customerKeys } from "../common/customer-records";
import { textOf } from "../common/text";
import { useWrite } from "../common/write";
import { Dialog } from "../ui/dialog";
import { Input, Field } from "../ui/field";
import { Select } from "../ui/select";
import { Actions, groupOptions } from "./contact-dialog-controls";
import { contactPath, fullName, type Contact, type ContactGroup } from "./contact-records";
import { editBody, type EditForm } from "./contact-edit";

export interface EditContactDialogProps {
  contact: Contact;
  onClose: () => void;
  groups: readonly ContactGroup[];
}

/** Opened for one contact (mount it with the contact's id as key); a saved change loads the page shown again. */
export function EditContactDialog({ contact, onClose, groups }: EditContactDialogProps) {
  // Names that are no text start as "". A group id of 2 becomes "2", as the select works with
  // texts; only null and undefined give "", so an id of 0 would still be "0".
  const [form, setForm] = useState<EditForm>({
    first_name: textOf(contact.first_name),
    last_name: textOf(contact.last_name),
    group_id: contact.group_id === null || contact.group_id === undefined ? "" : String(contact.group_id),
  });
  // Takes the field first and the value second, so set("group_id") fits onValueChange directly.
  // The updater form builds on the latest state, so two changes in one batch both survive.
  const set = (field: keyof EditForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const save = useWrite({
    send: (body: Partial<EditForm>) => api().put(contactPath(contact.id), body),
    failure: "خطا در ویرایش مخاطب",
    done: "مخاطب ویرایش شد",
    invalidates: [customerKeys.contacts()],
    onDone: onClose,
  });

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    save.start(editBody(contact, form));
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="ویرایش مخاطب"
      description={
        <span className="line-clamp-3">
          ویرایش اطلاعات مخاطب <bdi>{fullName(contact)}</bdi>
        </span>
      }
    >
      <form className="grid gap-3" onSubmit={submit} noValidate>
        <Field label="نام">{(id) => <Input id={id} value={form.first_name} onChange={(e) => set("first_name")(e.target.value)} />}</Field>
        <Field label="نام خانوادگی">{(id) => <Input id={id} value={form.last_name} onChange={(e) => set("last_name")(e.target.value)} />}</Field>
        <Field label="گروه">
          {(id) => <Select id={id} value={form.group_id} onValueChange={set("group_id")} placeholder="انتخاب گروه" options={groupOptions(groups, false)} />}
        </Field>
        <Actions pending={save.isPending} label="ذخیره تغییرات" pendingLabel="در حال ذخیره…" onCancel={onClose} />
      </form>
    </Dialog>
  );
}
