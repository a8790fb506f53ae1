/*
 * Exercises the file manager dialog as a user would, with the HTTP calls answered by mock
 * handlers. A test first sets up the fake service, then adds any handler of its own, and only then
 * opens the dialog, because opening it starts the first load. Results are judged on three sides:
 * what the page shows, which list requests were sent, and which toasts appeared.
 */
import { describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { apiUrl, server } from "../testing/msw";
import { advance, stopClock } from "../testing/clock";
import { renderScreen } from "../testing/render";
import { zw } from "../testing/zwnj";
import { shownToasts } from "../ui/toast";
import { FileManagerDialog, type FileManagerDialogProps } from "./file-manager-dialog";
import { adminUser, fakeBlogService, managedFile } from "./testing/fake-blog-service";

/**
 * Numbers run downwards, so `many(25)` begins with picture-25 and its first page of ten ends with
 * picture-16.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => managedFile(n - i));

/** How long the list waits after the last keystroke of a search before it loads page 1. */
const SEARCH_WAIT_MS = 500;

/**
 * Props are spread last, so a test can override the defaults; passing its own `onPick` or
 * `onClose` leaves the returned spy unused. The clock test passes in its own `user`.
 */
function open(props: Partial<FileManagerDialogProps> = {}, user = userEvent.setup()) {
  const onPick = vi.fn();
  const onClose = vi.fn();
  renderScreen(<FileManagerDialog open onClose={onClose} onPick={onPick} {...props} />, { user: adminUser });
  return { user, onPick, onClose };
}

/**
 * Query strings of the list requests in the order sent, so a test can check both how many loads
 * ran and what each asked for.
 */
const lists = (service: ReturnType<typeof fakeBlogService>) => service.sent("GET", "/api/file_manager/files/").map((r) => r.search);
/**
 * Waits for the card to appear, which also makes it the usual way to wait for a load to finish.
 */
const card = (name: string) => screen.findByRole("button", { name });
const lastToast = () => shownToasts().at(-1);

/** Answers uploads with a new file; records the form's parts in order. */
function answerUploads(reply?: () => Response) {
  // One entry per upload, each a list of name and value pairs in form order.
  const parts: [string, string][][] = [];
  // Handlers added later are tried first, so this one wins over an upload handler registered
  // before it.
  server.use(
    http.post(apiUrl("/api/file_manager/files/"), async ({ request }) => {
      const form = await request.formData();
      // A file part is noted as "file:" plus its name, so that whole forms compare as plain
      // strings.
      parts.push([...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `file:${v.name}`]));
      // The default answer does not add the file to the fake service's list; a test that needs it
      // in a later load must do that in `reply`.
      return reply ? reply() : HttpResponse.json(managedFile(99, { raw_file_name: "new.png", guid: "new-guid" }), { status: 201 });
    }),
  );
  return parts;
}

describe("file list", () => {
  it("shows each file with its preview from the service, name, size and extension", async () => {
    fakeBlogService({
      files: [
        managedFile(1),
        managedFile(2, { is_image: false, mimetype: "application/pdf", extension: "pdf", raw_file_name: "menu.pdf", file_size: 1024 * 1024 }),
      ],
    });
    open();
    const picture = await card("picture-1.png");
    // The service's file path is relative, so this checks that the service's address was put
    // before it.
    expect(picture.querySelector("img")).toHaveAttribute("src", "http://localhost:3000/media/files/file-1.png");
    expect(within(picture).getByText("1.5 KB")).toBeInTheDocument();
    expect(within(picture).getByText("PNG")).toBeInTheDocument();
    const document = await card("menu.pdf");
    expect(document.querySelector("img")).toBeNull();
    expect(within(document).getByText("1 MB")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: zw("فایل‌ها (2)") })).toBeInTheDocument();
  });

  it("makes one request 500 ms after the last keystroke of a search (each restarts the wait), for page 1, and nothing more", async () => {
    const service = fakeBlogService({ files: many(25) });
    const { user } = open({}, stopClock());
    await card("picture-25.png");
    // Moves to page 2 first, otherwise a search that kept the current page would still pass.
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await waitFor(() => expect(lists(service)).toHaveLength(2));
    const box = screen.getByRole("searchbox");
    await user.type(box, "cov");
    // After "cov" 400 ms go by, then "er" restarts the wait. Another 499 ms bring no request,
    // although far more than 500 ms have passed since "cov"; the last single millisecond sets it
    // off.
    await advance(SEARCH_WAIT_MS - 100);
    await user.type(box, "er");
    await advance(SEARCH_WAIT_MS - 1);
    expect(lists(service)).toHaveLength(2);
    await advance(1);
    await waitFor(() => expect(lists(service)).toHaveLength(3));
    // Ten further waits would bring to light a second, late request.
    await advance(10 * SEARCH_WAIT_MS);
    expect(lists(service)).toEqual(["?status=1&limit=10&offset=0", "?status=1&limit=10&offset=10", "?description=cover&status=1&limit=10&offset=0"]);
  });

  it("filters by type from page 1, and pages with قبلی and بعدی", async () => {
    // With ten files a page, 25 files make three pages. The type is changed while page 2 is shown,
    // so the last request proves the return to offset 0.
    const service = fakeBlogService({ files: many(25) });
    const { user } = open({ type: "Image" });
    await card("picture-25.png");
    expect(screen.getByRole("combobox", { name: "نوع فایل" })).toHaveTextContent("تصاویر");
    expect(screen.getByText("صفحه 1 از 3")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "قبلی" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    expect(await screen.findByText("صفحه 2 از 3")).toBeInTheDocument();
    await user.click(screen.getByRole("combobox", { name: "نوع فایل" }));
    await user.click(await screen.findByRole("option", { name: "مستندات" }));
    await waitFor(() => expect(lists(service)).toHaveLength(3));
    expect(lists(service)).toEqual([
      "?mimetypes=Image&status=1&limit=10&offset=0",
      "?mimetypes=Image&status=1&limit=10&offset=10",
      "?mimetypes=Document&status=1&limit=10&offset=0",
    ]);
  });

  it("keeps the page shown after a failed load, with its own notice", async () => {
    fakeBlogService({ files: many(25) });
    const { user } = open();
    await card("picture-25.png");
    // Installed once page 1 is shown, so it is the request for page 2 that fails.
    server.use(http.get(apiUrl("/api/file_manager/files/"), () => HttpResponse.json({ message: "خطای فایل" }, { status: 500 })));
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await waitFor(() => expect(shownToasts().some((t) => t.title === "خطا" && t.description === "خطای فایل")).toBe(true));
    // Exactly one error toast: the same failure must not be reported twice.
    expect(shownToasts().filter((t) => t.variant === "destructive")).toHaveLength(1);
    expect(await card("picture-25.png")).toBeInTheDocument();
  });
});

describe("picking", () => {
  it("with a single choice, a second file replaces the first", async () => {
    fakeBlogService();
    const { user, onPick, onClose } = open({ selected: ["file-0001-guid"] });
    expect(await card("picture-1.png")).toHaveAttribute("aria-pressed", "true");
    await user.click(await card("picture-2.png"));
    expect(await card("picture-1.png")).toHaveAttribute("aria-pressed", "false");
    expect(screen.getByText(zw("1 انتخاب شده"))).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "تأیید و انتخاب (1)" }));
    // A single choice is handed over as a list too.
    expect(onPick).toHaveBeenCalledWith(["file-0002-guid"]);
    expect(onClose).toHaveBeenCalled();
  });

  it("with several choices, a tap adds or removes a file; nothing chosen disables the confirmation", async () => {
    fakeBlogService();
    const { user, onPick } = open({ multiple: true });
    await user.click(await card("picture-1.png"));
    await user.click(await card("picture-2.png"));
    // The second tap on picture-1 takes it out again, leaving one of the two chosen.
    await user.click(await card("picture-1.png"));
    await user.click(screen.getByRole("button", { name: "تأیید و انتخاب (1)" }));
    expect(onPick).toHaveBeenCalledWith(["file-0002-guid"]);
  });

  it("confirms nothing without a choice, and انصراف hands nothing back", async () => {
    fakeBlogService();
    const { user, onPick, onClose } = open({ multiple: true });
    await card("picture-1.png");
    expect(screen.getByRole("button", { name: "تأیید و انتخاب (0)" })).toBeDisabled();
    // Several buttons may carry this name; the last one in the document is pressed.
    await user.click(screen.getAllByRole("button", { name: "انصراف" }).at(-1)!);
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalled();
  });
});

describe("uploading", () => {
  // Built anew on each call; the mock handlers, not these bytes, decide what the service answers.
  const picture = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "new.png", { type: "image/png" });

  it("on page 1 puts the new file first, counts it, and sends file, description and status", async () => {
    const service = fakeBlogService({ files: many(10) });
    const parts = answerUploads();
    const { user } = open();
    await card("picture-10.png");
    await user.upload(screen.getByTestId("file-upload-input"), picture());
    // The escapes are Unicode isolate marks around the file name, which keep its Latin letters
    // from disturbing the order of the Persian sentence.
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "✅ فایل آپلود شد", description: 'فایل "\u2068new.png\u2069" با موفقیت آپلود شد.' }));
    // File cards are toggle buttons, so asking for unpressed ones leaves out the plain buttons.
    // The page was full at ten: the new file comes first, the count of cards stays ten, and the
    // total rises to 11.
    const cards = within(screen.getByRole("region", { name: zw("فایل‌ها") })).getAllByRole("button", { pressed: false });
    expect(cards).toHaveLength(10);
    expect(cards[0]).toHaveAccessibleName("new.png");
    expect(screen.getByRole("heading", { name: zw("فایل‌ها (11)") })).toBeInTheDocument();
    // (jsdom's form hands the file on without its name; the description carries it.)
    expect(parts.map((form) => form.map(([name, value]) => (name === "file" ? [name, value.slice(0, 5)] : [name, value])))).toEqual([
      [
        ["file", "file:"],
        ["description", "new.png"],
        ["status", "1"],
      ],
    ]);
    // Still only the opening load: the new card came from the upload's answer, not from a second
    // list request.
    expect(lists(service)).toHaveLength(1);
  });

  it("on page 3 goes to page 1, which shows the new file first", async () => {
    const service = fakeBlogService({ files: many(25) });
    // Puts the file into the fake service's list before answering, so that the reload of page 1
    // returns it first. The total becomes 26, which is still three pages.
    answerUploads(() => {
      service.state.files.unshift(managedFile(99, { raw_file_name: "new.png", guid: "new-guid" }));
      return HttpResponse.json(service.state.files[0], { status: 201 });
    });
    const { user } = open();
    await card("picture-25.png");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("صفحه 2 از 3");
    await user.click(screen.getByRole("button", { name: "بعدی" }));
    await screen.findByText("صفحه 3 از 3");
    await user.upload(screen.getByTestId("file-upload-input"), picture());
    expect(await screen.findByText("صفحه 1 از 3")).toBeInTheDocument();
    const first = within(screen.getByRole("region", { name: zw("فایل‌ها") })).getAllByRole("button", { pressed: false })[0];
    await waitFor(() => expect(first).toHaveAccessibleName("new.png"));
    expect(lists(service).at(-1)).toBe("?status=1&limit=10&offset=0");
  });

  it("disables the upload area while sending, and reports a refusal without changing the list", async () => {
    fakeBlogService();
    // Holds the upload open until the test calls `refuse`, giving it time to see the disabled
    // state. The promise runs its callback at once, so `refuse` is already the real resolver when
    // it is called.
    let refuse: () => void = () => undefined;
    const refused = new Promise<void>((resolve) => (refuse = resolve));
    server.use(
      http.post(apiUrl("/api/file_manager/files/"), async () => {
        await refused;
        return HttpResponse.json({ message: "فقط فایل‌های تصویری" }, { status: 400 });
      }),
    );
    const { user } = open();
    await card("picture-1.png");
    await user.upload(screen.getByTestId("file-upload-input"), picture());
    expect(await screen.findByRole("button", { name: zw("در حال آپلود…") })).toBeDisabled();
    refuse();
    await waitFor(() => expect(lastToast()).toMatchObject({ title: "خطا", description: "فقط فایل‌های تصویری", variant: "destructive" }));
    // After the refusal the area can be used again, and the heading still counts the two files
    // from before.
    expect(screen.getByRole("button", { name: "برای آپلود کلیک کنید" })).toBeEnabled();
    expect(screen.getByRole("heading", { name: zw("فایل‌ها (2)") })).toBeInTheDocument();
  });
});
