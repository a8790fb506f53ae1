/*
 * Tests the documentation checker at two levels. One report built from the real repository must
 * list no problems, and the commands it marks as runnable are actually run. The remaining groups
 * call the parsing and checking functions directly on short strings, with an in-memory repository
 * in place of the disk, so their results do not depend on the project's real files.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { anchorOf, checkDocs, commandProblems, fencedCommands, linkProblems, runShown, type Repository } from "./docs-check";

const root = fileURLToPath(new URL("..", import.meta.url));

describe("the repository's documents", () => {
  // Built while the tests are collected, so an unreadable document or package.json fails before
  // either test below can start.
  const report = checkDocs(root);

  it("show only commands of npm scripts and files that exist, and link only to files and headings that exist", () => {
    // Guards the next assertion: if the fence parser found nothing, no command could be wrong and
    // the problem list might be empty for the wrong reason.
    expect(report.commands.length).toBeGreaterThan(10);
    expect(report.problems).toEqual([]);
  });

  it("show quick offline commands that succeed", () => {
    // Without this line the loop below would pass with nothing to run once the documents stopped
    // showing the command.
    expect(report.runnable).toContain("npm run contract:openapi -- --check");
    for (const command of report.runnable) expect(() => runShown(root, command), command).not.toThrow();
  });
});

/** A small repository: two scripts, a few files, one markdown file with two headings. */
const repo: Repository = {
  scripts: new Set(["build", "serve:e2e"]),
  // Paths match exactly, so they must arrive normalised and relative to the root: `cd e2e && node
  // a.spec.ts` asks for "e2e" and then "e2e/a.spec.ts".
  exists: (path) => ["scripts/dev.ts", "e2e/a.spec.ts", "e2e", "docs/b.md", "node_modules/.bin/playwright", "README.md"].includes(path),
  // Undefined makes linkProblems skip the heading check, which is why only docs/b.md can yield a
  // missing heading.
  anchors: (path) => (path === "docs/b.md" ? new Set(["start", "the-service-contract-contract"]) : undefined),
};

describe("a shown command", () => {
  // An empty list means the command is accepted. A failed `cd` still moves the working folder, so
  // the android row reports both the folder and android/gradlew.
  it.each([
    ["npm install && npm run build", []],
    ["E2E_PORT=8781 npm run serve:e2e", []],
    ["E2E_REUSE=1 E2E_PORT=8781 npx playwright test e2e/a.spec.ts", []],
    ["node --import tsx scripts/dev.ts --port 5174", []],
    ["npm run contract:check -- http://localhost:8080", ['no npm script "contract:check" in package.json']],
    ["npm test", ['no npm script "test" in package.json']],
    ["npm install left-pad", ['"npm install" of a package: the documents install nothing of their own']],
    ["npx playwright test e2e/gone.spec.ts", ["no file e2e/gone.spec.ts"]],
    ["npx vitest run", ["npx vitest: no such tool in node_modules/.bin"]],
    ["node --import tsx scripts/gone.ts", ["node scripts/gone.ts: no such file"]],
    ["cd e2e && node a.spec.ts", []],
    ["cd android && ./gradlew assembleDebug", ["no folder android", "no file android/gradlew"]],
    ["curl localhost:8080/api/health/", ['"curl" is neither an npm script nor a file of the repository']],
  ])("%s", (command, problems) => {
    expect(commandProblems(command, repo)).toEqual(problems);
  });
});

describe("the shown commands of a document", () => {
  it("are the lines of its shell blocks, comments dropped and continued lines joined", () => {
    const markdown = [
      "Intro `npm run nope` in prose is not a shown command.",
      "```sh",
      "npm run build      # builds",
      "",
      "# a whole comment line",
      "E2E_PORT=1 \\",
      "  npx playwright test",
      "```",
      "```ts",
      "npm run not-shell",
      "```",
      "1. A step:",
      "   ```bash",
      "   npm run serve:e2e",
      "   ```",
    ].join("\n");
    expect(fencedCommands(markdown, "x.md")).toEqual([
      { file: "x.md", line: 3, text: "npm run build" },
      { file: "x.md", line: 6, text: "E2E_PORT=1 npx playwright test" },
      { file: "x.md", line: 14, text: "npm run serve:e2e" },
    ]);
  });
});

describe("the links of a document", () => {
  it("must reach a file, and a heading of it when they name one", () => {
    const markdown = [
      "[ok](docs/b.md) [ok](docs/b.md#start) ![picture](docs/gone.png) [web](https://example.com/x)",
      "[no heading](docs/b.md#finish) [here](#anywhere) `[not a link](gone.md)`",
    ].join("\n");
    // The web link is skipped for its scheme and the one in backticks is removed with the inline
    // code. `#anywhere` resolves to README.md itself, which has no anchor set here, so it passes.
    expect(linkProblems(markdown, "README.md", repo)).toEqual([
      "README.md: link to docs/gone.png: no file docs/gone.png",
      "README.md: link to docs/b.md#finish: no heading #finish in docs/b.md",
    ]);
  });

  // Punctuation is dropped before spaces become hyphens, so "(contract/)" leaves just "contract".
  // Letters of any script are kept, as the Persian row shows.
  it.each([
    ["The service contract (contract/)", "the-service-contract-contract"],
    ["Limits: what the stand-in refuses", "limits-what-the-stand-in-refuses"],
    ["Demo accounts and codes", "demo-accounts-and-codes"],
    ["آمار روزانه", "آمار-روزانه"],
  ])("heading %s has the anchor %s", (heading, anchor) => {
    expect(anchorOf(heading)).toBe(anchor);
  });
});
