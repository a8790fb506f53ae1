/*
 * Shows the form for a new contact group and posts it. Submitting checks the name, then useWrite
 * runs createGroup, and the group in the answer is appended to the cached list that other
 * components read under the same query key. The typed values live in this component, which is why
 * its parent has to keep it mounted for them to survive closing.
 */
import { useState, type FormEvent } from "react";
import { useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { customerKeys, GROUPS_PATH, type ContactGroup } from "../common/customer-records";
import { ApiFailure, dataOf } from "../common/queries";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { Dialog } from "../ui/dialog";
import { Input, Textarea, Field } from "../ui/field";
import { Actions } from "./contact-dialog-controls";

interface GroupForm {
  name: string;
  description: string;
  tags: string;
}
const EMPTY_GROUP: GroupForm = { name: "", description: "", tags: "" };

export interface CreateGroupDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

/** The new group; an answer that does not hold it is a failure (with the screen's text). */
async function createGroup(body: GroupForm): Promise<ContactGroup> {
  // The null test comes first because typeof null is also "object". Throwing for a null or
  // plain-text answer keeps it from being appended to the cached list.
  const group = await dataOf(api().post<unknown>(GROUPS_PATH, body));
  if (group && typeof group === "object") return group as ContactGroup;
  throw new ApiFailure({ ok: false, status: 200, error: "" });
}

/** Keeps what was typed when closed; the created group joins the loaded list without a reload. */
export function CreateGroupDialog({ open, onOpenChange }: CreateGroupDialogProps) {
  const client = useQueryClient();
  const [form, setForm] = useState<GroupForm>(EMPTY_GROUP);
  const set = (field: keyof GroupForm) => (value: string) => setForm((f) => ({ ...f, [field]: value }));
  const create = useWrite({
    run: createGroup,
    failure: "خطا در ایجاد گروه",
    done: "گروه جدید ایجاد شد",
    onDone: (group) => {
      // Builds a new array, since cached data must not be changed in place: [A, B] becomes [A, B,
      // group]. If no list is cached yet, the entry starts with the new group alone.
      client.setQueryData(customerKeys.groups(), (list: ContactGroup[] | undefined) => [...(list ?? []), group]);
      // The form is cleared only on success, so a failed request or a cancel leaves the text ready
      // for another try.
      setForm(EMPTY_GROUP);
      onOpenChange(false);
    },
  });

  function submit(event: FormEvent) {
    event.preventDefault();
    // A name of spaces alone is stopped here, before any request. Trimming serves the check only;
    // the values are sent as typed.
    if (form.name.trim() === "") {
      toast({ title: "خطا", description: "لطفاً نام گروه را وارد کنید", variant: "destructive" });
      return;
    }
    create.start({ ...form });
  }

  return (
    <Dialog open={open} onOpenChange={onOpenChange} title="ایجاد گروه جدید" description="مشخصات گروه جدید را وارد کنید">
      <form className="grid gap-3" onSubmit={submit} noValidate>
        <Field label="نام گروه *">
          {(id) => <Input id={id} placeholder="مثال: مشتریان ویژه" value={form.name} onChange={(e) => set("name")(e.target.value)} />}
        </Field>
        <Field label="توضیحات *">
          {(id) => (
            <Textarea id={id} rows={3} placeholder="توضیح کوتاهی از این گروه" value={form.description} onChange={(e) => set("description")(e.target.value)} />
          )}
        </Field>
        <Field label="تگ‌ها (اختیاری)" hint="مثال: VIP, مشتری قدیمی, خریدار ویژه">
          {(id, hint) => (
            <Input id={id} aria-describedby={hint} placeholder="تگ‌ها را با کاما جدا کنید" value={form.tags} onChange={(e) => set("tags")(e.target.value)} />
          )}
        </Field>
        <Actions pending={create.isPending} label="ایجاد گروه" pendingLabel="در حال ایجاد…" onCancel={() => onOpenChange(false)} />
      </form>
    </Dialog>
  );
}
