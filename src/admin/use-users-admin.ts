import { useEffect, useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { useResultWrite } from "../common/legacy-data";
import { failureNotice } from "./admin-notices";
import { toast } from "../ui/toast";
import {
  checkUserForm,
  EMPTY_USER_FORM,
  formOf,
  fullName,
  NO_USER_FILTERS,
  userBody,
  userConnectionsQuery,
  userKeys,
  userPath,
  USERS_PATH,
  usersPageQuery,
  type ManagedUser,
  type TokenSettings,
  type UserFilters,
  type UserForm,
  type UsersPage,
} from "./users-admin-queries";

const NO_USERS: ManagedUser[] = [];

/** The users screen's loads, dialogs and writes. */
export function useUsersAdmin(ask: (text: string) => Promise<boolean>) {
  const client = useQueryClient();
  const [page, setPage] = useState(1);
  const [filters, setFilters] = useState<UserFilters>(NO_USER_FILTERS);
  const list = useQuery(usersPageQuery(page, filters));
  const shown = useKept(list.data);
  const pageKey = userKeys.page(page, filters);

  useEffect(() => {
    if (list.error) console.error("Error loading users:", list.error instanceof Error ? list.error.message : list.error);
    // Once per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list.errorUpdatedAt]);

  // The user dialog keeps its values while closed; "new", edit and a successful save change them.
  const [form, setForm] = useState<UserForm>(EMPTY_USER_FORM);
  const [editing, setEditing] = useState<ManagedUser | null>(null);
  const [formOpen, setFormOpen] = useState(false);

  // The details dialog shows the user last opened until another is opened.
  const [details, setDetails] = useState<ManagedUser | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [token, setToken] = useState<TokenSettings>({ has_api_token: false, api_token: "" });
  const connections = useQuery({ ...userConnectionsQuery(details?.guid ?? ""), enabled: details !== null });
  useEffect(() => {
    if (connections.error) toast({ title: "خطا", description: "خطا در بارگیری اتصالات کاربر", variant: "destructive" });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connections.errorUpdatedAt]);

  const saveWrite = useResultWrite(({ form: values, guid }: { form: UserForm; guid?: string }) =>
    guid === undefined ? api().post(USERS_PATH, userBody(values)) : api().put(userPath(guid), userBody(values)),
  );
  const switchWrite = useResultWrite(({ guid, status }: { guid: string; status: 0 | 1 }) => api().put(userPath(guid), { status }));
  const deleteWrite = useResultWrite((guid: string) => api().delete(userPath(guid)));
  const tokenWrite = useResultWrite(({ guid, settings }: { guid: string; settings: TokenSettings }) =>
    api().put<Partial<{ has_api_token: unknown; api_token: unknown }>>(userPath(guid, "token/"), settings),
  );

  const busy = list.isFetching || saveWrite.isPending || tokenWrite.isPending;

  /** Changes one row of the page shown, in place. */
  const patchRow = (guid: string, change: Partial<ManagedUser>) =>
    client.setQueryData<UsersPage>(pageKey, (data) => data && { ...data, users: data.users.map((u) => (u.guid === guid ? { ...u, ...change } : u)) });

  async function save() {
    const refusal = checkUserForm(form);
    if (refusal) {
      toast({ title: "❌ خطا در ذخیره کاربر", description: refusal, variant: "destructive" });
      return;
    }
    const result = await saveWrite.mutateAsync({ form, guid: editing?.guid });
    if (!result?.ok) {
      failureNotice("❌ خطا در ذخیره کاربر", result, "خطا در ذخیره کاربر");
      return;
    }
    const name = `${form.first_name.trim()} ${form.last_name.trim()}`;
    toast({ title: "✅ کاربر ذخیره شد", description: `کاربر "${name}" با موفقیت ${editing ? "ویرایش" : "ایجاد"} شد.` });
    setFormOpen(false);
    setEditing(null);
    setForm(EMPTY_USER_FORM);
    void client.invalidateQueries({ queryKey: userKeys.all });
  }

  async function toggle(user: ManagedUser) {
    const status = user.status === 1 ? 0 : 1;
    const result = await switchWrite.mutateAsync({ guid: user.guid, status });
    if (!result?.ok) {
      failureNotice("خطا در تغییر وضعیت", result);
      return;
    }
    patchRow(user.guid, { status });
    toast({ title: "وضعیت کاربر تغییر کرد", description: `کاربر ${status === 1 ? "فعال" : "غیرفعال"} شد` });
  }

  async function remove(user: ManagedUser) {
    if (!(await ask("آیا از حذف این کاربر مطمئن هستید؟"))) return;
    const result = await deleteWrite.mutateAsync(user.guid);
    if (!result?.ok) {
      failureNotice("خطا در حذف کاربر", result);
      return;
    }
    client.setQueryData<UsersPage>(pageKey, (data) => data && { ...data, users: data.users.filter((u) => u.guid !== user.guid) });
    toast({ title: "کاربر حذف شد", description: "کاربر با موفقیت حذف شد" });
    void client.invalidateQueries({ queryKey: userKeys.all });
  }

  async function saveToken() {
    if (!details) return;
    const result = await tokenWrite.mutateAsync({ guid: details.guid, settings: token });
    if (!result?.ok) {
      failureNotice("خطا", result, "خطا در به‌روزرسانی API Token");
      return;
    }
    const saved = { has_api_token: result.data?.has_api_token === true, api_token: typeof result.data?.api_token === "string" ? result.data.api_token : "" };
    setToken(saved);
    patchRow(details.guid, { has_api_token: saved.has_api_token });
    toast({ title: "موفق", description: "تنظیمات API Token کاربر با موفقیت به‌روز شد." });
  }

  return {
    page,
    setPage,
    filters,
    changeFilters: (change: Partial<UserFilters>) => setFilters((f) => ({ ...f, ...change })),
    users: shown?.users ?? NO_USERS,
    total: shown?.total ?? 0,
    busy,
    form,
    setForm,
    editing,
    formOpen,
    openNew: () => {
      setEditing(null);
      setForm(EMPTY_USER_FORM);
      setFormOpen(true);
    },
    openEdit: (user: ManagedUser) => {
      setEditing(user);
      setForm(formOf(user));
      setFormOpen(true);
    },
    cancelForm: () => {
      setFormOpen(false);
      setEditing(null);
    },
    save,
    toggle,
    remove,
    details,
    detailsOpen,
    setDetailsOpen,
    openDetails: (user: ManagedUser) => {
      if (user.guid !== details?.guid) setToken({ has_api_token: user.has_api_token === true, api_token: "" });
      setDetails(user);
      setDetailsOpen(true);
      if (user.guid === details?.guid) void connections.refetch();
    },
    connections: connections.data ?? [],
    loadingConnections: connections.isFetching,
    token,
    setToken,
    saveToken,
    detailsTitle: details ? `جزئیات کاربر: ${fullName(details)}` : "جزئیات کاربر",
  };
}

export type UsersAdminState = ReturnType<typeof useUsersAdmin>;
