/*
 * Runs patchManifest on a small Android manifest held as a string, so no file or Android project
 * is needed. Each case patches the text and then searches the result for what was added, what
 * moved and what stayed. Two cases also patch the result again and expect the identical string.
 */
import { describe, expect, it } from "vitest";
import { patchManifest } from "./android-prepare";

/**
 * The main activity comes first and carries its name after another attribute, so the patch has to
 * match the name anywhere in the tag. The second activity is there to show that it stays
 * untouched.
 */
const template = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:configChanges="orientation|keyboardHidden"
            android:name=".MainActivity"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
        <activity android:name=".Other"></activity>
    </application>
</manifest>
`;

describe("patchManifest", () => {
  it("adds the zimpo link filter and single-task launch to the main activity only, once", () => {
    const once = patchManifest(template);
    // Cuts from the first activity tag to the first closing tag, which is the main activity alone,
    // so a filter added elsewhere would not match.
    const main = once.slice(once.indexOf("<activity"), once.indexOf("</activity>"));
    expect(main).toContain('android:launchMode="singleTask"');
    expect(main).toMatch(/android\.intent\.action\.VIEW[\s\S]*category\.DEFAULT[\s\S]*category\.BROWSABLE[\s\S]*android:scheme="zimpo"/);
    expect(main).toContain("android.intent.action.MAIN");
    expect(once).toContain('<activity android:name=".Other"></activity>');
    // Equality matters beyond neatness: the script compares the text before and after to decide
    // whether to write the file.
    expect(patchManifest(once)).toBe(once);
  });

  it("asks once for reading the address book, before the application", () => {
    const once = patchManifest(template);
    expect(once.match(/android\.permission\.READ_CONTACTS/g)).toHaveLength(1);
    expect(once.indexOf("READ_CONTACTS")).toBeLessThan(once.indexOf("<application"));
    expect(patchManifest(once)).toBe(once);
  });

  it("replaces another launch mode", () => {
    expect(patchManifest(template.replace('android:exported="true"', 'android:exported="true" android:launchMode="standard"'))).toContain(
      'android:launchMode="singleTask"',
    );
  });
});
