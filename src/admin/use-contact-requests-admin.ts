import { useState } from "react";
import { keepPreviousData, useQuery, useQueryClient } from "@tanstack/react-query";
import { api } from "../core/api-client";
import { useKept } from "../common/queries";
import { dataOf } from "../common/queries";
import { useWrite } from "../common/write";
import {
  ANSWERED,
  CONTACTS_PAGE_SIZE,
  contactRequestKeys,
  contactRequestPath,
  contactsLoadQuery,
  NO_CONTACT_FILTERS,
  PENDING,
  type ContactFilters,
  type ContactRequest,
} from "./contact-requests-admin-queries";

const NO_ROWS: ContactRequest[] = [];

interface StatusChange {
  id: ContactRequest["id"];
  status: typeof ANSWERED | typeof PENDING;
  reply_message?: string;
}

/**
 * The contact-requests screen's state. A change of the search text or the status loads at once
 * from the first row; what was shown stays on screen during later loads and after a failed one.
 * The reply text is the screen's: it stays when another request's dialog opens, until a status
 * change succeeds.
 */
export function useContactRequestsAdmin() {
  const client = useQueryClient();
  const [offset, setOffset] = useState(0);
  const [filters, setFilters] = useState<ContactFilters>(NO_CONTACT_FILTERS);
  const load = useQuery({ ...contactsLoadQuery(offset, filters), placeholderData: keepPreviousData });
  const list = useKept(load.data?.list);
  const summary = useKept(load.data?.summary);

  const [chosen, setChosen] = useState<ContactRequest | null>(null);
  const [reply, setReply] = useState("");
  const [deleting, setDeleting] = useState<ContactRequest | null>(null);

  const reload = () => client.invalidateQueries({ queryKey: contactRequestKeys.all });

  /** The service changes the status when it says `success`: then the dialog closes and the screen loads again. */
  const statusWrite = useWrite({
    run: async (change: StatusChange) => {
      const body = change.reply_message === undefined ? { status: change.status } : { status: change.status, reply_message: change.reply_message };
      const data = await dataOf(api().put<{ success?: unknown }>(contactRequestPath(change.id, "status/"), body));
      return data?.success === true;
    },
    failure: "خطا در تغییر وضعیت درخواست",
    invalidates: (changed) => (changed ? [contactRequestKeys.all] : []),
    onDone: (changed) => {
      if (!changed) return;
      setReply("");
      setChosen(null);
    },
  });
  /** Whatever the answer, the screen loads again. */
  const deleteWrite = useWrite({
    send: (id: ContactRequest["id"]) => api().delete(contactRequestPath(id)),
    failure: "خطا در حذف درخواست",
    invalidates: [contactRequestKeys.all],
    onFailed: () => void reload(),
  });

  function remove() {
    const target = deleting;
    setDeleting(null);
    if (target) deleteWrite.start(target.id);
  }

  return {
    /** The first load has not ended yet: the screen shows only its spinner. */
    starting: list === undefined && summary === undefined && load.isFetching,
    loading: load.isFetching,
    offset,
    setOffset,
    filters,
    changeFilters: (change: Partial<ContactFilters>) => {
      setFilters((f) => ({ ...f, ...change }));
      setOffset(0);
    },
    rows: list?.rows ?? NO_ROWS,
    total: list?.total ?? 0,
    summary,
    pageSize: CONTACTS_PAGE_SIZE,
    chosen,
    open: setChosen,
    close: () => setChosen(null),
    reply,
    setReply,
    updating: statusWrite.isPending,
    answer: (request: ContactRequest) => statusWrite.start({ id: request.id, status: ANSWERED, reply_message: reply }),
    markPending: (request: ContactRequest) => statusWrite.start({ id: request.id, status: PENDING }),
    deleting,
    askDelete: setDeleting,
    cancelDelete: () => setDeleting(null),
    remove,
  };
}
