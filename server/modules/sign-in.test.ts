/*
 * Tests signing in by phone from end to end: the security image, the texted code, the login and
 * the profile that follows, together with the limits per number and per client address and the
 * settings behind them. Requests go through the real app in memory. `setup` gives a test its own
 * world, a clock moved by hand and `said`, the lines that would otherwise be printed, where the
 * codes turn up. The usual path is a fresh image id, then `sendCode`, then `login` with the
 * `code_hash` that came back.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "../app";
import { crc32, drawCaptcha } from "../captcha";
import { DEMO } from "../accounts";
import { DEFAULT_LIMITS, readConfig, testConfig, type StandInConfig } from "../config";
import { TEXTS } from "../validate";
import { createWorld } from "../world";
import { CODE_LIFETIME_MS, MAX_CODE_ATTEMPTS, SIGN_IN_TEXTS, normaliseMobile, tooSoonText } from "./sign-in";

/**
 * Counters, accounts and codes live in the world made here, so tests that call this do not disturb
 * one another. Time stands still until `advance`, which means requests in a row all fall on the
 * same millisecond and any gap between codes has to be passed explicitly.
 */
function setup(overrides: Partial<StandInConfig> = {}) {
  const said: string[] = [];
  let clock = Date.parse("2026-01-10T10:00:00Z");
  const world = createWorld(testConfig(overrides), { say: (line) => said.push(line), now: () => clock });
  const app = createApp(world);
  /** The connection a request comes in on, as the Node server hands it over (no socket: address ""). */
  const from = (address?: string) => (address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } });
  const post = (path: string, body: unknown, token?: string, address?: string) =>
    app.request(
      path,
      {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      },
      from(address),
    );
  const image = (address?: string) => app.request("/api/captcha/", undefined, from(address));
  // Issued straight from the world and not through the image route, so that sending many codes
  // does not run into the limit on images per address.
  const captchaId = async () => world.captchas.issue().id;
  // An image answers only once, so every call takes a new one. The default answer "1234" fits the
  // fixed codes of the test settings; pass another to have the image refused.
  const sendCode = async (mobile: string, captcha_value = "1234", address?: string) =>
    post("/api/auth/jwt/send_code/", { mobile, captcha_id: await captchaId(), captcha_value }, undefined, address);
  // Does not look at the status: when the send is refused, the hash is simply undefined, and the
  // failure shows up only at the login.
  const codeHash = async (mobile: string) => ((await (await sendCode(mobile)).json()) as { code_hash: string }).code_hash;
  const login = (mobile: string, code_hash: string, code = "12345") => post("/api/auth/jwt/login/", { mobile, code_hash, code });
  const advance = (ms: number) => {
    clock += ms;
  };
  return { world, app, said, post, image, captchaId, sendCode, codeHash, login, advance };
}

async function message(response: Response): Promise<string> {
  return ((await response.json()) as { message: string }).message;
}

/** The chunks of a PNG, each with its CRC checked. */
function readPng(bytes: Buffer) {
  // The eight signature bytes that open every PNG; the first chunk starts right behind them.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < bytes.length;) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The CRC covers type
    // and data but not the length, hence the slice from `at + 4`. The step is 12 bytes plus the
    // data: an IHDR of 13 bytes at offset 8 puts the next chunk at 33.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString("ascii", at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(bytes.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

describe("security image", () => {
  it("crc32 matches the standard check value", () => {
    expect(crc32(Buffer.from("123456789"))).toBe(0xcbf43926);
  });

  it("is a valid PNG with ink on it, not cached, with its id in a header", async () => {
    const { app } = setup();
    const response = await app.request("/api/captcha/");
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(response.headers.get("cache-control")).toBe("no-store");
    expect(response.headers.get("x-captcha-id")).toMatch(/.{8,}/);

    const chunks = readPng(Buffer.from(await response.arrayBuffer()));
    expect(chunks.map((c) => c.type)).toEqual(["IHDR", "IDAT", "IEND"]);
    // IHDR opens with the width and the height, four bytes each.
    const width = chunks[0].data.readUInt32BE(0);
    const height = chunks[0].data.readUInt32BE(4);
    const rows = inflateSync(chunks[1].data);
    // Three colour bytes per pixel plus one filter byte at the head of each row: an image 10
    // pixels wide has 31 bytes per row.
    expect(rows.length).toBe((width * 3 + 1) * height);
    let dark = 0;
    // The steps of three pay no heed to the filter bytes, so the triples drift across pixel
    // borders from row to row. That is good enough for a rough measure of dark ink, not for an
    // exact count of pixels.
    for (let i = 0; i < rows.length; i += 3) if (rows[i] + rows[i + 1] + rows[i + 2] < 300) dark++;
    expect(dark).toBeGreaterThan(100);
  });

  it("draws different digits differently", () => {
    // With the random source held still, a difference between two images can only come from their
    // digits, and the same digits must give the same bytes.
    const fixed = () => 0;
    expect(drawCaptcha("1111", fixed).equals(drawCaptcha("8888", fixed))).toBe(false);
    expect(drawCaptcha("1234", fixed).equals(drawCaptcha("1234", fixed))).toBe(true);
  });
});

describe("send code", () => {
  it("checks the image answer first, and each image answers once", async () => {
    const { app, post, captchaId } = setup();
    const id = await captchaId();
    // The mobile is too short as well, yet the answer speaks of the image: that shows which check
    // runs first.
    const wrong = await post("/api/auth/jwt/send_code/", { mobile: "0912", captcha_id: id, captcha_value: "9999" });
    expect(wrong.status).toBe(400);
    expect(await message(wrong)).toBe(SIGN_IN_TEXTS.captchaWrong);
    // The right answer this time, but the wrong try has already used up the image.
    const reused = await post("/api/auth/jwt/send_code/", { mobile: "09121234567", captcha_id: id, captcha_value: "1234" });
    expect(await message(reused)).toBe(SIGN_IN_TEXTS.captchaWrong);
    const unknown = await post("/api/auth/jwt/send_code/", { mobile: "09121234567", captcha_id: "nope", captcha_value: "1234" });
    expect(unknown.status).toBe(400);
    expect((await app.request("/api/auth/jwt/send_code/", { method: "POST", body: "[" })).status).toBe(400);
  });

  it("refuses an image answered after it expired", async () => {
    const { post, captchaId, advance } = setup();
    const id = await captchaId();
    // Ten minutes to the millisecond is already too late.
    advance(10 * 60 * 1000);
    const late = await post("/api/auth/jwt/send_code/", { mobile: "09121234567", captcha_id: id, captcha_value: "1234" });
    expect(await message(late)).toBe(SIGN_IN_TEXTS.captchaWrong);
  });

  // Persian digits and surrounding spaces are put right; what remains must be eleven digits
  // starting with 09. Dashes are not stripped, and a number instead of a text gives undefined
  // rather than an exception.
  it.each([
    ["09121234567", "09121234567"],
    ["۰۹۱۲۱۲۳۴۵۶۷", "09121234567"],
    [" 09121234567 ", "09121234567"],
    ["9121234567", undefined],
    ["091212345678", undefined],
    ["08121234567", undefined],
    ["0912-123-4567", undefined],
    [9121234567, undefined],
  ])("normalises %j to %j", (input, expected) => {
    expect(normaliseMobile(input)).toBe(expected);
  });

  it("answers a code hash and prints the code even when quiet", async () => {
    const { sendCode, said } = setup();
    const response = await sendCode("۰۹۱۲۱۲۳۴۵۶۷");
    expect(response.status).toBe(200);
    const { code_hash } = (await response.json()) as { code_hash: string };
    expect(code_hash).toMatch(/^[\w-]{16,}$/);
    // The line carries the normalised number in Latin digits, although it was typed in Persian
    // ones.
    expect(said).toEqual(["SMS to 09121234567: sign-in code 12345"]);

    const invalid = await sendCode("0912");
    expect(invalid.status).toBe(400);
    expect(await message(invalid)).toBe(SIGN_IN_TEXTS.mobileInvalid);
  });
});

describe("login", () => {
  it("with random codes: the printed code signs in", async () => {
    const { world, app, post, login, said } = setup({ fixedCodes: false });
    const answers: string[] = [];
    // With random codes the answer is not known beforehand, so `issue` is wrapped to note it down.
    // The original is bound first because it is later called without its object, and the wrapper
    // is in place before the image is requested.
    const issue = world.captchas.issue.bind(world.captchas);
    world.captchas.issue = () => {
      const issued = issue();
      answers.push(issued.answer);
      return issued;
    };
    const id = (await app.request("/api/captcha/")).headers.get("X-Captcha-Id");
    const sent = await post("/api/auth/jwt/send_code/", { mobile: "09120000001", captcha_id: id, captcha_value: answers[0] });
    const { code_hash } = (await sent.json()) as { code_hash: string };
    // Reads the code off the end of the printed line, the only place it appears. Without a match
    // the empty text fails the next expectation.
    const code = /code (\d{5})$/.exec(said[0])?.[1] ?? "";
    expect(code).toMatch(/^\d{5}$/);
    expect((await login("09120000001", code_hash, code)).status).toBe(200);
  });

  it("gives a number that signs up the welcome credit once, and seeded accounts nothing more", async () => {
    // No gap between codes, because each balance needs a sign-in of its own and the clock does not
    // move in between.
    const { world, codeHash, login } = setup({ welcomeCredit: 10_000, codeGapSeconds: 0 });
    const balanceOf = async (mobile: string) => {
      const user = (await (await login(mobile, await codeHash(mobile))).json()) as { guid: string };
      return world.wallets.balance(user.guid);
    };
    expect(await balanceOf("09351112244")).toBe(10_000);
    // The second sign-in finds the account already there, so the credit stays at 10,000 and does
    // not become 20,000.
    expect(await balanceOf("09351112244")).toBe(10_000);
    expect(await balanceOf("09120000001")).toBe(250_000);
    expect(await balanceOf("09120000002")).toBe(0);
  });

  // The last number is not seeded: signing in creates its account, with an empty first name for
  // the profile step to fill and role 1.
  it.each([
    ["09120000001", "سارا", 1],
    ["09120000009", "مدیر", 5],
    ["09351112233", "", 1],
  ])("%s signs in with the whole user record", async (mobile, firstName, roleId) => {
    const { world, codeHash, login } = setup();
    const response = await login(mobile, await codeHash(mobile));
    expect(response.status).toBe(200);
    const user = (await response.json()) as Record<string, unknown> & { role: { id: number }; guid: string; access_token: string; refresh_token: string };
    expect(user).toMatchObject({ mobile, first_name: firstName, role: { id: roleId } });
    expect(typeof user.last_name).toBe("string");
    expect(world.tokens.verify(user.access_token, "access")?.sub).toBe(user.guid);
    expect(world.tokens.verify(user.refresh_token, "refresh")?.sub).toBe(user.guid);
  });

  it("a code works once, for its own number only", async () => {
    const { codeHash, login } = setup();
    const hash = await codeHash("09120000001");
    // The code is right but belongs to another number. The refusal leaves it usable, as the next
    // login shows; after that success it is gone and reads as expired.
    const otherNumber = await login("09120000002", hash);
    expect(await message(otherNumber)).toBe(SIGN_IN_TEXTS.codeWrong);
    expect((await login("09120000001", hash)).status).toBe(200);
    expect(await message(await login("09120000001", hash))).toBe(SIGN_IN_TEXTS.codeExpired);
  });

  it("voids the code after too many wrong attempts", async () => {
    const { codeHash, login } = setup();
    const hash = await codeHash("09120000001");
    // The loop stops one short of the limit: with 5 attempts, four wrong codes answer `codeWrong`
    // and the fifth already answers `tooManyAttempts`. From then on even the right code finds
    // nothing to match.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) expect(await message(await login("09120000001", hash, "00000"))).toBe(SIGN_IN_TEXTS.codeWrong);
    expect(await message(await login("09120000001", hash, "00000"))).toBe(SIGN_IN_TEXTS.tooManyAttempts);
    const right = await login("09120000001", hash);
    expect(right.status).toBe(400);
    expect(await message(right)).toBe(SIGN_IN_TEXTS.codeExpired);
  });

  it("refuses an expired code", async () => {
    const { codeHash, login, advance } = setup();
    const hash = await codeHash("09120000001");
    // One millisecond past the lifetime, the smallest step that is surely outside it.
    advance(CODE_LIFETIME_MS + 1);
    expect(await message(await login("09120000001", hash))).toBe(SIGN_IN_TEXTS.codeExpired);
  });
});

describe("profile completion", () => {
  // Signs in a number that is not seeded, so the account is new and its names are still empty. The
  // environment is handed back with the user because the token is good only in the world that
  // issued it.
  async function newUser() {
    const env = setup();
    const response = await env.login("09351112233", await env.codeHash("09351112233"));
    const user = (await response.json()) as { access_token: string; guid: string };
    return { ...env, user };
  }

  it("needs the access token", async () => {
    const { post } = await newUser();
    expect((await post("/api/user/user_profile/", { first_name: "a", last_name: "b" })).status).toBe(401);
  });

  it.each([
    [{ first_name: "  ", last_name: "کاظمی", kasb_type: "" }, SIGN_IN_TEXTS.nameRequired],
    [{ first_name: "مینا", last_name: "", kasb_type: "" }, SIGN_IN_TEXTS.nameRequired],
    [{ first_name: "مینا", last_name: "کاظمی", kasb_type: "bakery" }, SIGN_IN_TEXTS.kasbInvalid],
  ])("refuses %j", async (body, expected) => {
    const { post, user, world } = await newUser();
    const response = await post("/api/user/user_profile/", body, user.access_token);
    expect(response.status).toBe(400);
    expect(await message(response)).toBe(expected);
    // The last row has good names and a bad business type, so this also shows that nothing is
    // stored unless the whole body passes.
    expect(world.accounts.byGuid(user.guid)?.first_name).toBe("");
  });

  // An empty business type is a valid choice. The first name is sent with spaces around it and
  // must be stored without them.
  it.each(["", "startup"])("stores the names and business type %j", async (kasb_type) => {
    const { post, user, world } = await newUser();
    const response = await post("/api/user/user_profile/", { first_name: " مینا ", last_name: "کاظمی", kasb_type }, user.access_token);
    expect(response.status).toBe(200);
    expect(world.accounts.byGuid(user.guid)).toMatchObject({ first_name: "مینا", last_name: "کاظمی", kasb_type });
  });
});

describe("how often a number is sent a code", () => {
  const HOUR = 3600 * 1000;

  // A response body can be read only once, so status, header and body are gathered in one go for
  // the expectations that follow.
  async function refusal(response: Response) {
    return { status: response.status, retryAfter: response.headers.get("retry-after"), body: (await response.json()) as Record<string, unknown> };
  }

  it("holds under the fixed-codes switch: a second code within the gap is refused with 429, a Persian message and Retry-After", async () => {
    const { world, sendCode, advance, said } = setup();
    expect(world.config.fixedCodes).toBe(true);
    expect((await sendCode("09351112233")).status).toBe(200);
    // 10 of the 30 seconds have gone by, which leaves the 20 that the header, the body and the
    // message must agree on.
    advance(10_000);
    // The same number in Persian digits: were it counted as typed, this would pass as a different
    // one.
    const refused = await refusal(await sendCode("۰۹۳۵۱۱۱۲۲۳۳"));
    expect(refused).toEqual({
      status: 429,
      retryAfter: "20",
      body: { message: tooSoonText("gap", 20), error: "too_many_requests", retry_after: 20 },
    });
    expect(refused.body.message).toMatch(/۲۰ ثانیه/);
    expect(said).toHaveLength(1);
    // That makes exactly 30 seconds since the first code. It also shows that the refused request
    // did not start the gap anew.
    advance(20_000);
    expect((await sendCode("09351112233")).status).toBe(200);
  });

  it("lets a person sign in again, and stops a script within a handful of requests even when it waits out the gap", async () => {
    const { sendCode, codeHash, login, advance } = setup();
    const mobile = "09351112233";
    expect((await login(mobile, await codeHash(mobile))).status).toBe(200);
    advance(5 * 60 * 1000);
    expect((await login(mobile, await codeHash(mobile))).status).toBe(200);

    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) {
      advance(DEFAULT_LIMITS.codeGapSeconds * 1000);
      statuses.push((await sendCode(mobile)).status);
    }
    // Two codes went out at minutes 0 and 5. Those at 5:30, 6:00 and 6:30 bring the hour to its
    // five, so the requests from 7:00 on are refused although each has waited out the gap.
    expect(statuses).toEqual([200, 200, 200, 429, 429, 429]);
    const capped = await refusal(await sendCode(mobile));
    expect(capped.body.message).toMatch(/دقیقه دیگر/);
    advance(HOUR);
    expect((await sendCode(mobile)).status).toBe(200);
  });

  it("exempts the seeded demo numbers, which every test signs in", async () => {
    const { sendCode } = setup();
    // Twenty sends without moving the clock would break both the gap and the hourly limit for an
    // ordinary number.
    for (let i = 0; i < 20; i++) expect((await sendCode(DEMO.owner.mobile)).status).toBe(200);
  });

  it("counts a refused image against nothing, and limits each number on its own", async () => {
    const { sendCode } = setup();
    expect((await sendCode("09351112233", "9999")).status).toBe(400);
    // Same number, same instant: had the refused image been counted, the gap would turn this one
    // down.
    expect((await sendCode("09351112233")).status).toBe(200);
    expect((await sendCode("09351112244")).status).toBe(200);
  });

  it("answers a switched-off account's number as any other; only the right code tells it is switched off", async () => {
    const { world, codeHash, login, sendCode, advance } = setup();
    const mobile = "09351112233";
    await login(mobile, await codeHash(mobile));
    world.accounts.byMobile(mobile)!.is_active = false;
    // Past the gap since the sign-in above, so that a 429 cannot be mistaken for a sign of the
    // account's state.
    advance(60_000);
    const [off, unknown] = [await sendCode(mobile), await sendCode("09351112244")];
    expect([off.status, unknown.status]).toEqual([200, 200]);
    const [offBody, unknownBody] = [(await off.json()) as Record<string, unknown>, (await unknown.json()) as Record<string, unknown>];
    // Only the keys are compared, since the hash differs from one send to the next. An extra field
    // would give the account's state away to someone who merely knows the number.
    expect(Object.keys(offBody)).toEqual(Object.keys(unknownBody));
    expect((await sendCode(mobile)).status).toBe(429);
    // The wrong code comes first on purpose: it must read like any wrong code, and only whoever
    // holds the right one learns with a 403 that the account is switched off.
    expect(await message(await login(mobile, offBody.code_hash as string, "00000"))).toBe(SIGN_IN_TEXTS.codeWrong);
    const refused = await login(mobile, offBody.code_hash as string);
    expect(refused.status).toBe(403);
    expect(await message(refused)).toBe(SIGN_IN_TEXTS.accountInactive);
  });

  // Sizes are set in megabytes and kept in bytes, so "20" becomes 20,971,520. A gap of 0 is a real
  // setting, whereas 0 attempts falls back to 5. The public origin loses its trailing slash, and
  // when it is not set it is built from host and port, with an IPv6 host put in brackets.
  it.each<[string, Record<string, string>, Partial<StandInConfig>]>([
    [
      "the defaults",
      {},
      {
        codeAttempts: 5,
        codeGapSeconds: 30,
        codesPerHour: 5,
        maxCustomers: 20_000,
        maxGroups: 500,
        messengerCodeGapSeconds: 30,
        messengerCodesPerHour: 5,
        codesPerAddress: 20,
        imagesPerMinute: 30,
        attachmentBytesPerAccount: 100 * 1024 * 1024,
        attachmentBytesTotal: 1024 * 1024 * 1024,
        publicOrigin: "http://localhost:8080",
      },
    ],
    [
      "the variables",
      {
        STANDIN_CODE_ATTEMPTS: "3",
        STANDIN_CODE_GAP: "0",
        STANDIN_CODES_PER_HOUR: "10",
        STANDIN_MAX_CUSTOMERS: "100",
        STANDIN_MAX_GROUPS: "7",
        STANDIN_MESSENGER_CODE_GAP: "0",
        STANDIN_MESSENGER_CODES_PER_HOUR: "50",
        STANDIN_CODES_PER_ADDRESS: "1000",
        STANDIN_IMAGES_PER_MINUTE: "600",
        STANDIN_ATTACHMENTS_PER_ACCOUNT_MB: "20",
        STANDIN_ATTACHMENTS_TOTAL_MB: "200",
        STANDIN_PUBLIC_ORIGIN: "https://panel.example.com/",
      },
      {
        codeAttempts: 3,
        codeGapSeconds: 0,
        codesPerHour: 10,
        maxCustomers: 100,
        maxGroups: 7,
        messengerCodeGapSeconds: 0,
        messengerCodesPerHour: 50,
        codesPerAddress: 1000,
        imagesPerMinute: 600,
        attachmentBytesPerAccount: 20 * 1024 * 1024,
        attachmentBytesTotal: 200 * 1024 * 1024,
        publicOrigin: "https://panel.example.com",
      },
    ],
    ["the public origin from where the service listens", { HOST: "127.0.0.1", PORT: "8765" }, { publicOrigin: "http://127.0.0.1:8765" }],
    ["an IPv6 listening address", { HOST: "::1", PORT: "9000" }, { publicOrigin: "http://[::1]:9000" }],
    [
      "values that are not whole numbers keep the defaults",
      { STANDIN_CODE_ATTEMPTS: "0", STANDIN_CODE_GAP: "-1", STANDIN_CODES_PER_HOUR: "many" },
      { codeAttempts: 5, codeGapSeconds: 30, codesPerHour: 5 },
    ],
  ])("settings: %s", (_name, env, expected) => {
    expect(readConfig(env)).toMatchObject(expected);
  });

  it.each(["panel.example.com", "ftp://panel.example.com", "https://panel.example.com/panel", "https://panel.example.com/?x=1"])(
    "stops the start for a public origin that is not one: %s",
    (value) => {
      // The rows lack a scheme, use another scheme than the web's, or carry a path or a query.
      // Matching the variable's name makes sure that the error tells which setting to mend.
      expect(() => readConfig({ STANDIN_PUBLIC_ORIGIN: value })).toThrow(/STANDIN_PUBLIC_ORIGIN/);
    },
  );

  it("follows the settings", async () => {
    // With the gap off, the hourly cap alone decides: two codes pass and the third is refused.
    // With two attempts, the second wrong code is already the last.
    const { sendCode, codeHash, login, advance } = setup({ codeGapSeconds: 0, codesPerHour: 2, codeAttempts: 2 });
    expect((await sendCode("09351112233")).status).toBe(200);
    expect((await sendCode("09351112233")).status).toBe(200);
    expect((await sendCode("09351112233")).status).toBe(429);
    advance(HOUR);
    const hash = await codeHash("09351112233");
    expect(await message(await login("09351112233", hash, "00000"))).toBe(SIGN_IN_TEXTS.codeWrong);
    expect(await message(await login("09351112233", hash, "00000"))).toBe(SIGN_IN_TEXTS.tooManyAttempts);
  });
});

describe("how much one client address may ask for", () => {
  const MINUTE = 60 * 1000;

  it("sends codes to only so many numbers from one address in the hour, demo numbers aside; another address is counted on its own", async () => {
    const { sendCode, advance, said } = setup({ codesPerAddress: 3 });
    const statuses: number[] = [];
    // Five different numbers, so neither the gap nor the cap per number comes into play; the 429s
    // can only come from the address.
    for (let i = 0; i < 5; i++) statuses.push((await sendCode(`0935111220${i}`, "1234", "203.0.113.7")).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await sendCode("09351112209", "1234", "203.0.113.7");
    // The clock has not moved since the first code, so the whole hour is still ahead: 3600
    // seconds, shown as 60 minutes.
    expect(refused.headers.get("retry-after")).toBe("3600");
    expect(await refused.json()).toEqual({
      message: "تعداد درخواست‌های کد تأیید از این شبکه زیاد بوده است؛ ۶۰ دقیقه دیگر دوباره تلاش کنید.",
      error: "too_many_requests",
      retry_after: 3600,
    });
    expect(said).toHaveLength(3);
    // Refused at the address, the number was not counted: it gets its code from elsewhere at once.
    expect((await sendCode("09351112203", "1234", "198.51.100.2")).status).toBe(200);
    // The address has used up its three, and a demo number still goes through.
    expect((await sendCode(DEMO.owner.mobile, "1234", "203.0.113.7")).status).toBe(200);
    // One IPv6 subscriber is one address, however the rest of its /64 is written.
    expect((await sendCode("09351112301", "1234", "2001:db8:1:2::1")).status).toBe(200);
    expect((await sendCode("09351112302", "1234", "2001:db8:1:2:aaaa::9")).status).toBe(200);
    expect((await sendCode("09351112303", "1234", "2001:0db8:0001:0002:ffff:0:0:3")).status).toBe(200);
    // The fourth number from the same /64, one more than the three allowed, although no two of the
    // addresses were the same text.
    expect((await sendCode("09351112304", "1234", "2001:db8:1:2::4")).status).toBe(429);
    advance(60 * MINUTE);
    expect((await sendCode("09351112205", "1234", "203.0.113.7")).status).toBe(200);
  });

  it("hands out only so many security images to one address in a minute, with a Persian 429", async () => {
    const { image, advance } = setup({ imagesPerMinute: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await image("203.0.113.7")).status);
    expect(statuses).toEqual([200, 200, 429]);
    const refused = await image("203.0.113.7");
    // A refusal must not hand out an image id.
    expect(refused.headers.get("x-captcha-id")).toBeNull();
    expect(refused.headers.get("retry-after")).toBe("60");
    expect(await refused.json()).toMatchObject({ message: "تعداد درخواست‌های تصویر امنیتی از این شبکه زیاد بوده است؛ ۶۰ ثانیه دیگر دوباره تلاش کنید." });
    // An IPv4 address written in its IPv6-mapped form counts as the plain one: this image and the
    // next use up the two allowed, so the third is refused.
    expect((await image("::ffff:198.51.100.2")).status).toBe(200);
    expect((await image("198.51.100.2")).status).toBe(200);
    expect((await image("198.51.100.2")).status).toBe(429);
    advance(MINUTE);
    expect((await image("203.0.113.7")).status).toBe(200);
  });

  it("holds under the fixed-codes switch with its defaults", async () => {
    const { world, image } = setup();
    expect(world.config.fixedCodes).toBe(true);
    const statuses = new Map<number, number>();
    // Five more than the allowance within one instant: with the default of 30 that is 35 requests,
    // of which 30 pass and 5 are refused. Counting by status keeps the expectation short.
    for (let i = 0; i < DEFAULT_LIMITS.imagesPerMinute + 5; i++) {
      const { status } = await image("203.0.113.7");
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
    expect(Object.fromEntries(statuses)).toEqual({ 200: DEFAULT_LIMITS.imagesPerMinute, 429: 5 });
  });
});

describe("sign-in requests that do not fit", () => {
  // 40 characters, over the limit of 32 for a phone number.
  const long = "۰".repeat(40);
  // A wrong type gets the general message, a text that is too long gets one naming the field. The
  // captcha id "x" was never issued, yet no row answers with the image error, so the body is
  // checked before the image. "not json" is serialised by `post` and arrives as a valid JSON text
  // that is not an object.
  it.each<[string, string, unknown, string]>([
    ["send code", "/api/auth/jwt/send_code/", { mobile: 9121234567, captcha_id: "x", captcha_value: "1234" }, TEXTS.badRequest],
    ["send code", "/api/auth/jwt/send_code/", { mobile: ["09121234567"], captcha_id: "x", captcha_value: "1234" }, TEXTS.badRequest],
    ["send code", "/api/auth/jwt/send_code/", { mobile: long, captcha_id: "x", captcha_value: "1234" }, "شماره تلفن نباید بیشتر از ۳۲ نویسه باشد."],
    ["send code", "/api/auth/jwt/send_code/", { mobile: "09121234567", captcha_id: { toString: "x" }, captcha_value: "1234" }, TEXTS.badRequest],
    ["send code", "/api/auth/jwt/send_code/", [], TEXTS.badRequest],
    ["login", "/api/auth/jwt/login/", { mobile: "09121234567", code_hash: ["x"], code: "12345" }, TEXTS.badRequest],
    ["login", "/api/auth/jwt/login/", { mobile: "09121234567", code_hash: "x", code: 12345 }, TEXTS.badRequest],
    ["login", "/api/auth/jwt/login/", "not json", TEXTS.badRequest],
  ])("%s refuses %j with 400 and a Persian message", async (_name, path, body, expected) => {
    const { post } = setup();
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(await message(response)).toBe(expected);
  });

  // 101 characters, one more than a name may have. The other rows put an object or a list where a
  // text belongs.
  it.each<[Record<string, unknown>, string]>([
    [{ first_name: "م".repeat(101), last_name: "ک" }, "نام نباید بیشتر از ۱۰۰ نویسه باشد."],
    [{ first_name: "م", last_name: "ک".repeat(101) }, "نام خانوادگی نباید بیشتر از ۱۰۰ نویسه باشد."],
    [{ first_name: { toString: "x" }, last_name: "ک" }, TEXTS.badRequest],
    [{ first_name: "م", last_name: "ک", kasb_type: ["startup"] }, TEXTS.badRequest],
  ])("profile completion refuses %j", async (body, expected) => {
    const env = setup();
    // A real sign-in, so that the request carries a valid token and the 400 comes from the body,
    // not from a missing account.
    const user = (await (await env.login("09351112233", await env.codeHash("09351112233"))).json()) as { access_token: string };
    const response = await env.post("/api/user/user_profile/", body, user.access_token);
    expect(response.status).toBe(400);
    expect(await message(response)).toBe(expected);
  });
});
