/*
 * Draws one user as a list item: name and business type, contact and login facts, role and status
 * badges, and four action buttons. It keeps no state and sends nothing; each button hands the
 * whole user to a callback and the caller decides what follows. The user's full name is also in
 * the label of the item and its buttons, which sets one row's actions apart from another's for
 * screen readers and for the tests.
 */
import { Check, Eye, Pencil, Power, Trash2 } from "lucide-react";
import { businessTypeLabel } from "../common/business-types";
import { Button } from "../ui/button";
import { formatShortDate } from "./admin-format";
import { StatusPill } from "../ui/status-pill";
import { fullName, roleIdOf, type ManagedUser } from "./users-admin-queries";

/**
 * The order matters: an administrator who also has role id 5 gets the first badge only. roleIdOf
 * turns the id into text, so 5 and "5" are treated alike.
 */
function RoleBadge({ user }: { user: ManagedUser }) {
  if (user.is_admin === true) return <StatusPill tone="red">ادمین</StatusPill>;
  if (roleIdOf(user) === "5") return <StatusPill tone="blue">مدیر</StatusPill>;
  return <StatusPill tone="outline">کاربر عادی</StatusPill>;
}

export interface UserRowProps {
  user: ManagedUser;
  /** The signed-in administrator's own row: it cannot be deleted. */
  own: boolean;
  onDetails: (user: ManagedUser) => void;
  onSwitch: (user: ManagedUser) => void;
  onEdit: (user: ManagedUser) => void;
  onDelete: (user: ManagedUser) => void;
}

/**
 * Optional facts are left out when empty, so a user without a mobile, address or login leaves no
 * blank element behind.
 */
export function UserRow({ user, own, onDetails, onSwitch, onEdit, onDelete }: UserRowProps) {
  const name = fullName(user);
  // Only 0 reads as switched off; this one value picks the pill and also the label and icon of the
  // switch button.
  const active = user.status !== 0;
  const lastLogin = formatShortDate(user.last_login);
  // An empty label also drops the " -- " separator, so the name then stands alone.
  const business = businessTypeLabel(user.kasb_type);
  return (
    <li className="grid gap-3 rounded-xl border border-slate-200 bg-white p-3 sm:flex sm:items-center sm:justify-between" aria-label={name}>
      <div className="grid min-w-0 grid-cols-1 gap-1.5">
        <p className="font-medium wrap-anywhere text-slate-900">
          <bdi>{name}</bdi>
          {business === "" ? null : (
            <>
              {" -- "}
              <bdi>{business}</bdi>
            </>
          )}
        </p>
        <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-sm text-slate-600">
          {user.mobile ? <bdi dir="ltr">{user.mobile}</bdi> : null}
          {user.last_ip ? <bdi dir="ltr">{user.last_ip}</bdi> : null}
          {lastLogin ? <span>{`آخرین ورود: ${lastLogin}`}</span> : null}
        </div>
        <div className="flex flex-wrap gap-1.5">
          <RoleBadge user={user} />
          {active ? <StatusPill tone="green">فعال</StatusPill> : <StatusPill tone="red">غیرفعال</StatusPill>}
        </div>
      </div>
      <div className="flex shrink-0 gap-1">
        <Button variant="ghost" size="icon" aria-label={`جزئیات ${name}`} onClick={() => onDetails(user)}>
          <Eye className="size-5" aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" aria-label={active ? `غیرفعال کردن ${name}` : `فعال کردن ${name}`} onClick={() => onSwitch(user)}>
          {active ? <Power className="size-5 text-orange-600" aria-hidden /> : <Check className="size-5 text-green-600" aria-hidden />}
        </Button>
        <Button variant="ghost" size="icon" aria-label={`ویرایش ${name}`} onClick={() => onEdit(user)}>
          <Pencil className="size-5" aria-hidden />
        </Button>
        <Button variant="ghost" size="icon" className="text-red-600 hover:bg-red-50" aria-label={`حذف ${name}`} disabled={own} onClick={() => onDelete(user)}>
          <Trash2 className="size-5" aria-hidden />
        </Button>
      </div>
    </li>
  );
}
