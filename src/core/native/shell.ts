/** What the panel needs from the Android shell; screens use only this, never a plugin. */

export interface DeviceContactPhone {
  number?: string | null;
  type?: string | null;
  label?: string | null;
}

export interface DeviceContact {
  name?: { display?: string | null; given?: string | null; family?: string | null } | null;
  phones?: DeviceContactPhone[] | null;
}

export interface AppInfo {
  /** The build number (version code) as the shell gives it, a text. */
  build: string;
  version: string;
}

export type Unsubscribe = () => void;

export interface NativeShell {
  /** "web", "android", "ios", … */
  platform(): string;
  isNative(): boolean;
  onBackButton(handler: () => void): Unsubscribe;
  onResume(handler: () => void): Unsubscribe;
  onOpenUrl(handler: (url: string) => void): Unsubscribe;
  /**
   * The link that started the application; undefined when none. The shell answers the same
   * link on every call, also after a reload: the root remembers which one it followed.
   */
  getLaunchUrl(): Promise<string | undefined>;
  exitApp(): Promise<void>;
  /** Rejects outside the shell. */
  getAppInfo(): Promise<AppInfo>;
  openInAppBrowser(url: string): Promise<void>;
  closeInAppBrowser(): Promise<void>;
  onBrowserFinished(handler: () => void): Unsubscribe;
  /** Opens an address outside the application (system browser / new window). */
  openExternal(url: string): void;
  /** "granted", "limited", "denied", "prompt", … */
  requestContactsPermission(): Promise<string>;
  getContacts(): Promise<DeviceContact[]>;
  /** Waits for the next SMS meant for the application; rejects with a code such as "TIMEOUT". */
  retrieveSms(): Promise<{ message: string }>;
}

export const NOT_ON_WEB = "Not implemented on web.";
