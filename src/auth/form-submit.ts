import type { FormEvent } from "react";

/** A form's submit handler that runs the action instead of sending the form. */
export function submit(action: () => unknown) {
  return (event: FormEvent) => {
    event.preventDefault();
    void action();
  };
}
