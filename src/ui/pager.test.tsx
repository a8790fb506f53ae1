/*
 * Checks the paging bar through what a user meets: its label, its two named buttons and the page
 * numbers it asks for. The bar keeps no page itself, so the tests only record the calls to
 * `onPage`.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Pager } from "./pager";

describe("Pager", () => {
  // At ten items a page, 125 items give 12.5, rounded up to 13 pages; 10,010 give 1,001, enough to
  // show the grouping mark.
  it.each([
    [1, 11, "۱ / ۲"],
    [12, 125, "۱۲ / ۱۳"],
    [1000, 10_010, "۱٬۰۰۰ / ۱٬۰۰۱"],
  ])("labels page %i of %i items in the fa-IR number format, grouping included", (page, total, label) => {
    render(<Pager page={page} pages={Math.ceil(total / 10)} onPage={() => undefined} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it("is hidden when everything fits on one page", () => {
    const { container } = render(<Pager page={1} pages={1} onPage={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });

  // `always` overrules the one-page rule, and page 1 of 1 is both first and last, so both buttons
  // are off.
  it("draws the given label and keeps the arrows' names when they stand alone", () => {
    const moves: number[] = [];
    render(<Pager always page={1} pages={1} label="صفحه ۱ از ۱" iconOnly onPage={(page) => moves.push(page)} />);
    expect(screen.getByRole("navigation", { name: "صفحه‌بندی" })).toHaveTextContent("صفحه ۱ از ۱");
    expect(screen.getByRole("button", { name: "قبلی" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "بعدی" })).toBeDisabled();
    expect(moves).toEqual([]);
  });

  it("asks for the neighbouring page and is disabled while a page loads", async () => {
    const moves: number[] = [];
    // Recording a move does not change `page`, so both clicks start from 2 and ask for 1 and 3. On
    // this middle page only `loading` can disable the buttons afterwards.
    const { rerender } = render(<Pager page={2} pages={3} onPage={(page) => moves.push(page)} />);
    await userEvent.click(screen.getByRole("button", { name: "قبلی" }));
    await userEvent.click(screen.getByRole("button", { name: "بعدی" }));
    expect(moves).toEqual([1, 3]);
    rerender(<Pager page={2} pages={3} loading onPage={(page) => moves.push(page)} />);
    expect(screen.getByRole("button", { name: "قبلی" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "بعدی" })).toBeDisabled();
  });
});
