/**
 * `npm run docs:check`: the shell commands shown in README.md and docs/*.md name npm scripts and
 * files that exist, and every relative link (and its heading anchor) points at something that
 * exists. The few shown commands that are quick, offline and change nothing are run as well.
 */
import { execSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import { fileURLToPath } from "node:url";

/** One command of a fenced shell block. */
export interface ShownCommand {
  file: string;
  line: number;
  text: string;
}

/** What a check may look at: the npm scripts and whether a path (relative to the root) exists. */
export interface Repository {
  scripts: ReadonlySet<string>;
  exists: (path: string) => boolean;
  /** The heading anchors of a markdown file, or undefined when it is not one. */
  anchors: (path: string) => ReadonlySet<string> | undefined;
}

/** Shown commands that are quick, offline and change nothing: the check runs them. */
export const RUNNABLE: ReadonlySet<string> = new Set(["npm run contract:openapi -- --check"]);

const SHELL_FENCES = new Set(["sh", "bash", "shell"]);
const NPM_BUILT_INS = new Set(["install", "ci"]);

/** The commands of the ```sh / ```bash / ```shell blocks, comments dropped, continued lines joined. */
export function fencedCommands(markdown: string, file: string): ShownCommand[] {
  const commands: ShownCommand[] = [];
  let fence: string | undefined;
  let pending: ShownCommand | undefined;
  markdown.split("\n").forEach((raw, index) => {
    const opening = /^\s*```\s*([\w-]*)/.exec(raw);
    if (opening) {
      fence = fence === undefined ? opening[1].toLowerCase() : undefined;
      return;
    }
    if (fence === undefined || !SHELL_FENCES.has(fence)) return;
    const text = raw.replace(/(^|\s)#.*$/, "").trim();
    if (pending) {
      pending.text = `${pending.text} ${text.replace(/\\$/, "").trim()}`;
    } else if (text) {
      pending = { file, line: index + 1, text: text.replace(/\\$/, "").trim() };
    }
    if (pending && !text.endsWith("\\")) {
      commands.push(pending);
      pending = undefined;
    }
  });
  return commands;
}

/** Words of a command, quotes taken off; `&&`, `||`, `;` and `|` as words of their own. */
function words(text: string): string[] {
  return [...text.matchAll(/"([^"]*)"|'([^']*)'|(&&|\|\||[;|])|([^\s;|&"']+)/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]);
}

/** The parts of a command that run one program each. */
function programs(text: string): string[][] {
  const parts: string[][] = [[]];
  for (const word of words(text)) {
    if (["&&", "||", ";", "|"].includes(word)) parts.push([]);
    else parts[parts.length - 1].push(word);
  }
  return parts.filter((part) => part.length > 0);
}

const isAssignment = (word: string) => /^[A-Z_][A-Z0-9_]*=/.test(word);
const isPath = (word: string) => !word.startsWith("-") && !word.includes("://") && !word.startsWith("<") && /^\.{0,2}\/?[\w.@-]+(\/[\w.@-]*)+$/.test(word);

/** What is wrong with one shown command: each program must be an npm script, a file or a tool of the project. */
export function commandProblems(command: string, repo: Repository): string[] {
  const problems: string[] = [];
  let cwd = ".";
  const at = (path: string) => normalize(join(cwd, path));
  for (const part of programs(command)) {
    const [program, ...args] = part.slice(part.findIndex((word) => !isAssignment(word)));
    if (program === undefined) continue;
    if (program === "cd") {
      const target = args[0] ?? ".";
      if (!repo.exists(at(target))) problems.push(`no folder ${at(target)}`);
      cwd = at(target);
      continue;
    }
    if (program === "npm") {
      const [sub, name] = args;
      const script = sub === "run" || sub === "run-script" ? name : sub;
      if (NPM_BUILT_INS.has(sub)) {
        if (args.slice(1).some((word) => !word.startsWith("-"))) problems.push(`"npm ${sub}" of a package: the documents install nothing of their own`);
      } else if (script === undefined || !repo.scripts.has(script)) {
        problems.push(`no npm script "${script ?? ""}" in package.json`);
      }
    } else if (program === "npx") {
      const tool = args.find((word) => !word.startsWith("-"));
      if (!tool || !repo.exists(join("node_modules", ".bin", tool))) problems.push(`npx ${tool ?? ""}: no such tool in node_modules/.bin`);
    } else if (program === "node") {
      const script = args.find((word, i) => !word.startsWith("-") && args[i - 1] !== "--import");
      if (!script || !repo.exists(at(script))) problems.push(`node ${script ?? ""}: no such file`);
      if (script) args.splice(args.indexOf(script), 1);
    } else if (isPath(program)) {
      if (!repo.exists(at(program))) problems.push(`no file ${at(program)}`);
    } else {
      problems.push(`"${program}" is neither an npm script nor a file of the repository`);
    }
    for (const word of args) if (isPath(word) && !repo.exists(at(word))) problems.push(`no file ${at(word)}`);
  }
  return problems;
}

/** GitHub's anchor of a heading. */
export function anchorOf(heading: string): string {
  return heading
    .trim()
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\p{M}\s_-]/gu, "")
    .replace(/\s/g, "-");
}

/** The anchors of the headings of a markdown text (outside fenced blocks). */
export function headingAnchors(markdown: string): Set<string> {
  return new Set([...withoutCode(markdown).matchAll(/^#{1,6}\s+(.+)$/gm)].map((m) => anchorOf(m[1])));
}

/** The text without fenced blocks and inline code, line breaks kept. */
function withoutCode(markdown: string): string {
  let inFence = false;
  return markdown
    .split("\n")
    .map((line) => {
      if (/^\s*```/.test(line)) {
        inFence = !inFence;
        return "";
      }
      return inFence ? "" : line.replace(/`[^`]*`/g, (code) => (/^#{1,6}\s/.test(line) ? code.replace(/`/g, "") : ""));
    })
    .join("\n");
}

/** Relative links (and images) of a markdown file that point at nothing: a missing file or heading. */
export function linkProblems(markdown: string, file: string, repo: Repository): string[] {
  const problems: string[] = [];
  for (const [, target] of withoutCode(markdown).matchAll(/\]\(([^)\s]+)(?:\s+"[^"]*")?\)/g)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
    const [path, anchor] = target.split("#", 2);
    const resolved = path ? normalize(join(dirname(file), path)) : file;
    if (!repo.exists(resolved)) {
      problems.push(`${file}: link to ${target}: no file ${resolved}`);
      continue;
    }
    const anchors = anchor === undefined ? undefined : repo.anchors(resolved);
    if (anchor !== undefined && anchors && !anchors.has(anchor)) problems.push(`${file}: link to ${target}: no heading #${anchor} in ${resolved}`);
  }
  return problems;
}

/** The documents the check reads: README.md and docs/*.md, relative to the root. */
export function documents(root: string): string[] {
  return [
    "README.md",
    ...readdirSync(join(root, "docs"))
      .filter((name) => name.endsWith(".md"))
      .map((name) => join("docs", name)),
  ].sort();
}

export function repositoryAt(root: string): Repository {
  const packageJson = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { scripts?: Record<string, string> };
  return {
    scripts: new Set(Object.keys(packageJson.scripts ?? {})),
    exists: (path) => existsSync(join(root, path)),
    anchors: (path) => (path.endsWith(".md") && existsSync(join(root, path)) ? headingAnchors(readFileSync(join(root, path), "utf8")) : undefined),
  };
}

export interface DocsReport {
  commands: ShownCommand[];
  problems: string[];
  /** The shown commands of RUNNABLE, once each. */
  runnable: string[];
}

export function checkDocs(root: string): DocsReport {
  const repo = repositoryAt(root);
  const commands: ShownCommand[] = [];
  const problems: string[] = [];
  for (const file of documents(root)) {
    const markdown = readFileSync(join(root, file), "utf8");
    const shown = fencedCommands(markdown, file);
    commands.push(...shown);
    for (const command of shown)
      for (const problem of commandProblems(command.text, repo)) problems.push(`${file}:${command.line}: ${command.text}: ${problem}`);
    problems.push(...linkProblems(markdown, file, repo));
  }
  const runnable = [...new Set(commands.map((command) => command.text).filter((text) => RUNNABLE.has(text)))];
  return { commands, problems, runnable };
}

/** Runs a shown command in the root; its output is handed back, a failure throws with it. */
export function runShown(root: string, command: string): string {
  return execSync(command, { cwd: root, encoding: "utf8", stdio: ["ignore", "pipe", "pipe"], timeout: 60_000 });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const report = checkDocs(root);
  for (const problem of report.problems) console.error(problem);
  for (const command of report.runnable) {
    try {
      runShown(root, command);
      console.log(`ran: ${command}`);
    } catch (error) {
      report.problems.push(`${command}: failed`);
      console.error(`${command} failed:\n${String((error as { stdout?: string }).stdout ?? error)}`);
    }
  }
  console.log(
    `${report.commands.length} shown commands in ${documents(root).length} documents (${relative(process.cwd(), root) || "."}), ${report.problems.length} problems`,
  );
  if (report.problems.length > 0) process.exitCode = 1;
}
