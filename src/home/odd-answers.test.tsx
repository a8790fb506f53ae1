import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { http, HttpResponse } from "msw";
import { apiUrl, requestsUnderWay, server } from "../testing/msw";
import { pause } from "../testing/pause";
import { demoUser, renderScreen } from "../testing/render";
import type { StoredUser } from "../core/session";
import { HomeDashboard } from "./home-dashboard";

describe("the home dashboard with a user record of the wrong shape", () => {
  it("greets without a name instead of failing", async () => {
    // Every load answers, empty: only the user record is odd here.
    server.use(http.all(apiUrl("/api/*"), () => HttpResponse.json({})));
    const user = { ...demoUser, first_name: { toString: "x" }, last_name: ["x"] } as unknown as StoredUser;
    renderScreen(<HomeDashboard />, { at: "/panel/dashboard", user });
    expect(await screen.findByRole("heading", { level: 1, name: "کاربر" })).toBeInTheDocument();
    // The home's loads end, and what they report is reported, within the test: a report after the
    // file's last test would come while its environment closes.
    await waitFor(() => expect(requestsUnderWay()).toBe(0));
    await pause(0);
  });
});
