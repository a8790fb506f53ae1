import { describe, expect, it } from "vitest";

/** The panel's sources, beside this folder's own send icon. */
const sources = import.meta.glob<string>("../**/*.tsx", { query: "?raw", import: "default", eager: true });

/** The names a file takes from the icon set, from every `import { … } from "lucide-react"`. */
const iconNames = (text: string) =>
  [...text.matchAll(/import\s*\{([^}]*)\}\s*from\s*"lucide-react"/g)].flatMap((m) => m[1].split(",").map((name) => name.trim().split(/\s+as\s+/)[0]));

describe("the send icon", () => {
  it("is the mirrored one everywhere: no screen takes the icon set's paper plane itself", () => {
    const direct = Object.entries(sources)
      .filter(([file]) => !/(^\.\/|\/ui\/)send-icon\.tsx$/.test(file))
      .filter(([, text]) => iconNames(text).some((name) => /^Send/.test(name)))
      .map(([file]) => file);
    expect(Object.keys(sources).length).toBeGreaterThan(50);
    expect(direct).toEqual([]);
  });

  it("finds the names in a multi-line import", () => {
    expect(iconNames('import {\n  Bold,\n  Send as Plane,\n} from "lucide-react";')).toEqual(["Bold", "Send", ""]);
  });
});
