/*
 * Dialog form that creates a contact group. Typing updates one local form object, and submitting
 * checks the name, posts the whole form and hands the returned group to the list. Only a success
 * clears the form and closes the dialog, and the busy flag belongs to the parent.
 */
import { useState, type FormEvent } from "react";
import { api } from "../core/api-client";
import { reportFailure, useWrite } from "../common/queries";
import { toast } from "../ui/toast";
import { Dialog } from "../ui/dialog";
import { Input, Textarea } from "../ui/field";
import { Actions, Field, type Busy } from "./dialog-parts";
import type { ContactsState } from "./use-contacts";
import { DONE, GROUPS_PATH, type ContactGroup } from "./texts";

/**
 * Serves as both the form state and the request body, so a field added here is also sent. Tags
 * stay one comma-separated string, as typed.
 */
interface GroupForm {
  name: string;
  description: string;
  tags: string;
}
/**
 * Used for the first render and again for the reset after a successful creation.
 */
const EMPTY_GROUP: GroupForm = { name: "", description: "", tags: "" };

export interface CreateGroupDialogProps extends Busy {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  list: Pick<ContactsState, "appendGroup">;
}

/** Keeps what was typed when closed; the created group joins the loaded list without a reload. */
export function CreateGroupDialog({ open, onOpenChange, busy, setBusy, list }: CreateGroupDialogProps) {
  const [form, setForm] = useState<GroupForm>(EMPTY_GROUP);
  // The updater form merges into the latest state, so `set("name")("VIP")` changes the name and
  // keeps the description and tags.
  const set = (field: keyof GroupForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const create = useWrite((body: GroupForm) => api().post<ContactGroup>(GROUPS_PATH, body));

  async function submit(event: FormEvent) {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // A name of only spaces counts as empty: "   " trims to "" and is refused before any request
    // is sent.
    if (form.name.trim() === "") {
      toast({ title: "خطا", description: "لطفاً نام گروه را وارد کنید", variant: "destructive" });
      return;
    }
    setBusy(true);
    const result = await create.mutateAsync({ ...form });
    // The answer must carry an object, because it is added to the list directly. A successful
    // status without one is treated as a failure.
    if (result?.ok && result.data && typeof result.data === "object") {
      list.appendGroup(result.data);
      setForm(EMPTY_GROUP);
      onOpenChange(false);
      toast({ title: DONE, description: "گروه جدید ایجاد شد" });
    } else {
      // The dialog stays open with the typed values, so the user can try again.
      reportFailure(result, "خطا در ایجاد گروه");
    }
    // Reached after both branches, so a refused request also gives the buttons back.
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
        <Field label="تگ‌ها (اختیاری)" hint="مثال: VIP, مشتری قدیمی, خریدار ویژه">
          {(id) => <Input id={id} placeholder="تگ‌ها را با کاما جدا کنید" value={form.tags} onChange={(e) => set("tags")(e.target.value)} />}
        </Field>
        <Actions busy={busy} label="ایجاد گروه" busyLabel="در حال ایجاد..." onCancel={() => onOpenChange(false)} />
      </form>
    </Dialog>
  );
}
