/*
 * Draws the user administration page from the state and actions of `useUsersAdmin`; the component
 * holds no state of its own beyond its hooks. Filter changes, row actions, paging and dialog input
 * go to that hook, and its new values come back through the next render. The hook is handed
 * `confirm.ask`, while the matching `confirm.prompt` is rendered at the end of the page, so the
 * two must come from the same `useConfirm` call. One `pending` flag joins loading and both kinds
 * of saving, and governs the list and the two dialogs together.
 */
import { ShieldCheck, UserCheck, UserPlus, Users } from "lucide-react";
import type { ConsoleFrame } from "../common/console-frame";
import { formatNumber } from "../common/format";
import { useSession } from "../core/session";
import { Button } from "../ui/button";
import { Card } from "../ui/card";
import { SearchField } from "../ui/search-field";
import { Select } from "../ui/select";
import { useConfirm } from "./admin-confirm";
import { FigureCard } from "./admin-figure-card";
import { AdminHeaderCard } from "./admin-header-card";
import { ListFooter } from "./admin-list-footer";
import { useUsersAdmin } from "./use-users-admin";
import { UserDetailsDialog } from "./users-admin-details-dialog";
import { isManager, USERS_PAGE_SIZE } from "./users-admin-queries";
import { UserRow } from "./users-admin-row";
import { UserDialog } from "./users-admin-user-dialog";
import { LoadingNote, EmptyNote } from "../ui/list-notes";

/**
 * These values go unchanged to `changeFilters` as `role`. They are words, unlike the numeric
 * `role_id` that the user dialog edits, so the two sets are not interchangeable.
 */
const ROLE_CHOICES = [
  { value: "all", label: "همه نقش‌ها" },
  { value: "admin", label: "ادمین" },
  { value: "user", label: "کاربر عادی" },
];
/**
 * The filter speaks in words too, whereas a user row carries a number: the active figure counts
 * rows whose `status` is 1.
 */
const STATUS_CHOICES = [
  { value: "all", label: "همه" },
  { value: "active", label: "فعال" },
  { value: "inactive", label: "غیرفعال" },
];

/** The console frame of this screen. */
export const usersAdminFrame: ConsoleFrame = { title: "مدیریت کاربران", subtitle: "ادمین", icon: Users, away: "/" };

/** "/panel/admin/users": the service's users. */
export function UsersAdminScreen() {
  // `me` may be missing or lack a `guid`, so a row counts as the user's own only after
  // `Boolean(me?.guid)` holds; comparing alone would let two undefined ids match.
  const { user: me } = useSession();
  const confirm = useConfirm();
  const usersAdmin = useUsersAdmin(confirm.ask);
  // With 45 users in total and 20 loaded, 12 of them at status 1, the card shows 12 with the page
  // note; with 20 in total and 20 loaded, the note is left out.
  const active = usersAdmin.users.filter((u) => u.status === 1).length;
  const managers = usersAdmin.users.filter(isManager).length;
  // While the list loads or a save runs, the list waits and the dialogs' buttons too.
  const pending = usersAdmin.loading || usersAdmin.saving || usersAdmin.savingToken;
  // The answer gives no totals of these two: they count the page shown, and say so unless it holds everyone.
  const pageNote = usersAdmin.total > usersAdmin.users.length ? "در همین صفحه" : undefined;

  // `pending` is tested before the empty list, so "no users found" cannot flash up while a load is
  // still running. The rows unmount during that time and lose any local state, so whatever must
  // outlast a save belongs in the hook. Both dialogs sit outside this switch and stay mounted
  // while the list is replaced.
  return (
    <main className="mx-auto grid w-full max-w-5xl grid-cols-1 gap-4 p-4">
      <AdminHeaderCard title="مدیریت کاربران سیستم" description="مدیریت کاربران، نقش‌ها و دسترسی‌ها" icon={Users} />

      <div className="grid gap-3 sm:grid-cols-3">
        <FigureCard title="کل کاربران" value={formatNumber(usersAdmin.total)} icon={Users} />
        <FigureCard title="کاربران فعال" value={formatNumber(active)} note={pageNote} icon={UserCheck} tint="green" />
        <FigureCard title="ادمین‌ها" value={formatNumber(managers)} note={pageNote} icon={ShieldCheck} tint="purple" />
      </div>

      <Card className="grid gap-4">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="grid gap-1">
            <h2 className="font-bold text-slate-900">لیست کاربران</h2>
            <p className="text-sm text-slate-600">مدیریت کاربران و تنظیمات آن‌ها</p>
          </div>
          <Button onClick={usersAdmin.openNew}>
            <UserPlus className="size-4" aria-hidden />
            کاربر جدید
          </Button>
        </div>

        <div className="grid gap-2 sm:grid-cols-[1fr_10rem_10rem]">
          <SearchField
            value={usersAdmin.filters.search}
            onChange={(search) => usersAdmin.changeFilters({ search })}
            placeholder="جستجو در شماره موبایل یا نام…"
          />
          <Select
            aria-label="نقش"
            placeholder="نقش"
            value={usersAdmin.filters.role}
            options={ROLE_CHOICES}
            onValueChange={(role) => usersAdmin.changeFilters({ role })}
          />
          <Select
            aria-label="وضعیت"
            placeholder="وضعیت"
            value={usersAdmin.filters.status}
            options={STATUS_CHOICES}
            onValueChange={(status) => usersAdmin.changeFilters({ status })}
          />
        </div>

        {pending ? (
          <LoadingNote />
        ) : usersAdmin.users.length === 0 ? (
          <EmptyNote>هیچ کاربری یافت نشد</EmptyNote>
        ) : (
          <ul className="grid grid-cols-1 gap-2" aria-label="کاربران">
            {usersAdmin.users.map((u) => (
              <UserRow
                key={u.guid}
                user={u}
                own={Boolean(me?.guid) && u.guid === me?.guid}
                onDetails={usersAdmin.openDetails}
                onSwitch={usersAdmin.toggle}
                onEdit={usersAdmin.openEdit}
                onDelete={(row) => void usersAdmin.remove(row)}
              />
            ))}
          </ul>
        )}

        <ListFooter page={usersAdmin.page} pageSize={USERS_PAGE_SIZE} total={usersAdmin.total} noun="کاربر" onPage={usersAdmin.setPage} />
      </Card>

      <UserDialog
        open={usersAdmin.formOpen}
        editing={usersAdmin.editing !== null}
        form={usersAdmin.form}
        onChange={usersAdmin.setForm}
        pending={pending}
        onSave={usersAdmin.save}
        onCancel={usersAdmin.cancelForm}
      />
      <UserDetailsDialog
        open={usersAdmin.detailsOpen}
        onOpenChange={usersAdmin.setDetailsOpen}
        title={usersAdmin.detailsTitle}
        connections={usersAdmin.connections}
        loadingConnections={usersAdmin.loadingConnections}
        token={usersAdmin.token}
        onTokenChange={usersAdmin.setToken}
        pending={pending}
        onSaveToken={usersAdmin.saveToken}
      />
      {confirm.prompt}
    </main>
  );
}
