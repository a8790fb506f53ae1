/*
 * Guards against a late answer closing the wrong dialog. The server's reply is held back while the
 * first contact's dialog is replaced by a second one, then released. Each dialog has its own
 * onClose spy, so a call from the old request would show up on either.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse } from "msw";
import { apiUrl, server } from "../testing/msw";
import { withQueries } from "../testing/render";
import { DirectMessageDialog } from "./direct-message-dialog";
import type { Contact } from "./contact-records";
import { pause } from "../testing/pause";

/**
 * Numbers are derived from the id: person(1, …) gets phone 09120000001 and platform id 10, so the
 * two contacts share neither.
 */
const person = (id: number, name: string): Contact => ({
  id,
  first_name: name,
  last_name: "",
  phone_number: `0912000000${id}`,
  platform_details: [{ id: id * 10, name: "Telegram", display_name: "تلگرام" }],
});

describe("DirectMessageDialog", () => {
  it("an answer that arrives after its dialog closed leaves the next contact's dialog open", async () => {
    let release: () => void = () => undefined;
    // The Promise constructor runs its function at once, so release already holds the real resolve
    // before any request is made.
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = false;
    server.use(
      http.post(apiUrl("/api/dukora/contacts/:id/send-message/"), async () => {
        await held;
        answered = true;
        return HttpResponse.json({ status: "sent" });
      }),
    );
    const closeFirst = vi.fn();
    const closeSecond = vi.fn();
    const user = userEvent.setup();
    const wrapper = withQueries();
    const view = render(<DirectMessageDialog key="1" contact={person(1, "سارا")} onClose={closeFirst} />, { wrapper });
    const first = screen.getByRole("dialog", { name: /سارا/ });
    await user.type(within(first).getByLabelText("متن پیام (اختیاری با فایل)"), "سلام");
    await user.click(within(first).getByRole("button", { name: "ارسال" }));
    // Proves the request is under way before the swap; otherwise the test could pass without a
    // pending answer.
    expect(within(first).getByRole("button", { name: /در حال ارسال/ })).toBeDisabled();

    // The screen now shows another contact's dialog in its place.
    view.rerender(<DirectMessageDialog key="2" contact={person(2, "مینا")} onClose={closeSecond} />);
    expect(screen.getByRole("dialog", { name: /مینا/ })).toBeInTheDocument();
    release();
    await waitFor(() => expect(answered).toBe(true));
    // The answer has been taken in (the mutation has ended and told its callers).
    await waitFor(() => expect(wrapper.queryClient.isMutating()).toBe(0));
    // Gives callbacks still queued a turn to run. The checks below expect that nothing happened,
    // so running them too early would let them pass without proof.
    await pause(0);

    expect(closeFirst).not.toHaveBeenCalled();
    expect(closeSecond).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: /مینا/ })).toBeInTheDocument();
  });
});
