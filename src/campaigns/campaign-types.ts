import type { AccountSession } from "../common/platform-sessions";

export type { ContactGroup } from "../common/customer-records";

/** Ids from the service may be numbers or texts; they are always compared by their text. */
export type Id = number | string;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** A messenger as "/api/velunor/platforms/?dukora=true" lists it. */
export interface MessengerPlatform {
  id: Id;
  name: string;
  display_name: string;
  is_available: boolean;
  connected: boolean;
}

/** One element of the preview answer: a chosen platform's sender accounts and target contacts. */
export interface CampaignPreviewEntry {
  platform_id: Id;
  sessions?: AccountSession[];
  session_count?: number;
  contact_count?: number;
}

/** A campaign as the list returns it. */
export interface Campaign {
  id: Id;
  name: string;
  status_str: string;
  message: string;
  sent_messages?: number;
  pending_messages?: number;
  success_messages?: number;
  failed_messages?: number;
  created_at?: string;
  targetAudience?: string;
  platforms?: string[];
  total_messages?: number;
  schedule_type?: string;
  /** Tehran wall-clock time, as it was sent. */
  schedule_time?: string | null;
  /** The moment sending starts (or started). */
  start_at?: string;
  /** Why the service paused the campaign. */
  pause_reason?: string | null;
}

/** What the copy reads of a campaign's detail. */
export interface CampaignDetail {
  name?: string;
  messages?: unknown;
  platforms?: unknown;
  groups?: unknown;
  platform_sessions?: unknown;
  send_interval?: number;
  has_attachment?: boolean;
  attachment_name?: string;
}

export interface CampaignForm {
  name: string;
  messages: string[];
  /** Chosen platform ids, as the service gave them, in the order chosen. */
  platforms: Id[];
  /** Chosen group ids as decimal text, in the order chosen. */
  groups: string[];
  attachment: File | null;
  scheduleType: "now" | "scheduled";
  scheduleTime: string;
  /** The interval field's text; read with `readInterval`. */
  sendInterval: string;
}

/** Platform id (as text) → the chosen sender account ids (as text). */
export type SessionSelection = Record<string, string[]>;

export const CAMPAIGNS_PATH = "/api/dukora/campaigns/";
export const PREVIEW_PATH = "/api/dukora/campaign-preview/";
export const PLATFORMS_PATH = "/api/velunor/platforms/?dukora=true";
export const WALLET_SCREEN = "/panel/dukora/wallet";

export function campaignPath(id: Id): string {
  return `${CAMPAIGNS_PATH}${encodeURIComponent(String(id))}/`;
}

export const FAILED = "خطا";
