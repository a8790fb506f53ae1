import * as z from "zod/mini";

/**
 * One member of an answer, said once and read two ways:
 * - `strict`: what the service sends. The stand-in's answers are typed by it, the OpenAPI
 *   document is made from it, and `contract:check` reports every answer that does not fit it.
 * - `accept` and `fallback`: how the panel reads it. `accept` takes a value as it is (or after the
 *   small conversion said beside it: a number where a text belongs becomes its text); anything it
 *   does not take, a missing member included, is read as `fallback`. So an odd answer never fails
 *   a screen, and what it becomes is written here and nowhere else.
 */
export interface Member<S extends z.ZodMiniType = z.ZodMiniType, A extends z.ZodMiniType = z.ZodMiniType> {
  readonly strict: S;
  readonly accept: A;
  readonly fallback: z.output<A>;
}

/** What the panel reads for a member (or a whole answer). */
export type Read<M extends Member> = z.output<M["accept"]>;
/** What the service sends for it: the type of the stand-in's answer. */
export type Sent<M extends Member> = z.input<M["strict"]>;

function member<S extends z.ZodMiniType, A extends z.ZodMiniType>(strict: S, accept: A, fallback: z.output<A>): Member<S, A> {
  return { strict, accept, fallback };
}

/** The member read leniently: never fails; a list or an object as fallback is a fresh one each time. */
export function lenient<M extends Member>(m: M): z.ZodMiniCatch<M["accept"]> {
  const { fallback } = m;
  return z.catch(m.accept, typeof fallback === "object" && fallback !== null ? () => structuredClone(fallback) : fallback);
}

/** A parse function for the panel: the answer's data in, the record the screen reads out; never throws. */
export function reader<M extends Member>(m: M): (data: unknown) => Read<M> {
  const schema = lenient(m);
  return (data) => schema.parse(data);
}

const textAccept = z.union([z.string(), z.pipe(z.number(), z.transform(String))]);
const filledTextAccept = z.union([z.string().check(z.minLength(1)), z.pipe(z.number(), z.transform(String))]);

/** How a text reads when it is missing or not a text: "" unless `orElse` names a word (then an empty text reads as that word too). */
interface TextRule {
  orElse?: string;
}
const numberText = z.pipe(z.string().check(z.regex(/^\s*-?\d+(?:\.\d+)?\s*$/)), z.transform(Number));
const integerText = z.pipe(z.string().check(z.regex(/^\s*-?\d+\s*$/)), z.transform(Number));

/** A text. Read: a number becomes its text; anything else "" (or `orElse`). */
export const text = ({ orElse }: TextRule = {}) => member(z.string(), orElse === undefined ? textAccept : filledTextAccept, orElse ?? "");

/** A count (messages, rows). Read: anything but a finite number is 0. */
export const count = () => member(z.number(), z.number(), 0);

/** An amount of toman. Read: a number, or a decimal number written as a text; anything else 0. */
export const amount = () => member(z.number(), z.union([z.number(), numberText]), 0);

/** A yes or no. Read: anything but `true` is no. */
export const flag = () => member(z.boolean(), z.boolean(), false);

/** An identifier: a number or a text. Read: anything else is "". */
export const id = () => member(z.union([z.number(), z.string()]), z.union([z.number(), z.string()]), "");

/** A moment: an ISO 8601 date-time with its offset. Read: any text (the screen shows "" for one it cannot read); anything else "". */
export const moment = () => member(z.iso.datetime({ offset: true }), z.string(), "");

/** A moment, or "" when there is none yet. Read like a moment. */
export const momentOrEmpty = () => member(z.union([z.iso.datetime({ offset: true }), z.literal("")]), z.string(), "");

/** A calendar day "2025-10-15". Read like a moment. */
export const day = () => member(z.iso.date(), z.string(), "");

/** A text of a known set (a state's name). Read as any text: a screen shows an unknown one as it is or as its own "unknown". */
export function oneOf<const T extends readonly [string, ...string[]]>(values: T, { orElse }: TextRule = {}) {
  return member(z.enum(values), orElse === undefined ? textAccept : filledTextAccept, orElse ?? "");
}

/** A number of a known set (a state's code). Read: an integer, also written as a text; anything else null. */
export function code<const T extends readonly [number, ...number[]]>(values: T) {
  return member(z.literal(values), z.nullable(z.union([z.int(), integerText])), null);
}

/** A state's code, sent as a number or as its text. Read: as it was sent (the screen looks it up by its text); anything else "". */
export function codeText<const T extends readonly [number, ...number[]]>(values: T) {
  const texts = values.map(String) as [string, ...string[]];
  return member(z.union([z.literal(values), z.enum(texts)]), z.union([z.number(), z.string()]), "");
}

/** A member the service may leave out. Read: what the member reads, or undefined when it is missing or does not fit. */
export function maybe<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(z.optional(m.strict), z.optional(m.accept), undefined);
}

/** A member the service always sends, read as undefined when it is missing or does not fit (the panel then shows nothing rather than a made-up value). */
export function orNone<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(m.strict, z.optional(m.accept), undefined);
}

/** An entry of a list or dictionary that is read as the member's fallback when it does not fit, instead of being left out. */
export function orFallback<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(m.strict, lenient(m), m.fallback);
}

/** A member the service may leave out, read as the member itself reads a bad value (a missing list is empty). */
export function mayOmit<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(z.optional(m.strict), m.accept, m.fallback);
}

/** A member the service sends as null when there is none, read as the member itself reads a bad value (a null count is 0). */
export function mayBeNull<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(z.nullable(m.strict), m.accept, m.fallback);
}

/** A member the service sends as null when there is none. Read: what the member reads, or null when it does not fit. */
export function nullable<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(z.nullable(m.strict), z.nullable(m.accept), null);
}

const isRecord = z.custom<Record<string, unknown>>((value) => typeof value === "object" && value !== null && !Array.isArray(value));

type Members = Readonly<Record<string, Member>>;

/**
 * An object of named members. Read: anything but an object is an empty one, and each member is
 * read by its own rule (so a missing list is empty, a missing count 0, a missing text "").
 * With `keepOthers`, members not named here are kept as they came (a record the panel stores
 * whole); otherwise they are left out.
 */
export function object<M extends Members>(members: M, { keepOthers = false } = {}) {
  const strictShape: Record<string, z.ZodMiniType> = {};
  const readShape: Record<string, z.ZodMiniType> = {};
  for (const [name, m] of Object.entries(members)) {
    strictShape[name] = m.strict;
    readShape[name] = lenient(m);
  }
  const strict = z.object(strictShape) as z.ZodMiniObject<{ -readonly [K in keyof M]: M[K]["strict"] }>;
  const read = (keepOthers ? z.looseObject(readShape) : z.object(readShape)) as z.ZodMiniObject<{ -readonly [K in keyof M]: z.ZodMiniCatch<M[K]["accept"]> }>;
  const accept = z.pipe(
    isRecord,
    z.transform((value) => read.parse(value)),
  );
  return member(strict, accept, read.parse({}) as z.output<typeof accept>);
}

/** A list. Read: anything but a list is an empty one; an entry that does not fit (a row that is not an object) is left out, the others kept. */
export function list<S extends z.ZodMiniType, A extends z.ZodMiniType>(item: Member<S, A>) {
  const accept = z.pipe(
    z.array(z.unknown()),
    z.transform((entries) =>
      entries.flatMap((entry): z.output<A>[] => {
        const read = item.accept.safeParse(entry);
        return read.success ? [read.data] : [];
      }),
    ),
  );
  return member(z.array(item.strict), accept, []);
}

/**
 * A list where the screen must know that the answer was of another shape (it says so). Read: the
 * list as `list` reads it, or null when the answer is not a list at all.
 */
export function listOrNull<S extends z.ZodMiniType, A extends z.ZodMiniType>(item: Member<S, A>) {
  const { strict, accept } = list(item);
  return member(strict, z.nullable(accept), null);
}

/**
 * A whole answer the screen must not take when it is of another shape (it says the request
 * failed instead). Read: the member as it reads, or null when the answer does not fit at all
 * (an object that is not an object, a list that is not a list).
 */
export function orNull<S extends z.ZodMiniType, A extends z.ZodMiniType>(m: Member<S, A>) {
  return member(m.strict, z.nullable(m.accept), null);
}

/** An object whose member names are data (platform keys, phone numbers). Read: anything but an object is empty; a value that does not fit is left out. */
export function dictionary<S extends z.ZodMiniType, A extends z.ZodMiniType>(item: Member<S, A>) {
  const accept = z.pipe(
    isRecord,
    z.transform((entries) => {
      const kept: Record<string, z.output<A>> = {};
      for (const [name, value] of Object.entries(entries)) {
        const read = item.accept.safeParse(value);
        if (read.success) kept[name] = read.data;
      }
      return kept;
    }),
  );
  return member(z.record(z.string(), item.strict), accept, {});
}
