import { fileURLToPath } from "node:url";
import * as z from "zod/mini";
import { fillPath } from "../contract/common";
import { authEndpoints, CAPTCHA_ID_HEADER, readCodeSent, readSignedIn } from "../contract/auth";
import { allEndpoints, type NamedEndpoint } from "../contract/endpoints";

/**
 * `npm run contract:check -- <base address>`: calls every read endpoint of a running service
 * (every GET, and the campaign preview, which only reads) with a demo session, and reports each
 * answer that does not fit its answer schema strictly: a member missing, of another type, a state
 * the panel does not know, a time that is not ISO 8601. An answer the panel would still read (it
 * reads leniently) is reported all the same. Exit status 1 when anything does not fit.
 *
 * Sessions: `CONTRACT_USER_TOKEN` and `CONTRACT_ADMIN_TOKEN` (access tokens of a business with a
 * connected messenger and of an administrator), or else a sign-in as the stand-in's demo numbers
 * (`CONTRACT_USER_MOBILE`, default 09120000001; `CONTRACT_ADMIN_MOBILE`, default 09120000009),
 * answering the security image with `CONTRACT_CAPTCHA` (1234) and the SMS code with
 * `CONTRACT_CODE` (12345): what the stand-in takes under STANDIN_FIXED_CODES=1. Without an
 * administrator session the console's endpoints are skipped. `CONTRACT_ORDER_GUID`: a top-up
 * order of the business, for the payment verification (skipped without one).
 */

z.config(z.locales.en());

export interface CheckOptions {
  base: string;
  userToken?: string;
  adminToken?: string;
  orderGuid?: string;
  /** For the sign-in when no tokens are given. */
  userMobile?: string;
  adminMobile?: string;
  captcha?: string;
  code?: string;
  fetch?: typeof fetch;
}

export interface CheckResult {
  /** "GET /api/dukora/wallet/". */
  request: string;
  endpoint: string;
  outcome: "fits" | "does not fit" | "failed" | "skipped";
  /** What does not fit, or why it failed or was skipped. */
  notes: string[];
  /** The decoded answer (JSON). */
  data?: unknown;
}

const TIMEOUT_MS = 20_000;

/** The issues of a strict parse, one line each: "results.3.created_at: Invalid ISO datetime". */
function issuesOf(schema: z.ZodMiniType, data: unknown): string[] {
  const parsed = schema.safeParse(data);
  if (parsed.success) return [];
  return parsed.error.issues.slice(0, 20).map((issue) => `${issue.path.length > 0 ? issue.path.join(".") : "(the answer)"}: ${issue.message}`);
}

async function signIn(call: typeof fetch, base: string, mobile: string, captcha: string, code: string): Promise<string> {
  const image = await call(`${base}${authEndpoints.captcha.path}`, { headers: { Accept: "image/*" }, signal: AbortSignal.timeout(TIMEOUT_MS) });
  const captchaId = image.headers.get(CAPTCHA_ID_HEADER);
  if (!image.ok || !captchaId) throw new Error(`security image: ${image.status}, no ${CAPTCHA_ID_HEADER}`);
  const post = async (path: string, body: object) => {
    const answer = await call(`${base}${path}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const data: unknown = await answer.json().catch(() => null);
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(data)}`);
    return data;
  };
  const { code_hash } = readCodeSent(await post(authEndpoints.sendCode.path, { mobile, captcha_id: captchaId, captcha_value: captcha }));
  const { access_token } = readSignedIn(await post(authEndpoints.login.path, { mobile, code_hash, code }));
  if (!access_token) throw new Error(`sign-in of ${mobile} gave no access token`);
  return access_token;
}

/** The endpoints read: every GET, and the campaign preview (a POST that changes nothing). */
const isRead = (endpoint: NamedEndpoint) => endpoint.method === "GET" || (endpoint.family === "campaigns" && endpoint.name === "preview");

/** Queries sent as the panel sends them. */
const QUERIES: Readonly<Record<string, string>> = {
  platforms: "?dukora=true",
  plans: "?app=dukora",
  checkVersion: "?platform=android_dukora&current_version_code=0&current_version_name=",
  messageTrends: "?range=30d",
  relaySeries: "?days=7",
  campaignSeries: "?days=7",
};

type Seen = Map<string, unknown>;

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === "object" && v !== null) : [];
const resultsOf = (value: unknown) => records((value as { results?: unknown } | null)?.results);
const firstId = (rows: Record<string, unknown>[], member = "id") => {
  for (const row of rows) {
    const value = row[member];
    if (typeof value === "number" || typeof value === "string") return String(value);
  }
  return undefined;
};

/** The path values of an endpoint, found in answers read before it; undefined: none to be had. */
function pathValues(endpoint: NamedEndpoint, seen: Seen, options: CheckOptions): Record<string, string> | undefined {
  const value = (name: string, found: string | undefined) => (found === undefined ? undefined : { [name]: found });
  switch (endpoint.name) {
    case "campaign":
      return value("id", firstId(resultsOf(seen.get("campaigns"))));
    case "ticket":
      return value("id", firstId(resultsOf(seen.get("tickets"))));
    case "connections":
      return value("guid", firstId(resultsOf(seen.get("users")), "guid"));
    case "verifyPayment":
      return value("order_guid", options.orderGuid);
    case "storedFile": {
      const path = resultsOf(seen.get("files"))
        .map((file) => file.file_path)
        .find((p): p is string => typeof p === "string");
      return value("name", path?.split("/").pop());
    }
    default:
      return undefined;
  }
}

/** The preview's body: the connected platforms and every group of the business. */
function previewBody(seen: Seen): object {
  const platforms = records(seen.get("platformSessions"))
    .filter((p) => records(p.sessions).length > 0)
    .map((p) => p.id);
  const groups = records(seen.get("groups")).map((g) => g.id);
  return { platforms, groups };
}

const SKIP_WITHOUT: Readonly<Record<string, string>> = {
  verifyPayment: "needs a top-up order of the business: set CONTRACT_ORDER_GUID",
};

/** Reads every read endpoint of the service at `base` and says how each answer fits. */
export async function checkService(options: CheckOptions): Promise<CheckResult[]> {
  const call = options.fetch ?? fetch;
  const base = options.base.replace(/\/$/, "");
  const userToken = options.userToken ?? (await signIn(call, base, options.userMobile ?? "09120000001", options.captcha ?? "1234", options.code ?? "12345"));
  const adminToken =
    options.adminToken ??
    (options.userToken ? undefined : await signIn(call, base, options.adminMobile ?? "09120000009", options.captcha ?? "1234", options.code ?? "12345"));
  const seen: Seen = new Map();
  const results: CheckResult[] = [];
  // Endpoints that need a record's id come after the lists that give one.
  const reads = allEndpoints().filter(isRead);
  const ordered = [...reads.filter((e) => !e.params && e.method === "GET"), ...reads.filter((e) => e.params || e.method !== "GET")];

  for (const endpoint of ordered) {
    const request = `${endpoint.method} ${endpoint.path}`;
    const skip = (why: string) => results.push({ request, endpoint: endpoint.name, outcome: "skipped", notes: [why] });
    const token = endpoint.access === "admin" ? adminToken : endpoint.access === "user" ? userToken : undefined;
    if (endpoint.access === "admin" && !adminToken) {
      skip("needs an administrator: set CONTRACT_ADMIN_TOKEN");
      continue;
    }
    let path = endpoint.path;
    if (endpoint.params) {
      const values = pathValues(endpoint, seen, options);
      if (!values) {
        skip(SKIP_WITHOUT[endpoint.name] ?? "no record to read it with");
        continue;
      }
      path = fillPath(endpoint.path, values);
    }
    const init: RequestInit = {
      method: endpoint.method,
      headers: { Accept: "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      signal: AbortSignal.timeout(TIMEOUT_MS),
    };
    if (endpoint.method === "POST") {
      init.body = JSON.stringify(previewBody(seen));
      (init.headers as Record<string, string>)["Content-Type"] = "application/json";
    }
    try {
      const answer = await call(`${base}${path}${QUERIES[endpoint.name] ?? ""}`, init);
      results.push(await judge(endpoint, request, answer, seen));
    } catch (failure) {
      results.push({ request, endpoint: endpoint.name, outcome: "failed", notes: [failure instanceof Error ? failure.message : String(failure)] });
    }
  }
  return results;
}

async function judge(endpoint: NamedEndpoint, request: string, answer: Response, seen: Seen): Promise<CheckResult> {
  const type = answer.headers.get("content-type") ?? "";
  const expected = endpoint.status ?? 200;
  const result = (outcome: CheckResult["outcome"], notes: string[], data?: unknown): CheckResult => ({
    request,
    endpoint: endpoint.name,
    outcome,
    notes,
    data,
  });
  if (answer.status !== expected) return result("failed", [`answered ${answer.status}, expected ${expected}: ${(await answer.text()).slice(0, 300)}`]);
  if (endpoint.answer === "image" || endpoint.answer === "file" || endpoint.answer === "empty") {
    const bytes = (await answer.arrayBuffer()).byteLength;
    const notes: string[] = [];
    if (endpoint.answer === "image" && !type.startsWith("image/")) notes.push(`content-type ${type || "missing"}, expected an image`);
    if (endpoint.answer === "image" && !answer.headers.get(CAPTCHA_ID_HEADER)) notes.push(`no ${CAPTCHA_ID_HEADER} header`);
    if (endpoint.answer !== "empty" && bytes === 0) notes.push("empty body");
    return result(notes.length === 0 ? "fits" : "does not fit", notes);
  }
  const text = await answer.text();
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return result("does not fit", [`not JSON: ${text.slice(0, 200)}`]);
  }
  seen.set(endpoint.name, data);
  const notes = type.includes("application/json") ? [] : [`content-type ${type || "missing"}, expected application/json`];
  notes.push(...issuesOf(endpoint.answer.strict, data));
  return result(notes.length === 0 ? "fits" : "does not fit", notes, data);
}

/** The report, one line per endpoint and one per problem, and a last line with the counts. */
export function report(base: string, results: readonly CheckResult[]): string[] {
  const label = { fits: "ok  ", "does not fit": "FAIL", failed: "FAIL", skipped: "skip" } as const;
  const lines = [`Contract check of ${base}`];
  for (const r of results) {
    lines.push(`  ${label[r.outcome]}  ${r.request}${r.outcome === "skipped" ? `: ${r.notes[0]}` : ""}`);
    if (r.outcome !== "fits" && r.outcome !== "skipped") for (const note of r.notes) lines.push(`          ${note}`);
  }
  const count = (o: CheckResult["outcome"]) => results.filter((r) => r.outcome === o).length;
  lines.push(`${results.length} endpoints: ${count("fits")} fit, ${count("does not fit")} do not fit, ${count("failed")} failed, ${count("skipped")} skipped.`);
  return lines;
}

/** The command: the base address as its argument, the sessions from the environment. Resolves to the exit status. */
export async function main(args: readonly string[], env: NodeJS.ProcessEnv = process.env, print: (line: string) => void = console.log): Promise<number> {
  const base = args.find((a) => !a.startsWith("-"));
  if (!base || !/^https?:\/\//.test(base)) {
    print("Usage: npm run contract:check -- <base address of the service, e.g. http://127.0.0.1:8080>");
    return 2;
  }
  try {
    const results = await checkService({
      base,
      userToken: env.CONTRACT_USER_TOKEN || undefined,
      adminToken: env.CONTRACT_ADMIN_TOKEN || undefined,
      orderGuid: env.CONTRACT_ORDER_GUID || undefined,
      userMobile: env.CONTRACT_USER_MOBILE || undefined,
      adminMobile: env.CONTRACT_ADMIN_MOBILE || undefined,
      captcha: env.CONTRACT_CAPTCHA || undefined,
      code: env.CONTRACT_CODE || undefined,
    });
    for (const line of report(base, results)) print(line);
    return results.some((r) => r.outcome === "does not fit" || r.outcome === "failed") ? 1 : 0;
  } catch (failure) {
    print(`Contract check of ${base} could not start: ${failure instanceof Error ? failure.message : String(failure)}`);
    return 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exitCode = await main(process.argv.slice(2));
