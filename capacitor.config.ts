import type { CapacitorConfig } from "@capacitor/cli";

// The link scheme "zimpo" (payment returns) is registered by the intent filter that
// `npm run android:prepare` adds to the generated AndroidManifest.xml.
const config: CapacitorConfig = {
  appId: "ir.dukora.zimpo",
  appName: "دوکورا زیمپو",
  webDir: "dist",
  server: { androidScheme: "https" },
};

export default config;
