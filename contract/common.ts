import * as z from "zod/mini";
import { boundedText } from "./text";

/**
 * Longest texts the service takes, in characters. Kept in one place so docs/stand-in.md can list them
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
  /** Identifiers the service hands out as texts: image ids, code hashes, login sessions, guids. */
  key: 128,
  /** Tokens. */
  token: 4096,
  /** Other short texts: a business type, a platform name, a version name. */
  word: 64,
} as const;

/** Most tags one group keeps. */
export const MAX_TAGS = 20;

/** Largest page of a list, unless its endpoint says otherwise. */
export const MAX_PAGE = 100;

/** Identifiers are numbers or texts; the panel compares them by their text forms. */
export type Id = number | string;

/**
 * An identifier the service gave out: a positive integer, as a number or as its decimal text
 * (the panel sends some ids as texts). Yields the number. `[101]`, `"1e3"` or `{}` are refused.
 */
export const id = z.union([
  z.int().check(z.positive(), z.maximum(Number.MAX_SAFE_INTEGER)),
  z.pipe(z.string().check(z.trim(), z.regex(/^\d{1,15}$/)), z.transform(Number)),
]);

/** An optional reference to a record: an `id`, or "" / null for "none" (yields null). */
export const idOrNone = z.union([
  id,
  z.pipe(
    z.literal(""),
    z.transform(() => null),
  ),
  z.null(),
]);

/** A phone number as typed; whether it is a mobile number is checked by the service itself. */
export const phone = boundedText(TEXT_LIMITS.phone, "شماره تلفن");

/** A text the service handed out as an identifier (image id, code hash, login session). */
export const key = z.string().check(z.maxLength(TEXT_LIMITS.key));

/** A decimal number in a query (`?offset=20`); other texts and repeated members are refused. */
export const queryNumber = z.string().check(z.regex(/^\d{1,9}$/));

/** A record's id in a path: decimal digits. */
export const pathId = z.string().check(z.regex(/^\d{1,15}$/));

/** A record's text key in a path (a guid, a platform key, a phone number): 1 to 128 characters. */
export const pathKey = z.string().check(z.minLength(1), z.maxLength(TEXT_LIMITS.key));

export interface PagingRule {
  /** The page size when `limit` is missing or 0. */
  limit: number;
  /** The largest page. */
  max?: number;
  /** A larger `limit` is cut to `max` ("clamp", the default) or refused ("refuse"). */
  over?: "clamp" | "refuse";
}

/**
 * The paging members of a list query, the same for every paged list: `limit` and `offset`,
 * decimal numbers (anything else, or a repeated member, is refused). A missing or 0 `limit` is
 * the list's page size; one over the largest page is cut to it, or refused where the list says
 * so. A missing `offset` is 0.
 */
export function paging({ limit, max = MAX_PAGE, over = "clamp" }: PagingRule) {
  const size = z.pipe(
    z.optional(queryNumber),
    z.transform((text, ctx) => {
      const asked = Number(text ?? 0) || limit;
      if (asked > max && over === "refuse") {
        ctx.issues.push({ code: "custom", input: asked, message: `limit over ${max}` });
        return z.NEVER;
      }
      return Math.min(max, asked);
    }),
  );
  return z.object({
    limit: size,
    offset: z.pipe(
      z.optional(queryNumber),
      z.transform((text) => Number(text ?? 0)),
    ),
  });
}

/** An optional text member of a query, bounded. */
export function queryText(max: number, label?: string) {
  return z.optional(boundedText(max, label));
}

/** A JSON body that must be an object; its members are not used. */
export const anyObject = z.object({});

/**
 * The path of `template` ("/api/dukora/contacts/{id}/") with each `{name}` replaced by its value,
 * percent-encoded as one path segment, so no value can add a segment, a query or a fragment.
 */
export function fillPath(template: string, values: Readonly<Record<string, Id>>): string {
  return template.replace(/\{(\w+)\}/g, (_all, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for {${name}} in ${template}`);
    return encodeURIComponent(String(value));
  });
}
