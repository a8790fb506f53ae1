/*
 * Checks that the dashboard falls back to a general word in its greeting when the name parts of
 * the stored user are not texts.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { demoUser, renderScreen } from "../testing/render";
import type { StoredUser } from "../core/session";
import { HomeDashboard } from "./home-dashboard";

describe("the home dashboard with a user record of the wrong shape", () => {
  it("greets without a name instead of failing", async () => {
    // String() throws on an object whose toString is not a function, so careless conversion would
    // fail the render.
    const user = { ...demoUser, first_name: { toString: "x" }, last_name: ["x"] } as unknown as StoredUser;
    renderScreen(<HomeDashboard />, { at: "/panel/dashboard", user });
    expect(await screen.findByRole("heading", { level: 1, name: "کاربر" })).toBeInTheDocument();
  });
});
