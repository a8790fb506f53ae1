/*
 * Checks that NoticeArea falls back to drawing nothing when the import of its toaster module
 * fails, leaving its siblings on the page.
 */
import { act, render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { toast } from "../ui/toast";
import { NoticeArea } from "./notice-area";

vi.mock("../ui/toaster", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

it("without its code (the connection went as it was fetched) the page around it stays", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  // Raised before the render, so the area wants its code from its first state and does not wait
  // for firstScreenReady.
  toast({ title: "خطا", description: "ناحیه نیامد", variant: "destructive" });
  render(
    <main>
      <NoticeArea />
      <h1>صفحه</h1>
    </main>,
  );
  await act(async () => {
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith("Notice area not loaded:", expect.any(String)));
  });
  expect(screen.getByRole("heading", { name: "صفحه" })).toBeInTheDocument();
});
