import { z } from "zod";

/**
 * Longest texts the service takes, in characters. Kept in one place so the README can list them
 * and new endpoints bound their texts the same way.
 */
export const TEXT_LIMITS = {
  /** First and last names of users and customers, group names. */
  name: 100,
  /** A group's description. */
  description: 500,
  /** A group's tags as typed (comma-separated). */
  tags: 500,
  /** One tag after splitting. */
  tag: 50,
  /** The text of one message. */
  message: 4096,
  /** The search text of a list. */
  search: 100,
  /** A phone number as typed (spaces, brackets, Persian digits). */
  phone: 32,
  /** One-time codes and security-image answers. */
  code: 16,
  /** A messenger account's second password. */
  password: 256,
  /** Identifiers the service hands out as texts: image ids, code hashes, login sessions. */
  key: 128,
  /** Tokens. */
  token: 4096,
  /** Other short texts: a business type, a platform name, a version name. */
  word: 64,
} as const;

/** Most tags one group keeps. */
export const MAX_TAGS = 20;

/** `n` written with Persian digits (and the fa-IR grouping). */
export function fa(n: number): string {
  return n.toLocaleString("fa-IR");
}

/**
 * A text of at most `max` characters. A longer one is refused with a Persian message naming
 * `label` (the refusal hook shows it); a value that is not a text gets the general refusal.
 */
export function boundedText(max: number, label = "متن") {
  return z.string().max(max, { error: `${label} نباید بیشتر از ${fa(max)} نویسه باشد.` });
}

/**
 * An identifier the service gave out: a positive integer, as a number or as its decimal text
 * (the panel sends some ids as texts). Yields the number. `[101]`, `"1e3"` or `{}` are refused.
 */
export const id = z.union([
  z.number().int().positive().max(Number.MAX_SAFE_INTEGER),
  z
    .string()
    .trim()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);

/** An optional reference to a record: an `id`, or "" / null for "none" (yields null). */
export const idOrNone = z.union([id, z.literal("").transform(() => null), z.null()]);

/** A phone number as typed; whether it is a mobile number is checked by the service itself. */
export const phone = boundedText(TEXT_LIMITS.phone, "شماره تلفن");

/** A text the service handed out as an identifier (image id, code hash, login session). */
export const key = z.string().max(TEXT_LIMITS.key);

/** A decimal number in a query (`?offset=20`); other texts and repeated members are refused. */
export const queryNumber = z.string().regex(/^\d{1,9}$/);

/** Largest page of a list. */
export const MAX_PAGE = 100;

/**
 * The paging members of a list query, as `paging()` reads them: `limit` 1 to 100 (missing or 0
 * gives the default, larger values give 100) and `offset` ≥ 0. Texts that are not decimal
 * numbers, and repeated members, are refused.
 */
export function pagingQuery(defaultLimit = 10) {
  return z.object({
    limit: queryNumber.optional().transform((v) => Math.min(MAX_PAGE, Number(v ?? 0) || defaultLimit)),
    offset: queryNumber.optional().transform((v) => Number(v ?? 0)),
  });
}

/** An optional text member of a query, bounded. */
export function queryText(max: number, label?: string) {
  return boundedText(max, label).optional();
}

/** A JSON body that must be an object; its members are not used. */
export const anyObject = z.object({});
