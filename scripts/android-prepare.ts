/**
 * `npm run android:prepare`: after `npx cap add android` / `npx cap sync android`, registers
 * the "zimpo" link scheme on the main activity of android/app/src/main/AndroidManifest.xml
 * (VIEW + DEFAULT + BROWSABLE), keeps a single instance, so a payment return reuses the
 * running application, and asks for reading the address book (customer import). Running it
 * again changes nothing.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

export const MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const SCHEME = "zimpo";

const FILTER = `
            <intent-filter>
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="${SCHEME}" />
            </intent-filter>
`;

/** Permissions the shell's plugins need beyond what the template asks for. */
export const PERMISSIONS = ["android.permission.READ_CONTACTS"];

/** The manifest with each permission the panel needs, added once before `<application>`. */
function withPermissions(xml: string): string {
  const missing = PERMISSIONS.filter((p) => !xml.includes(`android:name="${p}"`));
  if (missing.length === 0) return xml;
  const at = xml.indexOf("<application");
  if (at < 0) throw new Error("No application in the manifest.");
  const lines = missing.map((p) => `    <uses-permission android:name="${p}" />\n`).join("");
  return xml.slice(0, at) + lines.trimStart() + "    " + xml.slice(at);
}

/**
 * The manifest with the link scheme's intent filter and single-task launch on the main activity,
 * and the permissions of the shell's plugins.
 */
export function patchManifest(xml: string): string {
  return withLinkScheme(withPermissions(xml));
}

function withLinkScheme(xml: string): string {
  const open = /<activity\b[^>]*android:name="[^"]*MainActivity"[^>]*>/.exec(xml);
  if (!open) throw new Error("No MainActivity in the manifest.");
  const start = open.index;
  const end = xml.indexOf("</activity>", start);
  if (end < 0) throw new Error("The main activity is not closed.");
  let tag = open[0];
  if (!/android:launchMode=/.test(tag)) tag = tag.replace(/>$/, ' android:launchMode="singleTask">');
  else tag = tag.replace(/android:launchMode="[^"]*"/, 'android:launchMode="singleTask"');
  let body = xml.slice(start + open[0].length, end);
  if (!body.includes(`android:scheme="${SCHEME}"`)) body = `${body.replace(/\s*$/, "")}\n${FILTER}        `;
  return xml.slice(0, start) + tag + body + xml.slice(end);
}

function main(): void {
  if (!existsSync(MANIFEST)) {
    console.error(`${MANIFEST} not found: run \`npx cap add android\` first.`);
    process.exit(1);
  }
  const before = readFileSync(MANIFEST, "utf8");
  const after = patchManifest(before);
  if (after === before) console.log(`${MANIFEST}: already prepared.`);
  else {
    writeFileSync(MANIFEST, after);
    console.log(`${MANIFEST}: "${SCHEME}" links open the application (single task); the address book can be read.`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
