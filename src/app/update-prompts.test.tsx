/*
 * Drives UpdatePrompts with a queue of version-check answers and a fake shell. start fills the
 * queue and renders, which triggers the first check; resume adds one answer and fires the shell's
 * resume event, which triggers the next. The mocked route takes one answer per request from the
 * front of the queue, so the order of the answers is the order of the checks. The queue and the
 * shell are made anew before each test.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { Direction } from "radix-ui";
import { apiUrl, server } from "../testing/msw";
import { setShell } from "../core/native";
import { createFakeShell, type FakeShell } from "../core/native/fake-shell";
import { UpdatePrompts } from "./update-prompts";
import { DISMISSED_VERSION_KEY, type VersionCheckAnswer } from "../core/version-check";

// The prompts' code comes with the first update; fetch it once for the whole file.
beforeAll(() => import("./update-dialogs"));

const latest = { version_code: 42, version_name: "0.9.0", changelog: "خط اول\nخط دوم", download_url: "https://dukora.test/app.apk" };
/**
 * The three answers share the same latest_version and differ only in their flags, so what appears
 * or disappears between them comes from has_update and force_update, not from the version data.
 */
const optional: VersionCheckAnswer = { has_update: true, force_update: false, latest_version: latest };
const forced: VersionCheckAnswer = { ...optional, force_update: true };
const none: VersionCheckAnswer = { has_update: false, force_update: false, latest_version: latest };

let answers: (VersionCheckAnswer | "unreachable")[];
let fake: FakeShell;

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  answers = [];
  fake = createFakeShell({ appInfo: { build: "12", version: "0.8.12" } });
  setShell(fake);
  server.use(
    http.get(apiUrl("/api/app/check-version/"), () => {
      // A check beyond the queued answers gets "no update". HttpResponse.error() makes the request
      // itself fail, as with no network, rather than answering with an error status.
      const next = answers.shift() ?? none;
      return next === "unreachable" ? HttpResponse.error() : HttpResponse.json(next);
    }),
  );
});

function start(...queued: typeof answers) {
  // Set before the render, because the first check starts in an effect on mount.
  answers = queued;
  return render(
    <Direction.Provider dir="rtl">
      <UpdatePrompts />
    </Direction.Provider>,
  );
}

/**
 * Ends when the request has taken the answer from the queue, which can be before the result is
 * drawn; a test expecting a new prompt therefore goes on with findByRole or waitFor.
 */
async function resume(answer: (typeof answers)[number]) {
  answers.push(answer);
  act(() => fake.emitResume());
  await waitFor(() => expect(answers).toEqual([]));
}

/**
 * Both prompts have the dialog role, so the title tells them apart. queryByRole gives null instead
 * of throwing, which lets these serve for checks of absence.
 */
const dialog = () => screen.queryByRole("dialog", { name: "نسخه جدید منتشر شد" });
const forcedScreen = () => screen.queryByRole("dialog", { name: "به‌روزرسانی اجباری" });

it("offers an optional update with its changelog; 'later' puts it off under the version code", async () => {
  const user = userEvent.setup();
  start(optional);
  expect(await screen.findByRole("dialog", { name: "نسخه جدید منتشر شد" })).toHaveTextContent(
    "نسخه 0.9.0 آماده دانلود است. برای استفاده از آخرین امکانات، برنامه را به‌روزرسانی کنید.",
  );
  // toHaveTextContent folds white space, so the line break in the changelog compares equal to a
  // single space.
  expect(screen.getByText(/خط اول/)).toHaveTextContent("خط اول خط دوم");
  await user.click(screen.getByRole("button", { name: "بعداً" }));
  expect(dialog()).toBeNull();
  expect(localStorage.getItem(DISMISSED_VERSION_KEY)).toBe("42");
  expect(fake.opened).toEqual([]);
});

// The script address has a leading space and mixed case, both of which URL parsing ignores, so a
// plain comparison with "javascript:" would miss it. In all three cases the dialog closes and 42
// is stored, even when nothing was opened.
it.each<[string, string | undefined, string[]]>([
  ["an https address", "https://dukora.test/app.apk", ["https://dukora.test/app.apk"]],
  ["an empty address: nothing", "", []],
  ["a script address: nothing", " JaVaScRiPt:alert(1)", []],
])("the download button with %s opens it outside and closes the dialog", async (_name, url, opened) => {
  const user = userEvent.setup();
  start({ ...optional, latest_version: { ...latest, download_url: url } });
  await user.click(await screen.findByRole("button", { name: "دانلود نسخه جدید" }));
  expect(fake.opened).toEqual(opened);
  expect(dialog()).toBeNull();
  expect(localStorage.getItem(DISMISSED_VERSION_KEY)).toBe("42");
});

it("closing the dialog by Escape puts the version off too; a higher one is offered again", async () => {
  const user = userEvent.setup();
  start(optional);
  await screen.findByRole("dialog");
  await user.keyboard("{Escape}");
  expect(dialog()).toBeNull();
  expect(localStorage.getItem(DISMISSED_VERSION_KEY)).toBe("42");
  // The stored 42 keeps the same version from being offered again at the next resume, while 43
  // brings the dialog back.
  await resume(optional);
  expect(dialog()).toBeNull();
  await resume({ ...optional, latest_version: { ...latest, version_code: 43 } });
  expect(await screen.findByRole("dialog", { name: "نسخه جدید منتشر شد" })).toBeInTheDocument();
});

it("a forced update replaces the dialog, cannot be closed, and goes only when a later check says so", async () => {
  const user = userEvent.setup();
  // With 42 put off, an optional 41 is still offered, so a stored version does not silence lower
  // ones. The forced answer that follows is for 42 itself and shows in spite of the stored value.
  localStorage.setItem(DISMISSED_VERSION_KEY, "42");
  start({ ...optional, latest_version: { ...latest, version_code: 41 } });
  await screen.findByRole("dialog", { name: "نسخه جدید منتشر شد" });

  await resume(forced);
  const screenUp = await screen.findByRole("dialog", { name: "به‌روزرسانی اجباری" });
  expect(dialog()).toBeNull();
  expect(screenUp).toHaveTextContent("نسخه جدید 0.9.0 منتشر شده است.");
  expect(screenUp).toHaveTextContent("برای ادامه استفاده از برنامه باید به آخرین نسخه به‌روزرسانی کنید.");
  // The download opens once, yet neither the press nor Escape takes the screen away: this prompt
  // has no onClose to call.
  await user.click(screen.getByRole("button", { name: "به‌روزرسانی" }));
  await user.keyboard("{Escape}");
  expect(fake.opened).toEqual(["https://dukora.test/app.apk"]);
  expect(forcedScreen()).not.toBeNull();

  // A failed check says nothing about the version, so the forced screen stays; only an answer
  // without an update clears it.
  await resume("unreachable");
  expect(forcedScreen()).not.toBeNull();
  await resume(none);
  await waitFor(() => expect(forcedScreen()).toBeNull());
});

it("the service unreachable at a resume leaves the dialog up; the resume listener goes on unmount", async () => {
  const view = start(optional);
  await screen.findByRole("dialog");
  await resume("unreachable");
  expect(dialog()).not.toBeNull();
  // One listener after two checks shows that a resume reuses the subscription made on mount
  // instead of adding another.
  expect(fake.listenerCount("resume")).toBe(1);
  view.unmount();
  expect(fake.listenerCount("resume")).toBe(0);
});

// Uses the forced answer to show that a missing changelog drops only the box, while the screen
// around it still comes up.
it("leaves out the changelog box when there is none", async () => {
  start({ ...forced, latest_version: { ...latest, changelog: "" } });
  const up = await screen.findByRole("dialog", { name: "به‌روزرسانی اجباری" });
  expect(up).toBeInTheDocument();
  expect(screen.queryByTestId("changelog")).toBeNull();
});
