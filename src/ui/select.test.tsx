/*
 * Checks that a select follows its value in both directions: picking an option changes the
 * trigger's text, and clearing the value from outside brings the placeholder back.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { expect, it } from "vitest";
import { Select } from "./select";

/**
 * The second button changes the value through the prop alone, without the select's own
 * `onValueChange`.
 */
function Picker() {
  const [value, setValue] = useState("");
  return (
    <>
      <Select
        aria-label="گروه"
        value={value}
        onValueChange={setValue}
        placeholder="انتخاب گروه"
        options={[
          { value: "a", label: "الف" },
          { value: "b", label: "ب" },
        ]}
      />
      <button type="button" onClick={() => setValue("")}>
        clear
      </button>
    </>
  );
}

it("shows the placeholder again when the value is cleared", async () => {
  render(<Picker />);
  const trigger = screen.getByRole("combobox", { name: "گروه" });
  expect(trigger).toHaveTextContent("انتخاب گروه");
  await userEvent.click(trigger);
  // The options are awaited because the list appears only after the trigger is pressed.
  await userEvent.click(await screen.findByRole("option", { name: "ب" }));
  expect(trigger).toHaveTextContent("ب");
  await userEvent.click(screen.getByRole("button", { name: "clear" }));
  expect(trigger).toHaveTextContent("انتخاب گروه");
});
