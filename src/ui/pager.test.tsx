/*
 * Checks the pager's label and the case in which it draws nothing.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { Pager } from "./pager";

describe("Pager", () => {
  // Page counts round up: 11 items at 10 a page make 2 pages, and 10,010 make 1,001, enough to
  // need a grouping mark.
  it.each([
    [1, 11, "۱ / ۲"],
    [12, 125, "۱۲ / ۱۳"],
    [1000, 10_010, "۱٬۰۰۰ / ۱٬۰۰۱"],
  ])("labels page %i of %i items in the fa-IR number format, grouping included", (page, total, label) => {
    render(<Pager page={page} total={total} pageSize={10} onPage={() => undefined} />);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it("is hidden when everything fits on one page", () => {
    // Ten items on pages of ten is the exact limit; an eleventh would bring the bar back.
    const { container } = render(<Pager page={1} total={10} pageSize={10} onPage={() => undefined} />);
    expect(container).toBeEmptyDOMElement();
  });
});
