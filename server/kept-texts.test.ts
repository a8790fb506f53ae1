/*
 * Writes one awkward text through a table of service endpoints and checks that what was kept
 * equals one expected clean text. Each row names the caller, path, request and a reader that picks
 * the kept values out of the answer or fetches them with a later request; one shared test body
 * runs the rows. They all write to a single world, so rows that need a new phone number draw it
 * from a counter. Post slugs are tested separately, since a bad one is refused instead of cleaned.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "./accounts";
import { createApp } from "./app";
import { ManualClock } from "./clock";
import { testConfig } from "./config";
import { sampleFile } from "./testing/file-samples";
import { json, serviceCaller, type ServiceCall } from "./testing/caller";
import { createWorld } from "./world";

/**
 * Every text the service keeps loses the direction overrides, embeddings and isolates, NUL and
 * lone surrogates on the way in, wherever it is written; the non-joiner stays.
 */
const HOSTILE = "\u202eمتن\u202c\u0000 می\u200cخواهم \ud800x\u2066";
/**
 * Characters are removed, not replaced by spaces, so the single spaces around them survive: "متن",
 * its space, the word with its non-joiner, a space, then "x". Both `HOSTILE` and `HOSTILE_PART`
 * must come out as this.
 */
const KEPT = "متن می\u200cخواهم x";
/** A form's text parts cannot carry a lone surrogate at all (their encoding makes it U+FFFD); a JSON part can. */
const HOSTILE_PART = HOSTILE.replace("\ud800", "");

/**
 * The clock is set by hand to 1 March 2026, so the campaign row's `schedule_time` of 10 March lies
 * ahead whatever day the tests run.
 */
const world = createWorld(testConfig(), { say: () => undefined, clock: new ManualClock("2026-03-01T06:30:00.000Z") });
const app = createApp(world);
const owner = serviceCaller(() => ({ world, app }), { as: DEMO.owner.guid });
const admin = serviceCaller(() => ({ world, app }), { as: DEMO.admin.guid });

const form = (parts: Record<string, string | File>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(parts)) data.append(name, value);
  return data;
};

/**
 * Loose on purpose: one shape covers single records and lists with `results`, and the readers cast
 * deeper parts themselves.
 */
type Answer = Record<string, unknown> & { results?: Record<string, unknown>[] };
/** What the service kept, read from its answer (or from a later read). */
type Kept = (answer: Answer) => unknown[] | Promise<unknown[]>;

let numbers = 0;
/**
 * Gives eleven digits, different on each call: adding 1,000,000 and cutting the leading 1 pads the
 * counter to six digits, so the calls yield 09350000000, 09350000010 and so on. The closing 0
 * keeps them apart from the import row's 09351112233.
 */
const freshNumber = () => `0935${String(1_000_000 + numbers++).slice(1)}0`;

/**
 * Readers return just the cleaned text, so the post row cuts the 3 characters of `<p>` and the 4
 * of `</p>` before comparing. The import row finds its customer again by phone number, and the
 * direct message row expects its own message first in the cost list, as it asks for one entry.
 */
const CASES: [string, typeof owner, string, ServiceCall, Kept][] = [
  [
    "a customer's names",
    owner,
    "/dukora/contacts/",
    { body: { first_name: HOSTILE, last_name: HOSTILE, phone_number: freshNumber(), group_id: 1 } },
    (a) => [a.first_name, a.last_name],
  ],
  [
    "a group's name and description",
    owner,
    "/dukora/contact-groups/",
    { body: { name: HOSTILE, description: HOSTILE, tags: "" } },
    (a) => [a.name, a.description],
  ],
  [
    "imported names",
    owner,
    "/dukora/contacts/import/",
    { body: { group_id: 1, contacts: [{ first_name: HOSTILE, phone_number: "09351112233" }] } },
    async () => (await json<Answer>(owner("/dukora/contacts/?search=09351112233"))).results?.map((c) => c.first_name) ?? [],
  ],
  [
    "a ticket's subject and message",
    owner,
    "/ticket/tickets/",
    { body: { subject: HOSTILE, message: HOSTILE } },
    (a) => [a.subject, (a.messages as Answer[])[0].message],
  ],
  [
    "the profile's names",
    owner,
    "/user/user_profile/",
    { body: { first_name: HOSTILE, last_name: HOSTILE, kasb_type: "other" } },
    (a) => [a.first_name, a.last_name],
  ],
  [
    "a direct message",
    owner,
    "/dukora/contacts/35/send-message/",
    { body: { message: HOSTILE, platform_contact_id: 35001 } },
    async () => [(await json<Answer>(owner("/dukora/wallet/messages-cost/?limit=1"))).results?.[0].message_content],
  ],
  [
    "a campaign's name and texts",
    owner,
    "/dukora/campaigns/",
    {
      form: form({
        name: HOSTILE_PART,
        messages: JSON.stringify([HOSTILE]),
        platforms: "[1]",
        groups: "[1]",
        platform_sessions: JSON.stringify({ 1: [101] }),
        schedule_type: "scheduled",
        schedule_time: "2026-03-10T10:00",
        send_interval: "60",
      }),
    },
    (a) => [a.name, ...(a.messages as unknown[])],
  ],
  ["a tag", admin, "/tag_manager/tags/", { body: { tag: "kept-text", present_tag: HOSTILE, description: HOSTILE } }, (a) => [a.present_tag, a.description]],
  [
    "a category",
    admin,
    "/blog/category/",
    { body: { name: "kept-text", present_name: HOSTILE, description: HOSTILE } },
    (a) => [a.present_name, a.description],
  ],
  [
    "a post",
    admin,
    "/blog/posts/",
    { body: { title: HOSTILE, slug: "kept-text", sub_title: HOSTILE, brief: `<p>${HOSTILE}</p>`, body: `<p>${HOSTILE}</p>` } },
    (a) => [a.title, a.sub_title, String(a.brief).slice(3, -4), String(a.body).slice(3, -4)],
  ],
  [
    "a stored file's description",
    admin,
    "/file_manager/files/",
    { form: form({ file: sampleFile("png", "a.png"), description: HOSTILE_PART }) },
    (a) => [a.description],
  ],
  [
    "a user made by an administrator",
    admin,
    "/admin/users/",
    { body: { mobile: freshNumber(), first_name: HOSTILE, last_name: HOSTILE, status: 1, role: 1, is_admin: false } },
    (a) => [a.first_name, a.last_name],
  ],
  [
    "an answer to a contact request",
    admin,
    "/admin/contacts/1/status/",
    { method: "PUT", body: { status: 7, reply_message: HOSTILE } },
    (a) => [(a.data as Answer).reply_message],
  ],
  [
    "the website's contact form",
    owner,
    "/website/contact-requests/",
    { as: null, body: { name: HOSTILE, email: "a@example.com", subject: HOSTILE, message: HOSTILE } },
    async (a) => {
      // The form is sent without an account, so the kept row is looked up by id in the
      // administrator's list. If it is not found, the empty object yields undefined values and the
      // comparison fails.
      const { results = [] } = await json<Answer>(admin("/admin/contacts/?limit=100"));
      const row = results.find((r) => r.id === a.id) ?? {};
      return [row.name, row.subject, row.message];
    },
  ],
];

describe("texts the service keeps", () => {
  it.each(CASES)("%s", async (_case, call, path, init, kept) => {
    const answer = await call(path, init);
    // The body can be read only once, so a clone supplies the failure text and leaves the original
    // for `json()` below.
    expect(answer.status, await answer.clone().text()).toBeLessThan(300);
    const values = await kept((await answer.json()) as Answer);
    // Without this, a reader that found nothing, such as the import row falling back to an empty
    // list, would pass because the loop below has nothing to compare.
    expect(values.length).toBeGreaterThan(0);
    for (const value of values) expect(value).toBe(KEPT);
  });

  it.each([["<script>alert(1)</script>"], ["../../etc/passwd"]])("refuses the slug %s with a Persian message", async (slug) => {
    // The other fields are filled with plain values, and the exact message is compared below, so a
    // refusal for another reason would not pass.
    const answer = await admin("/blog/posts/", { body: { title: "t", slug, sub_title: "s", brief: "b", body: "x" } });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ message: "slug فقط می‌تواند حروف، رقم و خط تیره (-) داشته باشد." });
  });

  // The counterpart of the refusals above: Persian letters joined by a hyphen are accepted, and
  // the slug comes back unchanged.
  it("takes a Persian slug", async () => {
    const answer = await admin("/blog/posts/", { body: { title: "t", slug: "راهنمای-اتصال", sub_title: "s", brief: "b", body: "x" } });
    expect(answer.status).toBe(201);
    expect((await answer.json()) as Answer).toMatchObject({ slug: "راهنمای-اتصال" });
  });
});
