/**
 * `node --import tsx scripts/attack.ts [root] [--only tries,sends,bodies,types,load,import,logins,addresses,attachments]`
 *
 * Starts the stand-in of the checkout at `root` (default: this one) on a free 127.0.0.1 port,
 * with fixed codes and no request log, then plays the attacks a careful service must survive
 * and prints figures (no pass/fail):
 * - tries:  1,000 wrong messenger codes, then the right one; the same for a second password;
 * - sends:  300 sign-in code requests for one number, fired together;
 * - bodies: 14 bodies of 200 MB (JSON with a length, JSON chunked, multipart), resident memory
 *           of the service before, at its peak and after;
 * - types:  wrong-typed and malformed bodies and queries on every route, answers by kind;
 * - load:   200 concurrent clients for 10 s on the contact list, requests/s and latencies;
 * - import: a 300-entry import into an account that already has 60,000 customers
 *           (`STANDIN_MAX_CUSTOMERS` is raised for this run so the figure is comparable);
 * - logins: 200 messenger logins to one phone number, one after another;
 * - addresses: from one address, sign-in codes for 300 numbers and 10,000 security images
 *           (a service of its own with the default limits);
 * - attachments: 80 scheduled campaigns of a fresh account, each with a 10 MB file, resident
 *           memory before and after (a service of its own with the default limits).
 * The main service opens the limits per client address, which every attack but `addresses`
 * would otherwise meet first.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { resolve } from "node:path";

const args = process.argv.slice(2);
const onlyAt = args.indexOf("--only");
/**
 * Null means no filter, so wants() then accepts every name. With "--only tries,load" the set holds
 * those two and the others are skipped.
 */
const only = onlyAt >= 0 ? new Set(args[onlyAt + 1].split(",")) : null;
/**
 * The first argument that is neither a flag nor the value after --only. For "--only load ../other"
 * the word "load" is passed over and "../other" becomes the root; with no such argument it is the
 * current directory.
 */
const root = resolve(args.find((a, i) => !a.startsWith("--") && args[i - 1] !== "--only") ?? ".");
const wants = (name: string) => !only || only.has(name);

const MB = 1024 * 1024;
/**
 * One character of the Arabic block is enough to match, so this tells a Persian text from an
 * English or empty one without checking its wording.
 */
const PERSIAN = /[\u0600-\u06ff]/;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only from the
 * close callback, because the service could not bind the port while this probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((done, failed) => {
    const server = createServer();
    server.once("error", failed);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Reads the resident size from /proc, so it works on Linux only. The kernel reports kB: 204800 kB
 * gives 200. A status without a VmRSS line gives NaN, and a process that is gone makes the read
 * throw.
 */
function rssMb(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, "utf8"));
  return line ? Math.round(Number(line[1]) / 1024) : NaN;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Starts server/main.ts with root as its working directory, so the checkout under test supplies
 * the code. The caller's env is spread last and overrides the defaults here. Standard output is
 * dropped while errors still reach the terminal. Once this returns, the caller has to kill the
 * child.
 */
async function startService(env: Record<string, string>): Promise<{ child: ChildProcess; base: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", STANDIN_FIXED_CODES: "1", STANDIN_QUIET: "1", STANDIN_DIST: "/nonexistent", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const base = `http://127.0.0.1:${port}/api`;
  // Up to 100 attempts with 100 ms between them. A refused connection throws and an unhealthy
  // answer is not ok; both simply lead to the next attempt.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/health/`)).ok) return { child, base };
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  // The child is killed here because main() enters its try block only after this function has
  // returned, so its finally would not cover a failed start.
  child.kill();
  throw new Error("The stand-in did not start.");
}

/**
 * A four-digit prefix and seven random digits make eleven: 42 is padded to "0000042" and gives
 * "09350000042". The padding keeps the length constant for small random values.
 */
function freshMobile(prefix = "0935"): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e7)).padStart(7, "0")}`;
}

interface Answer {
  status: number;
  body: unknown;
}

async function call(
  base: string,
  path: string,
  init: { method?: string; body?: unknown; raw?: BodyInit; type?: string; token?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  let body: BodyInit | undefined = init.raw;
  if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined && !(body instanceof FormData)) headers["Content-Type"] = init.type ?? "application/json";
  const response = await fetch(`${base}${path}`, { method: init.method ?? (body === undefined ? "GET" : "POST"), headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: response.status, body: parsed };
}

/**
 * Reads one member of an answer without trusting its shape: null, a text or a number as the body
 * gives undefined instead of throwing.
 */
const member = (answer: Answer, name: string): unknown =>
  answer.body && typeof answer.body === "object" ? (answer.body as Record<string, unknown>)[name] : undefined;

/**
 * The id travels in a response header, while the image itself is of no use here. The body is still
 * read to the end so that the connection can be reused.
 */
async function captchaId(base: string): Promise<string> {
  const response = await fetch(`${base}/captcha/`);
  await response.arrayBuffer();
  return response.headers.get("x-captcha-id") ?? "";
}

/**
 * Walks through the real sign-in: a fresh captcha, the code request, then the login with the
 * code_hash the second step returned. The fixed codes make the constants valid. If either step is
 * refused there is no access_token, and the error shows both answers.
 */
async function signIn(base: string, mobile: string): Promise<string> {
  const sent = await call(base, "/auth/jwt/send_code/", { body: { mobile, captcha_id: await captchaId(base), captcha_value: "1234" } });
  const login = await call(base, "/auth/jwt/login/", { body: { mobile, code_hash: member(sent, "code_hash"), code: "12345" } });
  const token = member(login, "access_token");
  if (typeof token !== "string") throw new Error(`Sign-in failed: ${JSON.stringify(sent.body)} ${JSON.stringify(login.body)}`);
  return token;
}

function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s}×${n}`)
    .join(" ");
}

async function tries(base: string) {
  const token = await signIn(base, freshMobile());
  const start = async (phone: string) =>
    member(
      await call(base, "/velunor/start-login/", { token, body: { platform: 1, phone, captcha_id: await captchaId(base), captcha_text: "1234" } }),
      "session_id",
    );
  const codeSession = await start(freshMobile("0912").replace(/99$/, "11"));
  const wrong: number[] = [];
  for (let i = 0; i < 1000; i++)
    wrong.push((await call(base, "/velunor/verify-code/", { token, body: { session_id: codeSession, code: String(10000 + i) } })).status);
  const right = await call(base, "/velunor/verify-code/", { token, body: { session_id: codeSession, code: "12345" } });
  console.log(`tries  messenger code: 1,000 wrong → ${tally(wrong)}; then the right code → ${right.status} ${JSON.stringify(right.body)}`);

  const passwordSession = await start(`${freshMobile("0912").slice(0, 9)}99`);
  await call(base, "/velunor/verify-code/", { token, body: { session_id: passwordSession, code: "12345" } });
  const wrongPasswords: number[] = [];
  for (let i = 0; i < 1000; i++)
    wrongPasswords.push((await call(base, "/velunor/verify-2fa/", { token, body: { session_id: passwordSession, password: String(i) } })).status);
  const rightPassword = await call(base, "/velunor/verify-2fa/", { token, body: { session_id: passwordSession, password: "12345678" } });
  console.log(
    `tries  second password: 1,000 wrong → ${tally(wrongPasswords)}; then the right one → ${rightPassword.status} ${JSON.stringify(rightPassword.body)}`,
  );
}

async function sends(base: string) {
  const mobile = freshMobile();
  const ids = await Promise.all(Array.from({ length: 300 }, () => captchaId(base)));
  const started = performance.now();
  const answers = await Promise.all(ids.map((id) => call(base, "/auth/jwt/send_code/", { body: { mobile, captcha_id: id, captcha_value: "1234" } })));
  const ms = performance.now() - started;
  const refused = answers.find((a) => a.status === 429);
  console.log(
    `sends  300 code requests for one number in ${Math.round(ms)} ms → ${tally(answers.map((a) => a.status))}${refused ? `; 429 says ${JSON.stringify(member(refused, "message"))}` : ""}`,
  );
  const firstRefused = answers.findIndex((a) => a.status !== 200);
  console.log(`sends  first refusal at request ${firstRefused < 0 ? "none" : firstRefused + 1}`);
}

async function bodies(base: string, pid: number) {
  const token = await signIn(base, freshMobile());
  await sleep(500);
  const before = rssMb(pid);
  let peak = before;
  const watch = setInterval(() => {
    peak = Math.max(peak, rssMb(pid));
  }, 20);
  const big = Buffer.alloc(200 * MB, 0x61);
  big.write('{"session_id":"', 0);
  big.write('"}', big.length - 2);
  const chunked = () =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < big.length; at += 4 * MB) controller.enqueue(big.subarray(at, at + 4 * MB));
        controller.close();
      },
    });
  const form = () => {
    const data = new FormData();
    data.append("platform_contact_id", "1");
    data.append("attachment", new Blob([big]), "huge.pdf");
    return data;
  };
  const kinds: [string, () => Promise<Response>][] = [
    [
      "JSON with a length",
      () => fetch(`${base}/dukora/logout/`, { method: "POST", headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" }, body: big }),
    ],
    [
      "JSON chunked",
      () =>
        fetch(`${base}/dukora/logout/`, {
          method: "POST",
          headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
          body: chunked(),
          duplex: "half",
        } as RequestInit),
    ],
    ["multipart", () => fetch(`${base}/dukora/contacts/1/send-message/`, { method: "POST", headers: { Authorization: `Bearer ${token}` }, body: form() })],
  ];
  const outcomes: string[] = [];
  const started = performance.now();
  await Promise.all(
    Array.from({ length: 14 }, async (_, i) => {
      const [kind, send] = kinds[i % kinds.length];
      try {
        const response = await send();
        const text = await response.text();
        outcomes.push(`${kind}: ${response.status}${PERSIAN.test(text) ? " (Persian message)" : ""}`);
      } catch (error) {
        outcomes.push(`${kind}: connection ended (${error instanceof Error ? ((error.cause as Error | undefined)?.message ?? error.message) : String(error)})`);
      }
    }),
  );
  const ms = performance.now() - started;
  clearInterval(watch);
  await sleep(3000);
  const after = rssMb(pid);
  const counted = new Map<string, number>();
  for (const o of outcomes) counted.set(o, (counted.get(o) ?? 0) + 1);
  console.log(`bodies 14 × 200 MB in ${Math.round(ms)} ms: ${[...counted].map(([o, n]) => `${n}× ${o}`).join("; ")}`);
  console.log(`bodies resident memory: ${before} MB before, ${peak} MB at the peak, ${after} MB 3 s after`);
  const health = await call(base, "/health/");
  console.log(`bodies the service still answers: ${health.status}`);
}

async function types(base: string) {
  const token = await signIn(base, freshMobile());
  const group = await call(base, "/dukora/contact-groups/", { token, body: { name: "گروه آزمون", description: "", tags: "" } });
  const groupId = member(group, "id");
  const contact = await call(base, "/dukora/contacts/", {
    token,
    body: { first_name: "آزمون", last_name: "", phone_number: freshMobile(), group_id: String(groupId) },
  });
  const contactId = member(contact, "id");
  /** Values of the wrong type for a member whose right value is like `good`, and one text far too long. */
  const odd = (good: unknown): unknown[] => [
    { toString: "x" },
    [good],
    typeof good === "string" ? 101 : "x",
    true,
    { a: { b: { c: [] } } },
    "x".repeat(200_000),
  ];
  const routes: [string, string, Record<string, unknown>][] = [
    ["POST", "/auth/jwt/verify/", { token: "t" }],
    ["POST", "/auth/jwt/refresh/", { refresh: "t" }],
    ["POST", "/auth/jwt/send_code/", { mobile: "09121234567", captcha_id: "x", captcha_value: "1234" }],
    ["POST", "/auth/jwt/login/", { mobile: "09121234567", code_hash: "x", code: "12345" }],
    ["POST", "/user/user_profile/", { first_name: "الف", last_name: "ب", kasb_type: "" }],
    ["POST", "/velunor/start-login/", { platform: 1, phone: "09121234567", captcha_id: "x", captcha_text: "1234" }],
    ["POST", "/velunor/verify-code/", { session_id: "x", code: "12345" }],
    ["POST", "/velunor/verify-2fa/", { session_id: "x", password: "x" }],
    ["POST", "/dukora/logout/", { session_id: 1 }],
    ["POST", "/dukora/contacts/", { first_name: "الف", last_name: "", phone_number: "09121234567", group_id: String(groupId) }],
    [
      "POST",
      "/dukora/contacts/import/",
      { group_id: groupId, generate_name: false, contacts: [{ first_name: "الف", last_name: "", phone_number: "09121234567" }] },
    ],
    ["PUT", `/dukora/contacts/${String(contactId)}/`, { first_name: "الف", last_name: "", group_id: String(groupId) }],
    ["POST", `/dukora/contacts/${String(contactId)}/send-message/`, { message: "سلام", platform_contact_id: 1 }],
    ["POST", `/dukora/contacts/${String(contactId)}/refresh-platforms/`, {}],
    ["POST", "/dukora/contact-groups/", { name: "الف", description: "", tags: "" }],
  ];
  const kinds = { "5xx": 0, "2xx": 0, "4xx with a Persian message": 0, "4xx without one": 0 };
  const accepted: string[] = [];
  const serverErrors: string[] = [];
  const bare: string[] = [];
  const sort = (label: string, answer: Answer) => {
    const message = member(answer, "message");
    if (answer.status >= 500) {
      kinds["5xx"]++;
      serverErrors.push(label);
    } else if (answer.status < 300) {
      kinds["2xx"]++;
      accepted.push(label);
    } else if (typeof message === "string" && PERSIAN.test(message)) kinds["4xx with a Persian message"]++;
    else {
      kinds["4xx without one"]++;
      bare.push(`${label} → ${answer.status}`);
    }
  };
  for (const [method, path, good] of routes) {
    for (const field of Object.keys(good)) {
      for (const value of odd(good[field])) {
        const label = `${method} ${path} ${field}=${JSON.stringify(value).slice(0, 20)}`;
        sort(label, await call(base, path, { method, token, body: { ...good, [field]: value } }));
      }
    }
    for (const raw of ["{", "[]", '"x"', "1", "null", '{"a":'.repeat(5000)]) {
      sort(`${method} ${path} body ${raw.slice(0, 10)}`, await call(base, path, { method, token, raw }));
    }
    sort(`${method} ${path} as text/plain`, await call(base, path, { method, token, raw: JSON.stringify(good), type: "text/plain" }));
  }
  const queries = [
    "limit=abc",
    "limit=1&limit=2",
    "offset=-5",
    `search=${"x".repeat(100_000)}`,
    "group_id=abc",
    "platform=x",
    "limit=1e3",
    "offset=99999999999999999999",
  ];
  for (const query of queries) sort(`GET /dukora/contacts/?${query.slice(0, 30)}`, await call(base, `/dukora/contacts/?${query}`, { token }));
  for (const query of ["current_version_code=abc", "current_version_code=1&current_version_code=2", `platform=${"x".repeat(100_000)}`]) {
    sort(`GET /app/check-version/?${query.slice(0, 30)}`, await call(base, `/app/check-version/?${query}`));
  }
  const total = Object.values(kinds).reduce((a, b) => a + b, 0);
  console.log(
    `types  ${total} malformed requests over ${routes.length + 2} routes: ${Object.entries(kinds)
      .map(([k, n]) => `${k}: ${n}`)
      .join(", ")}`,
  );
  if (serverErrors.length) console.log(`types  5xx for: ${serverErrors.slice(0, 12).join(" | ")}${serverErrors.length > 12 ? " …" : ""}`);
  if (bare.length) console.log(`types  4xx without a Persian message: ${bare.join(" | ")}`);
  if (accepted.length) console.log(`types  accepted: ${accepted.join(" | ")}`);
}

/**
 * Each client sends its next request only after reading the previous answer, so at most 200 are
 * open at once and a slower service also receives fewer requests.
 */
async function load(base: string) {
  const token = await signIn(base, "09120000001");
  const latencies: number[] = [];
  let failures = 0;
  const statuses: number[] = [];
  const until = performance.now() + 10_000;
  const paths = ["/dukora/contacts/?limit=10&offset=0", "/dukora/contact-groups/", "/dukora/platform-sessions/", "/dukora/wallet/"];
  await Promise.all(
    Array.from({ length: 200 }, async (_, client) => {
      // Starting at the client's own number spreads the clients over the four paths: client 5
      // begins with the second path and then moves round the list.
      for (let i = client; performance.now() < until; i++) {
        const started = performance.now();
        try {
          const response = await fetch(`${base}${paths[i % paths.length]}`, { headers: { Authorization: `Bearer ${token}` } });
          // The body is read before the time is taken, so a latency covers the whole answer.
          await response.arrayBuffer();
          statuses.push(response.status);
          latencies.push(performance.now() - started);
        } catch {
          failures++;
        }
      }
    }),
  );
  latencies.sort((a, b) => a - b);
  // Needs the latencies in ascending order. With 1,000 of them, 0.99 picks index 990, and 1 would
  // pick index 1000, so it is held to the last one, 999.
  const at = (q: number) => Math.round(latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]);
  console.log(
    `load   200 clients × 10 s: ${latencies.length} answers (${Math.round(latencies.length / 10)}/s), p50 ${at(0.5)} ms, p99 ${at(0.99)} ms, max ${at(1)} ms; ${tally(statuses)}; ${failures} connection failures`,
  );
}

async function importAt(base: string) {
  const token = await signIn(base, freshMobile());
  const group = member(await call(base, "/dukora/contact-groups/", { token, body: { name: "واردشده", description: "", tags: "" } }), "id");
  let next = 0;
  const chunk = () => Array.from({ length: 300 }, () => ({ first_name: "م", last_name: "", phone_number: `0936${String(next++).padStart(7, "0")}` }));
  const started = performance.now();
  while (next < 60_000) {
    const answer = await call(base, "/dukora/contacts/import/", { token, body: { group_id: group, generate_name: false, contacts: chunk() } });
    if (answer.status !== 200) throw new Error(`import refused at ${next}: ${JSON.stringify(answer.body)}`);
  }
  const filled = performance.now() - started;
  const timed: number[] = [];
  for (let i = 0; i < 3; i++) {
    const body = JSON.stringify({ group_id: group, generate_name: false, contacts: chunk() });
    const t = performance.now();
    const pending = fetch(`${base}/dukora/contacts/import/`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body,
    });
    await sleep(30);
    const health = performance.now();
    const beside = fetch(`${base}/health/`).then(() => performance.now() - health);
    await (await pending).arrayBuffer();
    timed.push(performance.now() - t);
    timed.push(await beside);
  }
  console.log(`import filling 60,000 customers in 200 imports took ${Math.round(filled / 1000)} s`);
  console.log(
    `import one 300-entry import at 60,000+: ${timed
      .filter((_, i) => i % 2 === 0)
      .map((t) => `${Math.round(t)} ms`)
      .join(", ")}; a health check sent beside it waited ${timed
      .filter((_, i) => i % 2 === 1)
      .map((t) => `${Math.round(t)} ms`)
      .join(", ")}`,
  );
  const listed = performance.now();
  await call(base, `/dukora/contacts/?limit=10&offset=0&group_id=${String(group)}`, { token });
  const groups = performance.now();
  await call(base, "/dukora/contact-groups/", { token });
  console.log(`import at 60,900 customers: a group page ${Math.round(groups - listed)} ms, the group list ${Math.round(performance.now() - groups)} ms`);
}

async function main() {
  console.log(`stand-in at ${root}`);
  const { child, base } = await startService({ STANDIN_MAX_CUSTOMERS: "100000", STANDIN_IMAGES_PER_MINUTE: "1000000", STANDIN_CODES_PER_ADDRESS: "1000000" });
  try {
    if (wants("tries")) await tries(base);
    if (wants("sends")) await sends(base);
    if (wants("types")) await types(base);
    if (wants("bodies")) await bodies(base, child.pid ?? 0);
    if (wants("load")) await load(base);
    if (wants("import")) await importAt(base);
    if (wants("logins")) await logins(base);
  } finally {
    child.kill();
  }
  // The codes each need an image: the images' own limit is opened for them, and met on its own.
  if (wants("addresses")) await alone(codesFromOneAddress, { STANDIN_IMAGES_PER_MINUTE: "1000000" });
  if (wants("addresses")) await alone(imagesToOneAddress);
  if (wants("attachments")) await alone(attachments);
}

/** Runs an attack against a service of its own, started with the default limits but those given. */
async function alone(attack: (base: string, pid: number) => Promise<void>, env: Record<string, string> = {}) {
  const { child, base } = await startService(env);
  try {
    await attack(base, child.pid ?? 0);
  } finally {
    child.kill();
  }
}

async function logins(base: string) {
  const token = await signIn(base, freshMobile());
  const phone = freshMobile("0912");
  const statuses: number[] = [];
  const started = performance.now();
  for (let i = 0; i < 200; i++) {
    statuses.push(
      (await call(base, "/velunor/start-login/", { token, body: { platform: 1, phone, captcha_id: await captchaId(base), captcha_text: "1234" } })).status,
    );
  }
  console.log(`logins 200 messenger logins to one number in ${Math.round(performance.now() - started)} ms → ${tally(statuses)}`);
}

async function codesFromOneAddress(base: string) {
  const codes: number[] = [];
  const started = performance.now();
  for (let i = 0; i < 300; i++) {
    codes.push(
      (await call(base, "/auth/jwt/send_code/", { body: { mobile: freshMobile(), captcha_id: await captchaId(base), captcha_value: "1234" } })).status,
    );
  }
  console.log(`addresses sign-in codes for 300 numbers from one address in ${Math.round(performance.now() - started)} ms → ${tally(codes)}`);
}

async function imagesToOneAddress(base: string) {
  const images: number[] = [];
  const started = performance.now();
  for (let i = 0; i < 10_000; i++) {
    const response = await fetch(`${base}/captcha/`);
    await response.arrayBuffer();
    images.push(response.status);
  }
  console.log(`addresses 10,000 security images to one address in ${Math.round(performance.now() - started)} ms → ${tally(images)}`);
}

async function attachments(base: string, pid: number) {
  const token = await signIn(base, freshMobile());
  await call(base, "/user/user_profile/", { token, body: { first_name: "آزمون", last_name: "فایل" } });
  const started = await call(base, "/velunor/start-login/", {
    token,
    body: { platform: 1, phone: freshMobile("0912"), captcha_id: await captchaId(base), captcha_text: "1234" },
  });
  const connected = await call(base, "/velunor/verify-code/", { token, body: { session_id: member(started, "session_id"), code: "12345" } });
  const sender = (member(connected, "session") as { id: number }).id;
  const group = member(await call(base, "/dukora/contact-groups/", { token, body: { name: "گروه" } }), "id");
  const contacts = Array.from({ length: 10 }, (_, i) => ({ first_name: `مشتری${i}`, last_name: "", phone_number: freshMobile("0912") }));
  await call(base, "/dukora/contacts/import/", { token, body: { group_id: group, generate_name: false, contacts } });
  const file = new Uint8Array(10 * MB - 4096);
  file.set(Buffer.from("%PDF-1.4\n"));
  await sleep(500);
  const before = rssMb(pid);
  const statuses: number[] = [];
  for (let i = 0; i < 80; i++) {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      name: `کمپین ${i}`,
      messages: JSON.stringify(["سلام"]),
      platforms: "[1]",
      groups: JSON.stringify([group]),
      platform_sessions: JSON.stringify({ 1: [sender] }),
      schedule_type: "scheduled",
      schedule_time: "2030-01-01T10:00",
      send_interval: "10",
    }))
      form.append(name, value);
    form.append("attachment", new File([file], `file-${i}.pdf`, { type: "application/pdf" }));
    statuses.push((await call(base, "/dukora/campaigns/", { token, raw: form })).status);
  }
  const after = rssMb(pid);
  await sleep(5000);
  console.log(`attachments 80 campaigns with a 10 MB file → ${tally(statuses)}; resident memory ${before} → ${after} MB, ${rssMb(pid)} MB 5 s later`);
}

await main();
