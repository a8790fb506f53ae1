/*
 * Runs warmAll for two stored accounts and compares which console query modules were imported.
 * Each mocked module notes its name when first loaded and then hands over the original, so the
 * real openings run.
 */
import { afterEach, expect, it, vi } from "vitest";
import { USER_KEY, type StoredUser } from "../core/session";
import { adminUser } from "../testing/admin";
import { demoUser } from "../testing/render";
import { openings, warmAll, type Opening } from "./openings";

/** The console's query modules the warm-up took in. */
const { taken, noted } = vi.hoisted(() => {
  // Hoisted because vi.mock calls are moved above the imports, and their factories need these
  // values by then.
  const taken = new Set<string>();
  const noted = (name: string) => async (original: () => Promise<unknown>) => {
    taken.add(name);
    return original();
  };
  return { taken, noted };
});

vi.mock("../admin/admin-dashboard-queries", noted("admin-dashboard-queries"));
vi.mock("../admin/messages-admin-queries", noted("messages-admin-queries"));
vi.mock("../admin/contact-requests-admin-queries", noted("contact-requests-admin-queries"));
vi.mock("../admin/users-admin-queries", noted("users-admin-queries"));
vi.mock("../admin/sessions-admin-queries", noted("sessions-admin-queries"));
vi.mock("../admin/payments-admin-queries", noted("payments-admin-queries"));
vi.mock("../admin/metrics-admin-queries", noted("metrics-admin-queries"));
vi.mock("../content/blog-queries", noted("blog-queries"));

afterEach(() => localStorage.removeItem(USER_KEY));

/** Warms the openings for the stored user and waits until every opening it started has settled. */
async function warmFor(user: StoredUser): Promise<void> {
  localStorage.setItem(USER_KEY, JSON.stringify(user));
  // The spies call through and are in place before warmAll reads the openings; their results give
  // the promises that warmAll itself does not return.
  const started = (Object.keys(openings) as (keyof typeof openings)[]).map((name) => vi.spyOn(openings as Record<string, Opening>, name));
  warmAll();
  await Promise.allSettled(started.flatMap((spy) => spy.mock.results.map((result) => result.value as Promise<unknown>)));
}

it("a business owner's warm-up never takes in the console's code; an administrator's takes in all of it", async () => {
  // The owner goes first: the set is never emptied, so an administrator's modules would still be
  // in it.
  await warmFor(demoUser);
  // The home opening runs for both accounts; its own isAdmin check keeps admin-dashboard-queries
  // out here.
  expect([...taken]).toEqual([]);

  await warmFor(adminUser);
  // Sorted, as the imports may finish in a different order.
  expect([...taken].sort()).toEqual([
    "admin-dashboard-queries",
    "blog-queries",
    "contact-requests-admin-queries",
    "messages-admin-queries",
    "metrics-admin-queries",
    "payments-admin-queries",
    "sessions-admin-queries",
    "users-admin-queries",
  ]);
});
