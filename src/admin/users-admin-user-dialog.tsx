/*
 * Shows the form for creating or editing a user as a fully controlled dialog: each field reads
 * from `form` and reports a change through `onChange`. Input passes through `set`, which lays the
 * changed field over the current form and sends up the whole object. Saving and cancelling only
 * notify the owner, which decides when `open` changes.
 */
import { Button } from "../ui/button";
import { Dialog } from "../ui/dialog";
import { Input, Label } from "../ui/field";
import { Checkbox } from "../ui/checkbox";
import { Select } from "../ui/select";
import { Spinner } from "../ui/spinner";
import type { UserForm } from "./users-admin-queries";

export interface UserDialogProps {
  open: boolean;
  /**
   * Besides the title and the save label, this locks the mobile number, which can be typed only
   * for a new user.
   */
  editing: boolean;
  form: UserForm;
  onChange: (form: UserForm) => void;
  /**
   * Disables the save button and shows its spinner; the fields and the cancel button stay usable.
   */
  pending: boolean;
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Choices are strings, so `role_id` is converted both ways: 5 is shown as "5", and picking "5"
 * stores 5, but every other value stores 1. A third role added here also needs its own case in
 * that conversion, or it would be stored as 1.
 */
const ROLES = [
  { value: "1", label: "کاربر عادی" },
  { value: "5", label: "مدیر" },
];

/** Create or edit a user; the values live in the screen, so they stay while the dialog is closed. */
export function UserDialog({ open, editing, form, onChange, pending, onSave, onCancel }: UserDialogProps) {
  // Builds on the `form` of this render, so two calls in one handler would lose the first change;
  // pass fields that change together in one call.
  const set = (change: Partial<UserForm>) => onChange({ ...form, ...change });
  return (
    <Dialog
      open={open}
      onOpenChange={(isOpen) => {
        // Dismissing the dialog takes the same path as the cancel button; a report of opening is
        // ignored, since the owner controls `open`.
        if (!isOpen) onCancel();
      }}
      title={editing ? "ویرایش کاربر" : "کاربر جدید"}
      description="اطلاعات کاربر را وارد کنید"
      footer={
        <>
          <Button variant="outline" onClick={onCancel}>
            انصراف
          </Button>
          <Button disabled={pending} onClick={onSave}>
            {pending ? <Spinner /> : null}
            {editing ? "ذخیره تغییرات" : "ایجاد کاربر"}
          </Button>
        </>
      }
    >
      <div className="grid gap-3 sm:grid-cols-2">
        <div className="grid gap-1.5">
          <Label htmlFor="user-first-name">نام *</Label>
          <Input id="user-first-name" placeholder="نام" value={form.first_name} onChange={(e) => set({ first_name: e.target.value })} />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="user-last-name">نام خانوادگی *</Label>
          <Input id="user-last-name" placeholder="نام خانوادگی" value={form.last_name} onChange={(e) => set({ last_name: e.target.value })} />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="user-mobile">شماره موبایل *</Label>
          <Input
            id="user-mobile"
            dir="ltr"
            inputMode="numeric"
            autoComplete="tel"
            placeholder="09123456789"
            className="text-left"
            disabled={editing}
            value={form.mobile}
            onChange={(e) => set({ mobile: e.target.value })}
          />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor="user-role">نقش</Label>
          <Select
            id="user-role"
            placeholder="انتخاب نقش"
            value={String(form.role_id)}
            options={ROLES}
            onValueChange={(v) => set({ role_id: v === "5" ? 5 : 1 })}
          />
        </div>
        <div className="flex items-center gap-2 sm:col-span-2">
          <Checkbox id="user-is-admin" checked={form.is_admin} onCheckedChange={(is_admin) => set({ is_admin })} />
          <Label htmlFor="user-is-admin">ادمین (دسترسی به پنل ادمین)</Label>
        </div>
        <div className="flex items-center gap-2 sm:col-span-2">
          <Checkbox id="user-active" checked={form.status === 1} onCheckedChange={(active) => set({ status: active ? 1 : 0 })} />
          <Label htmlFor="user-active">کاربر فعال</Label>
        </div>
      </div>
    </Dialog>
  );
}
