import type { Page } from "@playwright/test";

/**
 * Installs a fake Android shell before the panel loads: the plugins answer from this page, the
 * address book from `contacts`, the launch link (the link that started the application, the same
 * on every call and after reloads, as on a device) from `launchUrl`.
 */
export async function installNativeShell(page: Page, contacts: unknown[], { launchUrl = "" }: { launchUrl?: string } = {}): Promise<void> {
  await page.addInitScript(
    ({ book, launch }) => {
      const plugins: Record<string, Record<string, (options?: unknown, callback?: unknown) => unknown>> = {
        Contacts: {
          requestPermissions: () => ({ contacts: "granted" }),
          getContacts: () => ({ contacts: book }),
        },
        App: {
          addListener: () => "fake-listener",
          removeListener: () => undefined,
          getLaunchUrl: () => ({ url: launch }),
          getInfo: () => ({ name: "Dukora", id: "ir.dukora.app", build: "812", version: "0.8.12" }),
          exitApp: () => undefined,
        },
        Browser: {
          addListener: () => "fake-listener",
          removeListener: () => undefined,
          open: () => undefined,
          close: () => undefined,
        },
      };
      const w = window as unknown as Record<string, unknown>;
      w.CapacitorCustomPlatform = { name: "android", plugins };
      // Capacitor sends calls of plugins named in PluginHeaders to the native bridge: here, the fakes above.
      w.Capacitor = {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: Object.keys(methods).map((m) => ({ name: m, rtype: m === "addListener" ? "callback" : "promise" })),
        })),
        nativePromise: (plugin: string, method: string, options: unknown) => Promise.resolve().then(() => plugins[plugin][method](options)),
        nativeCallback: (plugin: string, method: string, options: unknown, callback: unknown) => plugins[plugin][method](options, callback),
      };
    },
    { book: contacts, launch: launchUrl },
  );
}
