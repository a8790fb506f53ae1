/**
 * What the service's operators see beside the users' own data: administrator flags, API
 * tokens, sign-in records, messenger sessions' switches and channels, the worker processes
 * that keep the sessions online, and the log of recent system activities.
 */

export interface SignInRecord {
  at: string;
  ip: string;
}

export interface Activity {
  id: number;
  message: string;
  timestamp: string;
  /** A colour name the console tints the row with. */
  color: "blue" | "green" | "red" | "orange" | "purple" | "yellow";
}

interface WorkerState {
  port: number;
  pid: number;
  running: boolean;
  /** When the process last started (ms), for its uptime. */
  startedAt: number;
  restarts: number;
}

/** A worker as the metrics list shows it. */
export interface WorkerMetrics {
  running: boolean;
  port: number;
  pid: number | null;
  uptime_hours: number;
  started_at: string | null;
  restarts: number;
}

const HOUR_MS = 3600 * 1000;
const FIRST_PORT = 9101;
const ACTIVITY_LIMIT = 200;

/** Platform ids of the messenger list and the keys of their workers. */
const PLATFORM_KEYS: Record<number, string> = { 1: "telegram", 2: "eita", 3: "bale", 4: "rubika", 5: "soroush", 6: "igap", 7: "whatsapp" };

/** The key of a platform's workers (its Latin name in lower case). */
export function platformKey(platformId: number): string {
  return PLATFORM_KEYS[platformId] ?? `platform-${platformId}`;
}

/** A left-to-right piece (a phone number, a Latin key) isolated inside a Persian sentence: U+2066 … U+2069. */
export const isolate = (text: string) => `\u2066${text}\u2069`;

export const workerKey = (platform: string, phone: string) => `${platform}|${phone}`;

export class Operations {
  private readonly adminFlags = new Set<string>();
  private readonly apiTokens = new Map<string, string>();
  private readonly signIns = new Map<string, SignInRecord>();
  private readonly sessionOff = new Set<number>();
  private readonly systemSessions = new Set<number>();
  private readonly sessionTokens = new Map<number, string>();
  private readonly sessionChannels = new Map<number, string[]>();
  private readonly workers = new Map<string, WorkerState>();
  private readonly deletedWorkers = new Set<string>();
  private readonly activities: Activity[] = [];
  private nextPort = FIRST_PORT;
  private nextPid = 41_207;
  private nextActivityId = 1;

  constructor(private readonly now: () => number) {}

  // Users

  isAdminFlag(guid: string): boolean {
    return this.adminFlags.has(guid);
  }

  setAdminFlag(guid: string, value: boolean): void {
    if (value) this.adminFlags.add(guid);
    else this.adminFlags.delete(guid);
  }

  apiToken(guid: string): string | undefined {
    return this.apiTokens.get(guid);
  }

  setApiToken(guid: string, token: string | undefined): void {
    if (token === undefined) this.apiTokens.delete(guid);
    else this.apiTokens.set(guid, token);
  }

  noteSignIn(guid: string, ip: string, at = this.now()): void {
    this.signIns.set(guid, { at: new Date(at).toISOString(), ip });
  }

  lastSignIn(guid: string): SignInRecord | undefined {
    return this.signIns.get(guid);
  }

  /** Number of accounts that signed in since the moment. */
  signedInSince(ms: number): number {
    return [...this.signIns.values()].filter((r) => Date.parse(r.at) >= ms).length;
  }

  forgetUser(guid: string): void {
    this.adminFlags.delete(guid);
    this.apiTokens.delete(guid);
    this.signIns.delete(guid);
  }

  // Messenger sessions

  sessionStatus(id: number): 0 | 1 {
    return this.sessionOff.has(id) ? 0 : 1;
  }

  setSessionStatus(id: number, status: 0 | 1): void {
    if (status === 0) this.sessionOff.add(id);
    else this.sessionOff.delete(id);
  }

  markSystemSession(id: number, token: string, channels: string[] = []): void {
    this.systemSessions.add(id);
    this.sessionTokens.set(id, token);
    if (channels.length > 0) this.sessionChannels.set(id, channels);
  }

  isSystemSession(id: number): boolean {
    return this.systemSessions.has(id);
  }

  sessionToken(id: number): string | undefined {
    return this.sessionTokens.get(id);
  }

  setChannels(id: number, channels: string[]): void {
    this.sessionChannels.set(id, channels);
  }

  channels(id: number): string[] {
    return this.sessionChannels.get(id) ?? [];
  }

  // Workers

  /** Seeds a worker's state: running for `uptimeHours`, or stopped. */
  seedWorker(platform: string, phone: string, uptimeHours: number | "stopped", restarts = 0): void {
    const running = uptimeHours !== "stopped";
    this.workers.set(workerKey(platform, phone), {
      port: this.nextPort++,
      pid: running ? this.newPid() : 0,
      running,
      startedAt: running ? this.now() - uptimeHours * HOUR_MS : 0,
      restarts,
    });
  }

  /**
   * The worker of a connected number, started when first seen; undefined once deleted (the
   * number stays without a worker until the service starts again).
   */
  worker(platform: string, phone: string): WorkerMetrics | undefined {
    const state = this.state(platform, phone);
    if (!state) return undefined;
    return {
      running: state.running,
      port: state.port,
      pid: state.running ? state.pid : null,
      uptime_hours: state.running ? Math.round(((this.now() - state.startedAt) / HOUR_MS) * 100) / 100 : 0,
      started_at: state.running ? new Date(state.startedAt).toISOString() : null,
      restarts: state.restarts,
    };
  }

  /** Starts or stops the worker; false when it does not exist. Starting a running worker changes nothing. */
  setRunning(platform: string, phone: string, running: boolean): boolean {
    const state = this.state(platform, phone);
    if (!state) return false;
    if (state.running === running) return true;
    state.running = running;
    if (running) {
      state.pid = this.newPid();
      state.startedAt = this.now();
      state.restarts += 1;
    }
    return true;
  }

  deleteWorker(platform: string, phone: string): boolean {
    if (!this.state(platform, phone)) return false;
    const key = workerKey(platform, phone);
    this.workers.delete(key);
    this.deletedWorkers.add(key);
    return true;
  }

  private state(platform: string, phone: string): WorkerState | undefined {
    const key = workerKey(platform, phone);
    if (this.deletedWorkers.has(key)) return undefined;
    let state = this.workers.get(key);
    if (!state) {
      state = { port: this.nextPort++, pid: this.newPid(), running: true, startedAt: this.now(), restarts: 0 };
      this.workers.set(key, state);
    }
    return state;
  }

  private newPid(): number {
    this.nextPid += 113;
    return this.nextPid;
  }

  // Activities

  record(message: string, color: Activity["color"], at = this.now()): void {
    this.activities.push({ id: this.nextActivityId++, message, timestamp: new Date(at).toISOString(), color });
    if (this.activities.length > ACTIVITY_LIMIT) this.activities.shift();
  }

  recorded(): readonly Activity[] {
    return this.activities;
  }
}
