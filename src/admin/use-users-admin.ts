/*
 * Holds everything the users screen works with: the page of users, the create/edit dialog, the
 * details dialog and the writes behind them. The list comes from the query cache under the current
 * page and filters. Saves and deletes invalidate the users keys so the list is loaded again, while
 * a status or token change only patches the row in the cached page. Each dialog has its own open
 * flag, separate from the user it concerns, so closing one does not by itself lose its contents.
 */
import { useState } from "react";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { useWrite } from "../common/write";
import { toast } from "../ui/toast";
import { quotedName } from "../common/format";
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

  // The user dialog keeps its values while closed; "new", edit and a successful save change them.
  const [form, setForm] = useState<UserForm>(EMPTY_USER_FORM);
  // Null means the form creates a user; otherwise this user's guid turns the save into an update.
  const [editing, setEditing] = useState<ManagedUser | null>(null);
  const [formOpen, setFormOpen] = useState(false);

  // The details dialog shows the user last opened until another is opened.
  const [details, setDetails] = useState<ManagedUser | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Starts blank because the list tells only whether a token exists, never its text; openDetails
  // fills in the flag.
  const [token, setToken] = useState<TokenSettings>({ has_api_token: false, api_token: "" });
  // The query needs some guid even before a user is picked; enabled holds it back until then, so
  // the empty fallback is never loaded by itself.
  const connections = useQuery({ ...userConnectionsQuery(details?.guid ?? ""), enabled: details !== null });

  /** Changes one row of the page shown, in place. */
  const patchRow = (guid: string, change: Partial<ManagedUser>) =>
    client.setQueryData<UsersPage>(pageKey, (data) => data && { ...data, users: data.users.map((u) => (u.guid === guid ? { ...u, ...change } : u)) });

  // One write serves both cases: without a guid it posts a new user, with one it puts to that
  // user's path. The form travels with the call, so onDone names the user from the values that
  // were sent.
  const saveWrite = useWrite({
    send: ({ form: values, guid }: { form: UserForm; guid?: string }) =>
      guid === undefined ? api().post(USERS_PATH, userBody(values)) : api().put(userPath(guid), userBody(values)),
    failure: "خطا در ذخیره کاربر",
    invalidates: [userKeys.all],
    onDone: (_data, { form: values, guid }) => {
      const name = `${values.first_name.trim()} ${values.last_name.trim()}`;
      toast({ title: "✅ کاربر ذخیره شد", description: `کاربر ${quotedName(name)} با موفقیت ${guid !== undefined ? "ویرایش" : "ایجاد"} شد.` });
      // Runs only on success, so a refused save leaves the dialog open with its values.
      setFormOpen(false);
      setEditing(null);
      setForm(EMPTY_USER_FORM);
    },
  });
  const switchWrite = useWrite({
    send: ({ guid, status }: { guid: string; status: 0 | 1 }) => api().put(userPath(guid), { status }),
    failure: "خطا در تغییر وضعیت",
    onDone: (_data, { guid, status }) => {
      patchRow(guid, { status });
      toast({ title: "وضعیت کاربر تغییر کرد", description: `کاربر ${status === 1 ? "فعال" : "غیرفعال"} شد` });
    },
  });
  const deleteWrite = useWrite({
    send: (guid: string) => api().delete(userPath(guid)),
    failure: "خطا در حذف کاربر",
    invalidates: [userKeys.all],
    onDone: (_data, guid) => {
      // Takes the row out at once; the invalidated load then brings the new total and the row that
      // moves up from the next page.
      client.setQueryData<UsersPage>(pageKey, (data) => data && { ...data, users: data.users.filter((u) => u.guid !== guid) });
      toast({ title: "کاربر حذف شد", description: "کاربر با موفقیت حذف شد" });
    },
  });
  const tokenWrite = useWrite({
    send: ({ guid, settings }: { guid: string; settings: TokenSettings }) =>
      api().put<Partial<{ has_api_token: unknown; api_token: unknown }>>(userPath(guid, "token/"), settings),
    failure: "خطا در به‌روزرسانی API Token",
    onDone: (data, { guid }) => {
      // Reads the answer strictly: only a literal true counts as on, and anything but a string
      // becomes an empty text. An answer of false and null thus gives false and "".
      const saved = { has_api_token: data?.has_api_token === true, api_token: typeof data?.api_token === "string" ? data.api_token : "" };
      setToken(saved);
      // The row keeps only the flag; the token's text stays in this hook's state.
      patchRow(guid, { has_api_token: saved.has_api_token });
      toast({ title: "موفق", description: "تنظیمات API Token کاربر با موفقیت به‌روز شد." });
    },
  });

  // Checks the form before any request; the first failing rule is shown as a toast and nothing is
  // sent.
  function save() {
    const refusal = checkUserForm(form);
    if (refusal) {
      toast({ title: "❌ خطا در ذخیره کاربر", description: refusal, variant: "destructive" });
      return;
    }
    saveWrite.start({ form, guid: editing?.guid });
  }

  function toggle(user: ManagedUser) {
    switchWrite.start({ guid: user.guid, status: user.status === 1 ? 0 : 1 });
  }

  async function remove(user: ManagedUser) {
    // The caller's prompt must resolve to true before the delete starts.
    if (!(await ask("آیا از حذف این کاربر مطمئن هستید؟"))) return;
    deleteWrite.start(user.guid);
  }

  function saveToken() {
    if (details) tokenWrite.start({ guid: details.guid, settings: token });
  }

  return {
    page,
    setPage,
    filters,
    changeFilters: (change: Partial<UserFilters>) => setFilters((f) => ({ ...f, ...change })),
    users: shown?.users ?? NO_USERS,
    total: shown?.total ?? 0,
    loading: list.isFetching,
    saving: saveWrite.isPending,
    savingToken: tokenWrite.isPending,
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
      // Copies the row into form values, so typing does not touch the cached user.
      setForm(formOf(user));
      setFormOpen(true);
    },
    // Leaves the form's values alone; openNew and openEdit replace them anyway.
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
      // Another user's token text must not carry over, so the settings start again from the row.
      // Reopening the same user keeps what was typed.
      if (user.guid !== details?.guid) setToken({ has_api_token: user.has_api_token === true, api_token: "" });
      setDetails(user);
      setDetailsOpen(true);
      // details is still the value from this render, so this asks whether the same user was
      // reopened. Then the query key does not change and the reload has to be requested; a
      // different guid switches to its own key.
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
