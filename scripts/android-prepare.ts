/**
 * `npm run android:prepare`: after `npx cap add android` / `npx cap sync android`, registers
 * the "zimpo" link scheme on the main activity of android/app/src/main/AndroidManifest.xml
 * (VIEW + DEFAULT + BROWSABLE) and keeps a single instance, so a payment return reuses the
 * running application. Running it again changes nothing.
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

/** The manifest with the link scheme's intent filter and single-task launch on the main activity. */
export function patchManifest(xml: string): string {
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
    console.log(`${MANIFEST}: "${SCHEME}" links open the application (single task).`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
