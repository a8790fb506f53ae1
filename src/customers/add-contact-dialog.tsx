/*
 * Shows a form for a new contact and posts it to the contacts path. Typed values are held as text
 * in one form object; submitting checks the required fields, then hands a copy to useWrite, which
 * sends it and names the cached contact and group queries to invalidate. The parent owns whether
 * the dialog is open, so closing goes through onOpenChange both on cancel and after an add.
 */
import { useState, type FormEvent } from "react";
import { api } from "../core/api-client";
import { customerKeys } from "../common/customer-records";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { Dialog } from "../ui/dialog";
import { Input, Field } from "../ui/field";
import { Select } from "../ui/select";
import { Actions, groupOptions } from "./contact-dialog-controls";
import { CONTACTS_PATH, type ContactGroup } from "./contact-records";

/**
 * Field names match the request body, since the form is posted as it stands. group_id is text
 * because the select works with option values made by String(g.id).
 */
interface ContactForm {
  first_name: string;
  last_name: string;
  phone_number: string;
  group_id: string;
}
/**
 * Shared between the first render and the clearing after an add. This is harmless because set
 * builds a new object for each change and never writes into this one.
 */
const EMPTY_CONTACT: ContactForm = { first_name: "", last_name: "", phone_number: "", group_id: "" };

export interface AddContactDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  groups: readonly ContactGroup[];
}

/** Keeps what was typed when closed; emptied only after a successful add (the page shown and the groups' counts load again). */
export function AddContactDialog({ open, onOpenChange, groups }: AddContactDialogProps) {
  // Lives in this component and not in the form's elements, so the text survives closing for as
  // long as the parent keeps the component mounted.
  const [form, setForm] = useState<ContactForm>(EMPTY_CONTACT);
  // Takes the field first, so set("group_id") can be passed straight to the select. The updater
  // form builds on the latest state, so two changes in one batch do not undo each other.
  const set = (field: keyof ContactForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const add = useWrite({
    send: (body: ContactForm) => api().post(CONTACTS_PATH, body),
    failure: "خطا در افزودن مخاطب",
    done: "مخاطب جدید اضافه شد",
    invalidates: [customerKeys.contacts(), customerKeys.groups()],
    // Empties the form before closing, so the next opening starts blank.
    onDone: () => {
      setForm(EMPTY_CONTACT);
      onOpenChange(false);
    },
  });

  function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The form is noValidate, so this check takes the place of the browser's. The last name is
    // optional and goes out as empty text when left blank.
    if (form.first_name === "" || form.phone_number === "" || form.group_id === "") {
      toast({ title: "خطا", description: "لطفاً نام، شماره تلفن و گروه را وارد کنید", variant: "destructive" });
      return;
    }
    add.start({ ...form });
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="افزودن مشتری جدید" description="اطلاعات مشتری جدید را وارد کنید">
      <form className="grid gap-3" onSubmit={submit} noValidate>
        <Field label="نام *">{(id) => <Input id={id} placeholder="نام" value={form.first_name} onChange={(e) => set("first_name")(e.target.value)} />}</Field>
        <Field label="نام خانوادگی">
          {(id) => <Input id={id} placeholder="نام خانوادگی" value={form.last_name} onChange={(e) => set("last_name")(e.target.value)} />}
        </Field>
        <Field label="شماره تلفن *">
          {(id) => (
            <Input
              id={id}
              dir="ltr"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              maxLength={15}
              placeholder="09123456789"
              className="text-left"
              value={form.phone_number}
              onChange={(e) => set("phone_number")(e.target.value)}
            />
          )}
        </Field>
        <Field label="گروه *">
          {(id) => <Select id={id} value={form.group_id} onValueChange={set("group_id")} placeholder="انتخاب گروه" options={groupOptions(groups, true)} />}
        </Field>
        <Actions pending={add.isPending} label="افزودن مشتری" pendingLabel="در حال افزودن…" onCancel={() => onOpenChange(false)} />
      </form>
    </Dialog>
  );
}
