/*
 * Collects the endpoint tables of the separate contract modules under family names and flattens
 * them into one list. A new family has to be entered in `FAMILIES` to appear in that list, and its
 * position there decides its place.
 */
import { adminDashboardEndpoints } from "./admin-dashboard";
import { contactRequestEndpoints } from "./admin-contacts";
import { adminMessageEndpoints } from "./admin-messages";
import { adminPaymentEndpoints } from "./admin-payments";
import { adminSessionEndpoints } from "./admin-sessions";
import { adminUserEndpoints } from "./admin-users";
import { authEndpoints } from "./auth";
import { campaignEndpoints } from "./campaigns";
import { contentEndpoints } from "./content";
import { customerEndpoints } from "./customers";
import type { Endpoint, Endpoints } from "./endpoint";
import { messengerEndpoints } from "./messengers";
import { statsEndpoints } from "./stats";
import { ticketEndpoints } from "./tickets";
import { walletEndpoints } from "./wallet";

/** Every family of the service with its endpoints, in the order the documentation lists them. */
export const FAMILIES = {
  "sign-in": authEndpoints,
  messengers: messengerEndpoints,
  "home and statistics": statsEndpoints,
  customers: customerEndpoints,
  campaigns: campaignEndpoints,
  "wallet and costs": walletEndpoints,
  tickets: ticketEndpoints,
  "console: dashboard": adminDashboardEndpoints,
  "console: users": adminUserEndpoints,
  "console: sessions and workers": adminSessionEndpoints,
  "console: payments": adminPaymentEndpoints,
  "console: relayed messages": adminMessageEndpoints,
  "console: contact requests": contactRequestEndpoints,
  content: contentEndpoints,
} as const satisfies Readonly<Record<string, Endpoints>>;

/**
 * Stays a union of the exact family names because the table uses `satisfies`; a `Record<string,
 * …>` annotation would widen it to string.
 */
export type Family = keyof typeof FAMILIES;

export interface NamedEndpoint extends Endpoint {
  family: Family;
  /** The endpoint's name in its family ("contacts", "createCampaign"). */
  name: string;
}

/** Every endpoint of the service, family by family. */
export function allEndpoints(): NamedEndpoint[] {
  // `Object.entries` gives keys as plain strings, hence the cast back to `Family`. For example,
  // `contacts` under `customers` becomes its own members plus family "customers" and name
  // "contacts". Each call makes new outer objects, but the schemas inside are shared.
  return Object.entries(FAMILIES).flatMap(([family, endpoints]) =>
    Object.entries(endpoints as Endpoints).map(([name, endpoint]) => ({ ...endpoint, family: family as Family, name })),
  );
}
