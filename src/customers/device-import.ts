import { api } from "../core/api-client";
import { dataOf } from "../common/queries";
import { shell, type DeviceContact, type DeviceContactPhone, type NativeShell } from "../core/native";
import { readImportOutcome } from "../../contract/customers";
import { CONTACTS_PATH } from "./contact-records";

export interface ImportContact {
  first_name: string;
  last_name: string;
  phone_number: string;
}

export const CHUNK_SIZE = 300;
export const IMPORT_PATH = `${CONTACTS_PATH}import/`;
const MIN_NUMBER_LENGTH = 8;

const normalizeNumber = (number: string | null | undefined) => (number ?? "").replace(/[\s\-()]/g, "");

/** One number of an address-book entry: the first mobile one, else the first usable one. */
export function pickPhoneNumber(phones: readonly DeviceContactPhone[]): string | undefined {
  const usable = phones.map((phone) => ({ phone, number: normalizeNumber(phone.number) })).filter(({ number }) => number.length >= MIN_NUMBER_LENGTH);
  const mobile = usable.find(({ phone }) => {
    const label = phone.label ?? "";
    return phone.type === "mobile" || label.toLowerCase().includes("mobile") || label.includes("موبایل");
  });
  return (mobile ?? usable[0])?.number;
}

export function toImportContact(entry: DeviceContact): ImportContact | undefined {
  const phone_number = pickPhoneNumber(entry.phones ?? []);
  if (phone_number === undefined) return undefined;
  let first_name = (entry.name?.given ?? "").trim();
  let last_name = (entry.name?.family ?? "").trim();
  if (first_name === "" && last_name === "") {
    const words = (entry.name?.display ?? "").trim().split(/\s+/).filter(Boolean);
    first_name = words[0] ?? "";
    last_name = words.slice(1).join(" ");
  }
  return { first_name, last_name, phone_number };
}

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits as the digits 0–9, every other character dropped. */
export function digitKey(number: string): string {
  return number
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^0-9]/g, "");
}

/**
 * Drops entries whose number has the same digits as an earlier one, in whatever script the
 * digits are written (an address book may hold ۰۹۱۲… beside 0912…).
 */
export function dedupeByDigits<T extends { phone_number: string }>(list: readonly T[]): T[] {
  const seen = new Set<string>();
  return list.filter((entry) => {
    const key = digitKey(entry.phone_number);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function chunkList<T>(list: readonly T[], size = CHUNK_SIZE): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

/** A reading failure whose message is written for the user. */
export class ReadFailure extends Error {
  override name = "ReadFailure";
}

/** What the user reads for a failed reading: the reader's own message, else the fallback (a plugin's English text goes to the console). */
export function readFailureText(failure: unknown, fallback = "خطا در خواندن مخاطبین گوشی"): string {
  if (failure instanceof ReadFailure) return failure.message;
  console.warn("Reading the address book failed:", failure instanceof Error ? failure.message : failure);
  return fallback;
}

/** Reads the device's address book through the shell; fails with a ReadFailure for the user, or the plugin's own failure. */
export class DeviceContactReader {
  constructor(private readonly native: NativeShell = shell()) {}

  async read(): Promise<ImportContact[]> {
    if (!this.native.isNative()) throw new ReadFailure("خواندن مخاطبین فقط در اپ موبایل امکان‌پذیر است.");
    const permission = await this.native.requestContactsPermission();
    if (permission !== "granted" && permission !== "limited") throw new ReadFailure("دسترسی به مخاطبین گوشی داده نشد.");
    const entries = await this.native.getContacts();
    return dedupeByDigits(entries.map(toImportContact).filter((c): c is ImportContact => c !== undefined));
  }
}

/** What an import added, summed over its chunks. */
export interface ImportOutcome {
  added: number;
  errors: number;
}

/** Sends the list in chunks, one after another; the first refused chunk ends the run (it throws its failure). */
export async function sendImport(list: readonly ImportContact[], groupId: string): Promise<ImportOutcome> {
  let added = 0;
  let errors = 0;
  for (const chunk of chunkList(list)) {
    const answer = readImportOutcome(
      await dataOf(api().post<unknown>(IMPORT_PATH, { group_id: Number.parseInt(groupId, 10), generate_name: false, contacts: chunk })),
    );
    added += answer.added_count;
    errors += answer.error_count;
  }
  return { added, errors };
}
