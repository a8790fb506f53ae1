/*
 * Tests connecting messenger accounts over HTTP: listing platforms, starting a login with a
 * security image, confirming it with a code and sometimes a second password, and disconnecting.
 * `setup` gives each test its own world with a clock moved by hand and a record of printed lines,
 * and `as` gives a client for one user. The session id returned by the start call has to be
 * carried into the later steps. The last groups cover limits on wrong guesses, limits on codes
 * sent to one number, and requests of the wrong shape.
 */
import { describe, expect, it } from "vitest";
import { DEMO } from "../accounts";
import { createApp } from "../app";
import { DEFAULT_LIMITS, testConfig, type StandInConfig } from "../config";
import { MESSAGES, normalizePhone } from "../messengers";
import { TEXTS } from "../validate";
import { createWorld } from "../world";
import { MAX_CODE_ATTEMPTS } from "./sign-in";

/**
 * The overrides replace single settings of the test configuration. `said` collects the lines the
 * world prints, which is where tests find the codes "sent" to a phone.
 */
function setup(overrides: Partial<StandInConfig> = {}) {
  const said: string[] = [];
  let clock = Date.parse("2026-01-10T10:00:00Z");
  const world = createWorld(testConfig(overrides), { say: (line) => said.push(line), now: () => clock });
  const app = createApp(world);
  // One token is issued per client and used for all of its calls, so two clients from one `setup`
  // act as two users of the same world.
  const as = (guid: string) => {
    const token = world.tokens.issue(guid, "access");
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await app.request(`/api${path}`, {
        method,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The answer is read as JSON whatever its status, so a refusal has to carry a JSON body too.
      // The type allows both objects and lists, because the routes return either.
      return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
    };
    return {
      get: (path: string) => call("GET", path),
      post: (path: string, body: unknown) => call("POST", path, body),
      /** Starts a login with a fresh, correctly answered security image. */
      start: (platform: unknown, phone: string) => {
        // Each start uses up an image of its own, so a test about codes or limits is not stopped
        // by the image check. `platform` is loosely typed so that a test can send "1" as well as
        // 1.
        const image = world.captchas.issue();
        return call("POST", "/velunor/start-login/", { platform, phone, captcha_id: image.id, captcha_text: image.answer });
      },
    };
  };
  // Time stands still between calls to this. Two logins started without it happen at the same
  // instant, which matters for the limits on codes.
  const advance = (ms: number) => {
    clock += ms;
  };
  return { world, app, said, as, advance };
}

/**
 * Names only the fields these tests read.
 */
type Listed = { id: number; name: string; is_available: boolean; sessions: { id: number; phone_number: string }[] }[];

describe("platform sessions", () => {
  it("lists the seven platforms with each user's own accounts", async () => {
    const { as } = setup();
    const owner = (await as(DEMO.owner.guid).get("/dukora/platform-sessions/")).body as unknown as Listed;
    expect(owner.map((p) => [p.id, p.name])).toEqual([
      [1, "Telegram"],
      [2, "Eita"],
      [3, "Bale"],
      [4, "Rubika"],
      [5, "Soroush"],
      [6, "Igap"],
      [7, "Whatsapp"],
    ]);
    expect(owner.some((p) => !p.is_available)).toBe(true);
    // The owner starts with accounts on these two platforms, and later tests rely on it. The fresh
    // user starts with none.
    expect(owner.filter((p) => p.sessions.length > 0).map((p) => p.name)).toEqual(["Telegram", "Eita"]);
    const fresh = (await as(DEMO.fresh.guid).get("/dukora/platform-sessions/")).body as unknown as Listed;
    expect(fresh.every((p) => p.sessions.length === 0)).toBe(true);
  });

  it("needs a signed-in user on every route", async () => {
    const { app } = setup();
    for (const [method, path] of [
      ["GET", "/dukora/platform-sessions/"],
      ["POST", "/velunor/start-login/"],
      ["POST", "/velunor/verify-code/"],
      ["POST", "/velunor/verify-2fa/"],
      ["POST", "/dukora/logout/"],
    ]) {
      // The requests have neither token nor body, so 401 rather than 400 shows that the user is
      // checked before the body. The second argument names the path when a row fails.
      expect((await app.request(`/api${path}`, { method })).status, path).toBe(401);
    }
  });

  it("connectedPlatforms gives the platforms the user has accounts on", () => {
    const { world } = setup();
    expect(world.messengers.connectedPlatforms(DEMO.owner.guid)).toEqual([
      { id: 1, name: "Telegram", display_name: "تلگرام" },
      { id: 2, name: "Eita", display_name: "ایتا" },
    ]);
    expect(world.messengers.connectedPlatforms(DEMO.fresh.guid)).toEqual([]);
  });
});

describe("logging in to a messenger", () => {
  it("connects an account with the image answer and the code sent to the phone", async () => {
    const { as, said, world } = setup();
    const fresh = as(DEMO.fresh.guid);
    const started = await fresh.start(1, "09121112233");
    expect(started.status).toBe(200);
    // The test configuration uses fixed codes, and 12345 is the login code; the printed line
    // stands for the message to the phone.
    expect(said.at(-1)).toContain("12345");
    const verified = await fresh.post("/velunor/verify-code/", { session_id: started.body.session_id, code: "12345" });
    expect(verified).toMatchObject({ status: 200, body: { connected: true } });
    expect(world.messengers.connectedPlatforms(DEMO.fresh.guid).map((p) => p.name)).toEqual(["Telegram"]);
    const listed = (await fresh.get("/dukora/platform-sessions/")).body as unknown as Listed;
    // The number was typed in its local form and is listed in the international one: 09121112233
    // becomes +989121112233.
    expect(listed[0].sessions.map((s) => s.phone_number)).toEqual(["+989121112233"]);
    // The login is used up once connected.
    expect((await fresh.post("/velunor/verify-code/", { session_id: started.body.session_id, code: "12345" })).status).toBe(404);
  });

  it.each([
    ["a wrong image answer", { captcha_text: "9999" }, "متن تصویر امنیتی اشتباه است"],
    ["an unknown platform", { platform: 42 }, "پلتفرم انتخاب شده معتبر نیست"],
    ["an unavailable platform", { platform: 7 }, "اتصال به این پلتفرم هنوز امکان‌پذیر نیست"],
    ["a malformed phone", { phone: "12345" }, "شماره موبایل معتبر نیست"],
    ["an account already connected", { platform: 1, phone: "+989120000001" }, "این حساب قبلاً متصل شده است"],
  ])("refuses %s", async (_case, change, message) => {
    const { as, world } = setup();
    // Each row spreads its change over a body that is otherwise good, so a single cause explains
    // the refusal. "1234" is the fixed right answer to an image. The last row uses a number the
    // owner already has.
    const body = { platform: 1, phone: "09121112233", captcha_id: world.captchas.issue().id, captcha_text: "1234", ...change };
    expect(await as(DEMO.owner.guid).post("/velunor/start-login/", body)).toEqual({ status: 400, body: { message } });
  });

  it("keeps the login after a wrong code, and does not let another user finish it", async () => {
    const { as } = setup();
    // The platform comes as a string and the number with spaces; both are accepted.
    const started = await as(DEMO.fresh.guid).start("1", "+98 912 111 2233");
    const id = started.body.session_id;
    expect(await as(DEMO.fresh.guid).post("/velunor/verify-code/", { session_id: id, code: "00000" })).toEqual({
      status: 400,
      body: { message: "کد تأیید اشتباه است" },
    });
    // The code is right but the user is not. The answer is the same 404 as for a login that does
    // not exist, so it does not reveal that there is one.
    expect((await as(DEMO.owner.guid).post("/velunor/verify-code/", { session_id: id, code: "12345" })).status).toBe(404);
    // The login survived both failed tries, and blanks around the code are ignored.
    expect((await as(DEMO.fresh.guid).post("/velunor/verify-code/", { session_id: id, code: " 12345 " })).body).toMatchObject({ connected: true });
  });

  it("refuses to connect a number twice through two logins started side by side", async () => {
    // Without a gap of 0 the second start for the same number would be refused with 429, as the
    // clock does not move.
    const { as, world } = setup({ messengerCodeGapSeconds: 0 });
    const fresh = as(DEMO.fresh.guid);
    // All four logins start before any number is connected, so the check made at the start lets
    // them all through. Only a second check at the moment of connecting can stop the duplicates.
    const first = (await fresh.start(1, "09121112233")).body.session_id;
    const second = (await fresh.start(1, "09121112233")).body.session_id;
    const secondWithPassword = (await fresh.start(1, "09121112299")).body.session_id;
    const thirdWithPassword = (await fresh.start(1, "09121112299")).body.session_id;
    expect((await fresh.post("/velunor/verify-code/", { session_id: first, code: "12345" })).body).toMatchObject({ connected: true });
    expect(await fresh.post("/velunor/verify-code/", { session_id: second, code: "12345" })).toEqual({
      status: 400,
      body: { message: "این حساب قبلاً متصل شده است" },
    });
    // Brings both logins to the password step. Neither is connected yet, so the duplicate can only
    // be caught after the password.
    for (const id of [secondWithPassword, thirdWithPassword]) await fresh.post("/velunor/verify-code/", { session_id: id, code: "12345" });
    expect((await fresh.post("/velunor/verify-2fa/", { session_id: secondWithPassword, password: "12345678" })).body).toMatchObject({ connected: true });
    expect((await fresh.post("/velunor/verify-2fa/", { session_id: thirdWithPassword, password: "12345678" })).status).toBe(400);
    // Each number is there once, although two logins were started for each.
    expect(world.messengers.accountsOf(DEMO.fresh.guid).map((a) => a.phone_number)).toEqual(["+989121112233", "+989121112299"]);
  });

  it("asks a number ending in 99 for its second password", async () => {
    const { as } = setup();
    const fresh = as(DEMO.fresh.guid);
    const id = (await fresh.start(2, "09121234599")).body.session_id;
    // A right code is not enough for such a number: the answer is a success that says `connected:
    // false`, and the same session id goes on to the password step.
    expect((await fresh.post("/velunor/verify-code/", { session_id: id, code: "12345" })).body).toEqual({ connected: false, needs_2fa: true });
    expect(await fresh.post("/velunor/verify-2fa/", { session_id: id, password: "wrong" })).toEqual({
      status: 400,
      body: { message: "رمز عبور دوم اشتباه است" },
    });
    // The wrong password before this did not end the login, so the same id still works.
    expect((await fresh.post("/velunor/verify-2fa/", { session_id: id, password: "12345678" })).body).toMatchObject({ connected: true });
  });

  it("prints random codes without the fixed-codes switch", async () => {
    const { as, said } = setup({ fixedCodes: false });
    const fresh = as(DEMO.fresh.guid);
    const id = (await fresh.start(1, "09121234599")).body.session_id;
    // The code is read from the end of the last printed line: a colon, a space and exactly five
    // digits. If the line's wording changes, this pattern has to follow.
    const code = /: (\d{5})$/.exec(said.at(-1) ?? "")?.[1];
    expect(code).toBeDefined();
    await fresh.post("/velunor/verify-code/", { session_id: id, code });
    // The right code causes a second line to be printed, this time ending in eight digits, so
    // `said` must be read again after the code is sent.
    const password = /: (\d{8})$/.exec(said.at(-1) ?? "")?.[1];
    expect(password).toBeDefined();
    expect(password).not.toBe("12345678");
    expect((await fresh.post("/velunor/verify-2fa/", { session_id: id, password })).body).toMatchObject({ connected: true });
  });
});

describe("disconnecting", () => {
  it("removes only the user's own account", async () => {
    const { as, world } = setup();
    // The second argument narrows the owner's accounts to one platform; the first of them is the
    // one to disconnect.
    const [telegram] = world.messengers.accountsOf(DEMO.owner.guid, "Telegram");
    expect(await as(DEMO.fresh.guid).post("/dukora/logout/", { session_id: telegram.id })).toEqual({
      status: 404,
      body: { message: "حساب مورد نظر یافت نشد" },
    });
    // Success here also proves that the other user's refused request left the account in place.
    expect(await as(DEMO.owner.guid).post("/dukora/logout/", { session_id: telegram.id })).toEqual({ status: 200, body: { connected: true } });
    expect(world.messengers.connectedPlatforms(DEMO.owner.guid).map((p) => p.name)).toEqual(["Eita"]);
  });
});

// The first four rows write one number in different ways and must all give the same result, since
// duplicates and limits depend on it. The others give null: one does not start with 09, one is a
// digit short, and one belongs to another country.
it.each([
  ["09121234567", "+989121234567"],
  ["+989121234567", "+989121234567"],
  ["989121234567", "+989121234567"],
  ["0912 123 4567", "+989121234567"],
  ["08121234567", null],
  ["+98912123456", null],
  ["+1 555 123 4567", null],
])("normalizePhone(%s)", (input, expected) => {
  expect(normalizePhone(input)).toBe(expected);
});

describe("guessing a messenger code or a second password", () => {
  // The try that reaches the limit is told so with a 400. From then on the login is gone, and the
  // answer is 404.
  const ended = { status: 400, body: { message: MESSAGES.tooManyAttempts } };
  const gone = { status: 404, body: { message: MESSAGES.noLogin } };

  it("ends the login after as many wrong codes as the sign-in code allows; the right code then finds nothing", async () => {
    const { as, world } = setup();
    const fresh = as(DEMO.fresh.guid);
    const session_id = (await fresh.start(1, "09121112233")).body.session_id;
    // Stops one short of the limit: if it were 5, the codes 10001 to 10004 would be refused as
    // wrong and the next wrong one would end the login.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      expect(await fresh.post("/velunor/verify-code/", { session_id, code: String(10000 + i) })).toEqual({ status: 400, body: { message: MESSAGES.badCode } });
    }
    expect(await fresh.post("/velunor/verify-code/", { session_id, code: "99999" })).toEqual(ended);
    // The right code comes too late, which shows that the login was removed and not merely marked
    // as failed.
    expect(await fresh.post("/velunor/verify-code/", { session_id, code: "12345" })).toEqual(gone);
    expect(world.messengers.accountsOf(DEMO.fresh.guid)).toEqual([]);
  });

  it("ends the login after as many wrong second passwords", async () => {
    const { as, world } = setup();
    const fresh = as(DEMO.fresh.guid);
    const session_id = (await fresh.start(3, "09121112299")).body.session_id;
    // Wrong codes before the right one do not take tries from the password.
    await fresh.post("/velunor/verify-code/", { session_id, code: "00000" });
    // One code was wrong before this. The loop below still gets the full number of password tries,
    // so the two steps are counted apart.
    expect((await fresh.post("/velunor/verify-code/", { session_id, code: "12345" })).body).toMatchObject({ needs_2fa: true });
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) expect((await fresh.post("/velunor/verify-2fa/", { session_id, password: `x${i}` })).status).toBe(400);
    // This is wrong try number `MAX_CODE_ATTEMPTS`, the one that ends the login.
    expect(await fresh.post("/velunor/verify-2fa/", { session_id, password: "x" })).toEqual(ended);
    expect(await fresh.post("/velunor/verify-2fa/", { session_id, password: "12345678" })).toEqual(gone);
    expect(world.messengers.accountsOf(DEMO.fresh.guid)).toEqual([]);
  });

  it("follows the try setting, and a new login starts with all its tries", async () => {
    // One try is allowed, and a gap of 0 lets the same number start again at once.
    const world = createWorld(testConfig({ codeAttempts: 1, messengerCodeGapSeconds: 0 }), { say: () => undefined });
    const token = world.tokens.issue(DEMO.fresh.guid, "access");
    const app = createApp(world);
    // Returns just the parsed body, so the checks below tell the outcomes apart by their message.
    const post = async (path: string, body: unknown): Promise<unknown> =>
      (
        await app.request(`/api${path}`, {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: JSON.stringify(body),
        })
      ).json();
    const start = async () => {
      const image = world.captchas.issue();
      return (
        (await post("/velunor/start-login/", { platform: 1, phone: "09121112233", captcha_id: image.id, captcha_text: image.answer })) as { session_id: string }
      ).session_id;
    };
    // With a single try the first wrong code already ends the login, so the answer is the "too
    // many" message and not the one for a wrong code.
    expect(await post("/velunor/verify-code/", { session_id: await start(), code: "00000" })).toEqual({ message: MESSAGES.tooManyAttempts });
    // The number is the same but the login is new, so the earlier wrong code does not count
    // against it.
    expect(await post("/velunor/verify-code/", { session_id: await start(), code: "12345" })).toMatchObject({ connected: true });
  });
});

describe("how often a phone number is sent a messenger login code", () => {
  const HOUR = 3600 * 1000;

  it("holds under the fixed-codes switch: a second login to one number within the gap is refused with 429 and a Persian message, whoever asks", async () => {
    const { world, as, advance, said } = setup();
    // Guards the test's premise: the limits must hold even when the codes are fixed.
    expect(world.config.fixedCodes).toBe(true);
    const fresh = as(DEMO.fresh.guid);
    expect((await fresh.start(1, "09121234567")).status).toBe(200);
    advance(10_000);
    // Another account, another platform and another way of writing the number: still the same number.
    const refused = await as(DEMO.owner.guid).start(2, "+98 912 123 4567");
    // The gap is 30 seconds and 10 have passed, so 20 remain. The figure appears both in
    // `retry_after` and, in Persian digits, in the message.
    expect(refused).toEqual({
      status: 429,
      body: {
        message: "کد ورود پیام‌رسان به‌تازگی برای این شماره ارسال شده است؛ ۲۰ ثانیه دیگر دوباره تلاش کنید.",
        error: "too_many_requests",
        retry_after: 20,
      },
    });
    // Only the first login printed a line, so a refused start sends no code.
    expect(said).toHaveLength(1);
    // The limit belongs to the number: a neighbouring one can start at the same instant.
    expect((await fresh.start(1, "09121234568")).status).toBe(200);
    // 10 and 20 seconds make exactly the 30 of the gap, and a start at that very moment is
    // allowed.
    advance(20_000);
    expect((await fresh.start(1, "09121234567")).status).toBe(200);
  });

  it("caps the logins to one number in the hour, so guessing its codes gets a handful of tries, not hundreds", async () => {
    const { as, advance } = setup();
    const statuses: number[] = [];
    // Goes two starts past the cap. Each round waits out the whole gap, so any 429 comes from the
    // hourly cap and not from the gap. All the rounds together must fit within one hour, or the
    // first starts would stop counting.
    for (let i = 0; i < DEFAULT_LIMITS.messengerCodesPerHour + 2; i++) {
      statuses.push((await as(DEMO.fresh.guid).start(1, "09121234567")).status);
      advance(DEFAULT_LIMITS.messengerCodeGapSeconds * 1000);
    }
    expect(statuses).toEqual([...Array<number>(DEFAULT_LIMITS.messengerCodesPerHour).fill(200), 429, 429]);
    const capped = await as(DEMO.fresh.guid).start(1, "09121234567");
    // This refusal gives the wait in minutes, where the one for the gap gives seconds.
    expect(capped.body.message).toMatch(/دقیقه دیگر دوباره تلاش کنید/);
    // After a full hour the earlier starts no longer count.
    advance(HOUR);
    expect((await as(DEMO.fresh.guid).start(1, "09121234567")).status).toBe(200);
  });

  it("counts only logins that start: a wrong image, a bad platform or a connected number counts nothing", async () => {
    const { as, world } = setup();
    const owner = as(DEMO.owner.guid);
    const image = world.captchas.issue();
    // The image is real but the answer is wrong, so the request fails before a login starts.
    expect((await owner.post("/velunor/start-login/", { platform: 1, phone: "09121234567", captcha_id: image.id, captcha_text: "0000" })).status).toBe(400);
    expect((await owner.start(6, "09121234567")).status).toBe(400);
    expect((await owner.start(1, "+989120000001")).body).toEqual({ message: MESSAGES.alreadyConnected });
    // The wrong image and the refused platform were tried with this very number at the same
    // instant. Had either been counted, the gap would turn this 200 into a 429.
    expect((await owner.start(1, "09121234567")).status).toBe(200);
  });

  it("follows the settings", async () => {
    // With the gap off, the hourly cap acts alone: two starts pass and the third is refused.
    const { as } = setup({ messengerCodeGapSeconds: 0, messengerCodesPerHour: 2 });
    const fresh = as(DEMO.fresh.guid);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fresh.start(1, "09121234567")).status);
    expect(statuses).toEqual([200, 200, 429]);
  });
});

describe("messenger requests that do not fit", () => {
  // Several rows would pass if values were converted instead of checked: "1e0" converts to 1, a
  // real platform, and `["12345"]` turns into the right code as text. An object whose `toString`
  // is not a function makes conversion throw, so it must be refused before anything tries to turn
  // it into text.
  it.each<[string, Record<string, unknown>]>([
    ["/velunor/start-login/", { platform: [1] }],
    ["/velunor/start-login/", { platform: "1e0" }],
    ["/velunor/start-login/", { phone: 9121112233 }],
    ["/velunor/start-login/", { captcha_id: { toString: "x" } }],
    ["/velunor/verify-code/", { session_id: { toString: "x" } }],
    ["/velunor/verify-code/", { code: 12345 }],
    ["/velunor/verify-code/", { code: ["12345"] }],
    ["/velunor/verify-2fa/", { password: 12345678 }],
    ["/velunor/verify-2fa/", { session_id: ["x"] }],
    ["/dukora/logout/", { session_id: true }],
  ])("%s refuses %j with 400 and a Persian message", async (path, change) => {
    const { as, world } = setup();
    // Holds the fields of all the routes at once, so one body serves every row, and the fields a
    // route does not use do no harm. The row's change then spoils one field.
    const good = {
      platform: 1,
      phone: "09121112233",
      captcha_id: world.captchas.issue().id,
      captcha_text: "1234",
      session_id: "x",
      code: "12345",
      password: "p",
    };
    // The general "bad request" message shows that the shape is checked before any lookup; the
    // unknown session id "x" alone would have led to a different answer.
    expect(await as(DEMO.fresh.guid).post(path, { ...good, ...change })).toEqual({ status: 400, body: { message: TEXTS.badRequest } });
  });
});
