/*
 * Checks that the dialog and the sheet treat the page behind them alike. One test body runs for
 * both kinds: it opens the layer from a page button, looks at inertness and focus, closes it with
 * Escape and looks again.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { Dialog } from "./dialog";
import { Sheet } from "./sheet";

/** A page with a control that opens the layer, and one beside it. */
function Page({ kind }: { kind: "dialog" | "sheet" }) {
  const [open, setOpen] = useState(false);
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
    // Looked up before the layer opens, since a role query skips elements hidden from screen
    // readers.
    const opener = screen.getByRole("button", { name: "باز کردن" });
    await user.click(opener);
    const layer = await screen.findByRole("dialog", { name: "لایه" });
    // `hidden` lets the query find the covered page. The attribute sits on a direct child of the
    // body, above `main`, hence the search upwards through `closest`.
    expect(screen.getByRole("main", { hidden: true }).closest("[inert]")).not.toBeNull();
    expect(layer.contains(document.activeElement)).toBe(true);
    await user.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(opener).toHaveFocus();
    // Nothing may stay inert after closing, or the page could no longer be used.
    expect(document.querySelector("[inert]")).toBeNull();
  });
});
