import { queryOptions } from "@tanstack/react-query";
import { api, type ApiResult } from "../core/api-client";
import { searchDigits, toLatinDigits } from "../common/digits";
import { dataOf } from "../common/queries";
import { textOf } from "../common/text";
import { CONTACT_REQUEST_PATHS, readContactRequestPage } from "../../contract/admin-contacts";
import { ADMIN_DASHBOARD_PATHS, readContactFigures } from "../../contract/admin-dashboard";
import type { PillTone } from "../ui/status-pill";

export const CONTACTS_PAGE_SIZE = 10;
export const CONTACTS_PATH = CONTACT_REQUEST_PATHS.requests;
export const CONTACTS_STATS_PATH = ADMIN_DASHBOARD_PATHS.contacts;

/** One contact request as the list gives it. */
export interface ContactRequest {
  id: number | string;
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  subject?: unknown;
  message?: unknown;
  ip?: unknown;
  status?: unknown;
  created_at?: unknown;
  updated_at?: unknown;
}

export interface ContactSummary {
  new_contacts?: unknown;
  pending_contacts?: unknown;
  answered_contacts?: unknown;
  total_contacts?: unknown;
}

export const ANSWERED = 7;
export const PENDING = 8;

/** The record status codes with their labels and colours; any other code is "نامشخص". */
const RECORD_STATUSES: Record<number, { label: string; tone: PillTone }> = {
  0: { label: "جدید", tone: "blue" },
  1: { label: "فعال", tone: "green" },
  2: { label: "غیرفعال", tone: "grey" },
  3: { label: "حذف شده", tone: "red" },
  5: { label: "مخفی", tone: "yellow" },
  7: { label: "پاسخ‌داده‌شده", tone: "green" },
  8: { label: "در انتظار", tone: "orange" },
};

export function recordStatus(code: unknown): { label: string; tone: PillTone } {
  return typeof code === "number" && Object.hasOwn(RECORD_STATUSES, code) ? RECORD_STATUSES[code] : { label: "نامشخص", tone: "outline" };
}

/** The status filter's entries, in order. */
export const STATUS_CHOICES = [
  { value: "all", label: "همه وضعیت‌ها" },
  { value: "0", label: "جدید" },
  { value: "8", label: "در انتظار" },
  { value: "7", label: "پاسخ‌داده‌شده" },
  { value: "1", label: "فعال" },
];

export interface ContactFilters {
  search: string;
  /** "all" or a status code as text. */
  status: string;
}

/** The filters the contact requests screen opens with. */
export const NO_CONTACT_FILTERS: ContactFilters = { search: "", status: "all" };

/** `limit`, `offset`, then `search` when given and `status` when not "all", form-encoded ("+" for a space). */
export function contactsQueryString(offset: number, { search, status }: ContactFilters): string {
  const query = new URLSearchParams({ limit: String(CONTACTS_PAGE_SIZE), offset: String(offset) });
  if (search !== "") query.set("search", searchDigits(search));
  if (status !== "all") query.set("status", status);
  return query.toString();
}

/**
 * The rows of an answer narrowed again on the client: the search text in the name, the e-mail
 * address, the subject or the message (in lower case), and the chosen status.
 */
export function narrowed(rows: readonly ContactRequest[], { search, status }: ContactFilters): ContactRequest[] {
  const needle = search.toLowerCase();
  return rows.filter((r) => {
    if (status !== "all" && r.status !== Number(status)) return false;
    if (needle === "") return true;
    return [r.name, r.email, r.subject, r.message].some((t) => textOf(t).toLowerCase().includes(needle));
  });
}

/** The mail address handed to the system: the whole address as one encoded component. */
export function mailAddress(email: unknown): string {
  return `mailto:${encodeURIComponent(textOf(email))}`;
}

/** The phone address handed to the system: digits only (Persian ones as Latin), with a leading + kept; "" when there are no digits. */
export function phoneAddress(phone: unknown): string {
  const text = toLatinDigits(textOf(phone)).trim();
  const digits = text.replace(/\D/g, "");
  return digits === "" ? "" : `tel:${text.startsWith("+") ? "+" : ""}${digits}`;
}

/** A page path of one request: the id as one path segment. */
export const contactRequestPath = (id: ContactRequest["id"], rest = "") => `${CONTACTS_PATH}${encodeURIComponent(String(id))}/${rest}`;

export interface ContactsLoad {
  /** Undefined when the list could not be loaded. */
  list?: { rows: ContactRequest[]; total: number };
  /** Undefined unless the summary answer said `success`. */
  summary?: ContactSummary;
}

export const contactRequestKeys = {
  all: ["admin", "contact-requests"] as const,
  load: (offset: number, filters: ContactFilters) => ["admin", "contact-requests", { offset, ...filters }] as const,
};

/** The summary when the answer says `success`; undefined otherwise. */
function summaryOf(data: unknown): ContactSummary | undefined {
  const answer = readContactFigures(data);
  return answer?.success === true ? answer.data : undefined;
}

/** A part of a load that may fail on its own: its answer, or undefined when it failed (the client has shown its notice). */
const partOf = <T>(request: Promise<ApiResult<T>>): Promise<{ data: T | undefined } | undefined> =>
  dataOf(request).then(
    (data) => ({ data }),
    () => undefined,
  );

/** One load: the page and the summary, sent at once; each part that failed is left out. */
export function contactsLoadQuery(offset: number, filters: ContactFilters) {
  return queryOptions({
    queryKey: contactRequestKeys.load(offset, filters),
    queryFn: async (): Promise<ContactsLoad> => {
      const [list, summary] = await Promise.all([
        partOf(api().get<unknown>(`${CONTACTS_PATH}?${contactsQueryString(offset, filters)}`)),
        partOf(api().get<unknown>(CONTACTS_STATS_PATH)),
      ]);
      const page = list === undefined ? undefined : readContactRequestPage(list.data);
      return {
        list: page === undefined ? undefined : { rows: narrowed(page.results, filters), total: page.count },
        summary: summaryOf(summary?.data),
      };
    },
  });
}

/** What the contact requests screen opens with. */
export function contactRequestsOpening() {
  return [contactsLoadQuery(0, NO_CONTACT_FILTERS)];
}
