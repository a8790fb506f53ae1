/*
 * Drives dialogs, sheets, menus and notices with real key presses and checks where the focus ends
 * up, what is inert and which layer an Escape closes. Small host pages hold the open state, so
 * closing travels from the key press through `onOpenChange` and back as a prop. Since layers come
 * and go asynchronously, the tests wait for a layer to appear or vanish before they press the next
 * key.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Dialog } from "./dialog";
import { Sheet } from "./sheet";
import { ActionMenu } from "./menu";
import { Toaster } from "./toaster";
import { clearToasts, toast } from "./toast";

/** A page with a control that opens the layer, and one beside it. */
function Page({ kind }: { kind: "dialog" | "sheet" }) {
  const [open, setOpen] = useState(false);
  // Both layers take the same props here, so one page serves both kinds.
  const Layer = kind === "dialog" ? Dialog : Sheet;
  return (
    <>
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          باز کردن
        </button>
        <button type="button">دکمه دیگر</button>
      </main>
      <Layer open={open} onOpenChange={setOpen} title="لایه">
        <button type="button">داخل</button>
      </Layer>
    </>
  );
}

describe.each(["dialog", "sheet"] as const)("a %s opened by a control of the page", (kind) => {
  it("makes the page behind it inert while open and gives the focus back to the control when closed", async () => {
    const user = userEvent.setup();
    render(<Page kind={kind} />);
    const opener = screen.getByRole("button", { name: "باز کردن" });
    await user.click(opener);
    const layer = await screen.findByRole("dialog", { name: "لایه" });
    // The page is hidden from the accessibility tree by now, hence `hidden: true`. The search goes
    // upwards because `inertOutside` marks children of the body, not `main` itself.
    expect(screen.getByRole("main", { hidden: true }).closest("[inert]")).not.toBeNull();
    expect(layer.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(opener).toHaveFocus();
    // No mark may be left behind: a leftover one would make part of the page unreachable after the
    // layer has gone.
    expect(document.querySelector("[inert]")).toBeNull();
  });
});

/** A row with an action menu and a sheet of actions; each opens a dialog and goes away itself. */
function PassingLayers() {
  const [sheetOpen, setSheetOpen] = useState(false);
  // Both the open flag and the title: null means closed, a text opens the dialog under that name.
  const [dialog, setDialog] = useState<string | null>(null);
  return (
    <>
      <main>
        <ActionMenu
          label="عملیات سارا"
          trigger={<button type="button">عملیات سارا</button>}
          items={[{ label: "ویرایش", onSelect: () => setDialog("ویرایش سارا") }]}
        />
        <button type="button" onClick={() => setSheetOpen(true)}>
          افزودن جدید
        </button>
      </main>
      <Sheet open={sheetOpen} onOpenChange={setSheetOpen} title="افزودن">
        <button
          type="button"
          onClick={() => {
            // React batches the two updates into one render, so the sheet starts to go just as the
            // dialog opens. This is the handover that `layerLeft` and `rememberOpener` cover when
            // the focus has already dropped to the body.
            setSheetOpen(false);
            setDialog("گروه جدید");
          }}
        >
          گروه جدید
        </button>
      </Sheet>
      <Dialog open={dialog !== null} onOpenChange={(open) => !open && setDialog(null)} title={dialog ?? ""}>
        <button type="button">ذخیره</button>
      </Dialog>
    </>
  );
}

// If an item still has the focus as the dialog opens, `returnChain` gives [item, opener]; once the
// item has left the page, `returnTarget` skips it and picks the opener.
describe("a dialog opened from a layer that goes away when the dialog opens", () => {
  it.each<[string, string, string, string]>([
    ["an item of a row's action menu", "عملیات سارا", "ویرایش", "ویرایش سارا"],
    ["a button of a sheet", "افزودن جدید", "گروه جدید", "گروه جدید"],
  ])("opened from %s gives the focus back to the control that opened the menu or sheet", async (_name, openerName, itemName, dialogName) => {
    const user = userEvent.setup();
    render(<PassingLayers />);
    const opener = screen.getByRole("button", { name: openerName });
    opener.focus();
    await user.keyboard("{Enter}");
    // Entries of the action menu have the role `menuitem`, whereas the sheet holds a plain button.
    const item = await screen.findByRole(itemName === "ویرایش" ? "menuitem" : "button", { name: itemName });
    item.focus();
    await user.keyboard("{Enter}");
    await screen.findByRole("dialog", { name: dialogName });
    // A sheet has the role `dialog` too, so until it has gone the single-element query below would
    // find two and throw.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true));
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    await waitFor(() => expect(opener).toHaveFocus());
    expect(document.querySelector("[inert]")).toBeNull();
  });
});

describe.each(["dialog", "sheet"] as const)("Escape in an open %s with a notice raised above it", (kind) => {
  // Declared inside the describe block to reach both `kind` and the `changes` list of the running
  // test.
  function WithNotice() {
    const [open, setOpen] = useState(true);
    const Layer = kind === "dialog" ? Dialog : Sheet;
    return (
      <>
        <Toaster />
        <Layer
          open={open}
          onOpenChange={(next) => {
            // Each request is recorded, so a press handled twice would show as [false, false]
            // although the screen looks the same.
            changes.push(next);
            setOpen(next);
          }}
          title="لایه"
        >
          <button type="button" onClick={() => toast({ title: "خطا", description: "ذخیره نشد", variant: "destructive" })}>
            ذخیره
          </button>
        </Layer>
      </>
    );
  }
  let changes: boolean[] = [];
  beforeEach(() => {
    // Notices are raised through a plain function call rather than a prop, so they are cleared
    // along with the list to keep one test's notice out of the next.
    changes = [];
    clearToasts();
  });

  it("closes the dialog first, once; the notice stays until the next Escape", async () => {
    const user = userEvent.setup();
    render(<WithNotice />);
    // The click also leaves the focus on a button inside the dialog, which is the condition
    // `keepNoticeOnEscape` tests before it keeps the notice.
    await user.click(await screen.findByRole("button", { name: "ذخیره" }));
    expect(await screen.findByText("ذخیره نشد")).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(changes).toEqual([false]);
    expect(screen.getByText("ذخیره نشد")).toBeInTheDocument();
    // With the dialog gone the focus is no longer inside one, so this press belongs to the notice.
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByText("ذخیره نشد")).not.toBeInTheDocument());
  });

  it("without a notice, closes the dialog once", async () => {
    const user = userEvent.setup();
    render(<WithNotice />);
    await screen.findByRole("dialog");
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(changes).toEqual([false]);
  });
});

// `open` is fixed here, so the dialog would stay on screen even if it asked to close; the empty
// `changes` list is what proves that it never asked.
it("a dialog that Escape may not close stays, and so does a notice above it", async () => {
  const user = userEvent.setup();
  const changes: boolean[] = [];
  render(
    <>
      <Toaster />
      <Dialog open onOpenChange={(next) => changes.push(next)} title="لایه" dismissible={false}>
        <button type="button">داخل</button>
      </Dialog>
    </>,
  );
  await screen.findByRole("dialog");
  // Raised outside any React event, so `act` is needed to apply the resulting updates before the
  // test goes on.
  act(() => toast({ title: "خطا", description: "ذخیره نشد", variant: "destructive" }));
  expect(await screen.findByText("ذخیره نشد")).toBeInTheDocument();
  screen.getByRole("button", { name: "داخل" }).focus();
  await user.keyboard("{Escape}");
  expect(changes).toEqual([]);
  expect(screen.getByRole("dialog")).toBeInTheDocument();
  expect(screen.getByText("ذخیره نشد")).toBeInTheDocument();
});
