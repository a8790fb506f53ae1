/*
 * Draws the dialogs that add and edit contacts, create groups and confirm deletions, and sends
 * their requests. The form dialogs keep the typed text locally, raise the shared busy flag, send
 * one request through attempt, and on success close, show a toast and update the list. On failure
 * they report it and stay open with the text intact. The parent owns the contact list, the busy
 * flag and what is open, so the dialogs reach these only through props.
 */
import { useId, useState, type FormEvent, type ReactNode } from "react";
import { api } from "../core/api-client";
import { toast } from "../ui/toast";
import { Spinner } from "../ui/spinner";
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label, Textarea } from "../ui/field";
import { Select } from "../ui/select";
import { attempt, reportFailure, type ContactsState } from "./use-contacts";
import { CONTACTS_PATH, contactPath, DONE, editBody, fullName, GROUPS_PATH, groupPath, type Contact, type ContactGroup, type EditForm } from "./texts";

/** The busy flag shared by the editing dialogs and the device import. */
export interface Busy {
  busy: boolean;
  setBusy: (busy: boolean) => void;
}

/**
 * Makes one id and passes it to the children function, which puts it on the control. This ties the
 * label to its input, so a click on the label focuses it, and two fields on the page cannot share
 * an id.
 */
function Field({ label, children, hint }: { label: string; children: (id: string) => ReactNode; hint?: string }) {
  const id = useId();
  return (
    <div className="grid gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {children(id)}
      {hint ? <p className="text-xs text-slate-500">{hint}</p> : null}
    </div>
  );
}

/**
 * While busy, the submit button is disabled and shows a spinner with the busy label, which blocks
 * a second submit by click. Cancel stays usable during a request.
 */
function Actions({ busy, label, busyLabel, onCancel, disabled }: { busy: boolean; label: string; busyLabel: string; onCancel: () => void; disabled?: boolean }) {
  return (
    <div className="flex flex-wrap-reverse justify-end gap-2 pt-1">
      <Button variant="outline" onClick={onCancel}>
        انصراف
      </Button>
      <Button type="submit" disabled={busy || disabled}>
        {busy ? (
          <>
            <Spinner />
            {busyLabel}
          </>
        ) : (
          label
        )}
      </Button>
    </div>
  );
}

/**
 * Ids become text because the forms and the select compare text values. With counts, a group { id:
 * 7, name: "VIP", count: 3 } gives value "7" and a label of the name followed by 3 members; a
 * missing count is shown as 0.
 */
const groupOptions = (groups: readonly ContactGroup[], withCount: boolean) =>
  groups.map((g) => ({ value: String(g.id), label: withCount ? `${g.name} (${g.count ?? 0} عضو)` : g.name }));

/**
 * The keys double as the field names of the posted body, so renaming one changes the request.
 */
interface ContactForm {
  first_name: string;
  last_name: string;
  phone_number: string;
  group_id: string;
}
const EMPTY_CONTACT: ContactForm = { first_name: "", last_name: "", phone_number: "", group_id: "" };

export interface AddContactDialogProps extends Busy {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  groups: readonly ContactGroup[];
  /**
   * Only the two reloads are asked for, so this dialog cannot page through or alter the list in
   * other ways.
   */
  list: Pick<ContactsState, "reloadPage" | "reloadGroups">;
}

/** Keeps what was typed when closed; emptied only after a successful add. */
export function AddContactDialog({ open, onOpenChange, groups, busy, setBusy, list }: AddContactDialogProps) {
  const [form, setForm] = useState<ContactForm>(EMPTY_CONTACT);
  // Returns a setter for one field. It builds on the previous state, so two quick changes to
  // different fields both survive.
  const set = (field: keyof ContactForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Name, phone number and group are required, the last name is not. Returning here happens
    // before the busy flag is raised, so nothing needs undoing.
    if (form.first_name === "" || form.phone_number === "" || form.group_id === "") {
      toast({ title: "خطا", description: "لطفاً نام، شماره تلفن و گروه را وارد کنید", variant: "destructive" });
      return;
    }
    setBusy(true);
    // The request is passed as a function, so it starts inside attempt. The outcome may be missing
    // altogether, hence the optional access on the next line.
    const result = await attempt(() => api().post(CONTACTS_PATH, { ...form }));
    if (result?.ok) {
      // The dialog's state outlives closing, so without this the next opening would show the
      // contact just added.
      setForm(EMPTY_CONTACT);
      onOpenChange(false);
      toast({ title: DONE, description: "مخاطب جدید اضافه شد" });
      list.reloadPage();
      // Group member counts have changed too, and the select of this dialog shows them.
      list.reloadGroups();
    } else {
      reportFailure(result, "خطا در افزودن مخاطب");
    }
    // Reached after success and failure alike. The flag is shared, so leaving it up would keep the
    // other dialogs' submit buttons disabled.
    setBusy(false);
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="افزودن مشتری جدید" description="اطلاعات مشتری جدید را وارد کنید">
      <form className="grid gap-3" onSubmit={(e) => void submit(e)} noValidate>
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
        <Actions busy={busy} label="افزودن مشتری" busyLabel="در حال افزودن..." onCancel={() => onOpenChange(false)} />
      </form>
    </Dialog>
  );
}


export interface EditContactDialogProps extends Busy {
  contact: Contact;
  onClose: () => void;
  groups: readonly ContactGroup[];
  /**
   * An edit changes an existing row, so reloading the page in view is enough to show it.
   */
  list: Pick<ContactsState, "reloadPage">;
}

/** Opened for one contact (mount it with the contact's id as key). */
export function EditContactDialog({ contact, onClose, groups, busy, setBusy, list }: EditContactDialogProps) {
  // The initial value is read on the first mount only; a later change of the contact prop would
  // not refill the form, which is why the id serves as key. Missing names become "" to keep the
  // inputs controlled, and a group id of 5 becomes "5" to match the select's options.
  const [form, setForm] = useState<EditForm>({
    first_name: contact.first_name ?? "",
    last_name: contact.last_name ?? "",
    group_id: contact.group_id === null || contact.group_id === undefined ? "" : String(contact.group_id),
  });
  const set = (field: keyof EditForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    // The body is built from the stored contact together with the edited form, so editBody sees
    // both the old and the new values.
    const result = await attempt(() => api().put(contactPath(contact.id), editBody(contact, form)));
    if (result?.ok) {
      onClose();
      toast({ title: DONE, description: "مخاطب ویرایش شد" });
      list.reloadPage();
    } else {
      reportFailure(result, "خطا در ویرایش مخاطب");
    }
    setBusy(false);
  }

  // Open for as long as it is mounted: the parent ends it by no longer rendering it after onClose.
  // The handler therefore reacts only to a request to close.
  return (
    <Dialog
      open
      onOpenChange={(open) => !open && onClose()}
      title="ویرایش مخاطب"
      description={`ویرایش اطلاعات مخاطب ${fullName(contact)}`}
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

/**
 * The tags stay one text with commas, exactly as typed, and are sent that way without being split
 * here.
 */
interface GroupForm {
  name: string;
  description: string;
  tags: string;
}
const EMPTY_GROUP: GroupForm = { name: "", description: "", tags: "" };

export interface CreateGroupDialogProps extends Busy {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The new group is added from the service's answer, so no reload is needed.
   */
  list: Pick<ContactsState, "appendGroup">;
}

/**
 * Stays mounted between openings like the add dialog, so a half-typed group is still there after a
 * cancel.
 */
export function CreateGroupDialog({ open, onOpenChange, busy, setBusy, list }: CreateGroupDialogProps) {
  const [form, setForm] = useState<GroupForm>(EMPTY_GROUP);
  const set = (field: keyof GroupForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function submit(event: FormEvent) {
    event.preventDefault();
    // A name made up only of spaces counts as empty and is refused before any request.
    if (form.name.trim() === "") {
      toast({ title: "خطا", description: "لطفاً نام گروه را وارد کنید", variant: "destructive" });
      return;
    }
    setBusy(true);
    const result = await attempt(() => api().post<ContactGroup>(GROUPS_PATH, { ...form }));
    // Success needs a group in the answer as well as an ok status, because that object goes
    // straight into the list. The truthiness test is needed beside typeof, since typeof null is
    // also "object". An ok answer without a group takes the failure branch.
    if (result?.ok && result.data && typeof result.data === "object") {
      list.appendGroup(result.data);
      setForm(EMPTY_GROUP);
      onOpenChange(false);
      toast({ title: DONE, description: "گروه جدید ایجاد شد" });
    } else {
      reportFailure(result, "خطا در ایجاد گروه");
    }
    setBusy(false);
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="ایجاد گروه جدید" description="مشخصات گروه جدید را وارد کنید">
      <form className="grid gap-3" onSubmit={(e) => void submit(e)} noValidate>
        <Field label="نام گروه *">
          {(id) => <Input id={id} placeholder="مثال: مشتریان ویژه" value={form.name} onChange={(e) => set("name")(e.target.value)} />}
        </Field>
        <Field label="توضیحات *">
          {(id) => (
            <Textarea id={id} rows={3} placeholder="توضیح کوتاهی از این گروه" value={form.description} onChange={(e) => set("description")(e.target.value)} />
          )}
        </Field>
        <Field label="تگها (اختیاری)" hint="مثال: VIP, مشتری قدیمی, خریدار ویژه">
          {(id) => <Input id={id} placeholder="تگها را با کاما جدا کنید" value={form.tags} onChange={(e) => set("tags")(e.target.value)} />}
        </Field>
        <Actions busy={busy} label="ایجاد گروه" busyLabel="در حال ایجاد..." onCancel={() => onOpenChange(false)} />
      </form>
    </Dialog>
  );
}

/**
 * The kind decides which path is called and which lists are refreshed, since an id alone does not
 * tell a contact from a group.
 */
export interface DeleteTarget {
  kind: "contact" | "group";
  id: Contact["id"];
}

export interface DeleteConfirmDialogProps {
  /**
   * Null means nothing is being deleted and keeps the dialog closed.
   */
  target: DeleteTarget | null;
  onClose: () => void;
  list: Pick<ContactsState, "contacts" | "page" | "reloadPage" | "loadPreviousPage" | "reloadGroups">;
}

/** One confirmation for deleting a contact or a group. */
export function DeleteConfirmDialog({ target, onClose, list }: DeleteConfirmDialogProps) {
  async function confirm() {
    // Narrows the type for the code below and makes a confirm without a target do nothing.
    if (!target) return;
    if (target.kind === "contact") {
      const result = await attempt(() => api().delete(contactPath(target.id)));
      if (result?.ok) {
        // Deleting the only contact on a page would leave that page empty. With one contact on
        // page 3, page 2 is loaded instead; on page 1 there is nothing before it, so it is
        // reloaded and may be empty. The length is read from the list as it was before the reload.
        if (list.contacts.length === 1 && list.page > 1) list.loadPreviousPage();
        else list.reloadPage();
        // The deleted contact may have been counted in a group.
        list.reloadGroups();
        toast({ title: DONE, description: "مخاطب حذف شد" });
      } else {
        reportFailure(result, "خطا در حذف مخاطب");
      }
    } else {
      const result = await attempt(() => api().delete(groupPath(target.id)));
      if (result?.ok) {
        list.reloadGroups();
        toast({ title: DONE, description: "گروه حذف شد" });
      } else {
        reportFailure(result, "خطا در حذف گروه");
      }
    }
    // Runs after the request has finished, whether it succeeded or failed, so unlike the forms
    // this dialog does not stay open for another try.
    onClose();
  }

  // There is no form here, so the buttons sit in the footer and call confirm directly. The open
  // state follows from the target alone.
  return (
    <Dialog
      open={target !== null}
      onOpenChange={(open) => !open && onClose()}
      title="تأیید حذف"
      description="آیا از حذف این مورد اطمینان دارید؟ این عمل قابل بازگشت نیست."
      footer={
        <>
          <Button variant="outline" onClick={onClose}>
            انصراف
          </Button>
          <Button variant="destructive" onClick={() => void confirm()}>
            حذف
          </Button>
        </>
      }
    />
  );
}
