/*
 * Edits a contact's names and group in a modal form. The form starts as plain text taken from the
 * contact, and submitting sends just the fields that differ from it. The busy flag comes from the
 * parent and is raised around the request. A successful save closes the dialog and reloads the
 * list's current page; a failed one is reported and keeps the form open.
 */
import { useState, type FormEvent } from "react";
import { api } from "../core/api-client";
import { reportFailure, useWrite } from "../common/queries";
import { textOf } from "../common/text";
import { toast } from "../ui/toast";
import { Dialog } from "../ui/dialog";
import { Input } from "../ui/field";
import { Select } from "../ui/select";
import { Actions, Field, groupOptions, type Busy } from "./dialog-parts";
import type { ContactsState } from "./use-contacts";
import { contactPath, DONE, editBody, fullName, type Contact, type ContactGroup, type EditForm } from "./texts";

export interface EditContactDialogProps extends Busy {
  contact: Contact;
  onClose: () => void;
  groups: readonly ContactGroup[];
  list: Pick<ContactsState, "reloadPage">;
}

/** Opened for one contact (mount it with the contact's id as key). */
export function EditContactDialog({ contact, onClose, groups, busy, setBusy, list }: EditContactDialogProps) {
  // Built as text the same way editBody reads the contact: group 2 becomes "2" and a missing group
  // "". An untouched form therefore counts as unchanged.
  const [form, setForm] = useState<EditForm>({
    first_name: textOf(contact.first_name),
    last_name: textOf(contact.last_name),
    group_id: contact.group_id === null || contact.group_id === undefined ? "" : String(contact.group_id),
  });
  // Takes the field first and the value later, so set("group_id") can be passed directly as a
  // change handler. The updater form merges into the latest state, so changes made before a render
  // do not overwrite each other.
  const set = (field: keyof EditForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const save = useWrite((body: Partial<EditForm>) => api().put(contactPath(contact.id), body));

  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    setBusy(true);
    // If only the last name was edited, the body holds last_name alone; an unchanged form is sent
    // as an empty object.
    const result = await save.mutateAsync(editBody(contact, form));
    if (result?.ok) {
      onClose();
      toast({ title: DONE, description: "مخاطب ویرایش شد" });
      list.reloadPage();
    } else {
      reportFailure(result, "خطا در ویرایش مخاطب");
    }
    // Reached after both branches. The flag is the parent's, so it has to be lowered even when the
    // dialog was closed above.
    setBusy(false);
  }

  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="ویرایش مخاطب"
      description={<span className="line-clamp-3">{`ویرایش اطلاعات مخاطب ${fullName(contact)}`}</span>}
    >
      <form className="grid gap-3" onSubmit={(e) => void submit(e)} noValidate>
        <Field label="نام">{(id) => <Input id={id} value={form.first_name} onChange={(e) => set("first_name")(e.target.value)} />}</Field>
        <Field label="نام خانوادگی">{(id) => <Input id={id} value={form.last_name} onChange={(e) => set("last_name")(e.target.value)} />}</Field>
        <Field label="گروه">
          {(id) => <Select id={id} value={form.group_id} onValueChange={set("group_id")} placeholder="انتخاب گروه" options={groupOptions(groups, false)} />}
        </Field>
        <Actions busy={busy} label="ذخیره تغییرات" busyLabel="در حال ذخیره..." onCancel={onClose} />
      </form>
    </Dialog>
  );
}
