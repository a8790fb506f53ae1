/*
 * Checks that the search box limits its text twice, by the input's `maxlength` and by cutting the
 * value it reports.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { SearchField } from "./search-field";

/**
 * Holds the value as a parent would, so the cut text comes back into the box.
 */
function Box({ maxLength }: { maxLength?: number }) {
  const [value, setValue] = useState("");
  return <SearchField value={value} onChange={setValue} placeholder="جستجو" maxLength={maxLength} />;
}

describe("the search box takes at most what the service searches for", () => {
  // An undefined length triggers the parameter's default; 120 typed characters exceed both limits,
  // leaving 100 and 20.
  it.each([
    ["by default, the service's 100 characters", undefined, 100],
    ["or the length a list names", 20, 20],
  ])("%s", (_name, maxLength, expected) => {
    render(<Box maxLength={maxLength} />);
    const box = screen.getByRole("searchbox", { name: "جستجو" });
    expect(box).toHaveAttribute("maxlength", String(expected));
    // A paste is not cut by the attribute in every engine: the value is cut too.
    fireEvent.change(box, { target: { value: "ب".repeat(120) } });
    expect(box).toHaveValue("ب".repeat(expected));
  });
});
