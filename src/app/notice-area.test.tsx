/*
 * Checks the three ways the lazily loaded notice area gets mounted: a notice already waiting, a
 * notice raised later, and no notice at all.
 */
import { act, render, screen } from "@testing-library/react";
import { zw } from "../testing/zwnj";
import { toast } from "../ui/toast";
import { NoticeArea } from "./notice-area";

// The notice area's code comes after the first paint; fetch it once for the whole file.
beforeAll(() => import("../ui/toaster"));

describe("the notice area, fetched after the first paint", () => {
  it("shows a notice raised before it was there", async () => {
    // Raised before rendering, so the area's initial state already finds it and mounts the toaster
    // without waiting for the first paint.
    toast({ title: "خطا", description: "پیش از آمدن ناحیه", variant: "destructive" });
    render(<NoticeArea />);
    expect(await screen.findByText("پیش از آمدن ناحیه")).toBeInTheDocument();
  });

  it("comes at the first notice and shows it", async () => {
    render(<NoticeArea />);
    act(() => toast({ title: "موفق" }));
    expect(await screen.findByText("موفق")).toBeInTheDocument();
  });

  it("comes after the first paint without any notice", async () => {
    render(<NoticeArea />);
    expect(await screen.findByRole("region", { name: zw("اعلان‌ها (F8)") })).toBeInTheDocument();
  });
});
