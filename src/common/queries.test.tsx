/*
 * Verifies that queries and mutations are sent even when the query library believes the device is
 * offline. By default it would pause both until the connection returned, and the waits below would
 * never finish.
 */
import { onlineManager, useMutation, useQuery } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, expect, it } from "vitest";
import { api } from "../core/api-client";
import { apiUrl, server } from "../testing/msw";
import { withQueries } from "../testing/render";
import { dataOf } from "./queries";

// The online manager is shared by the whole module, so its state is restored to keep later tests
// from starting offline.
afterEach(() => onlineManager.setOnline(true));

it("sends reads and writes while the browser reports no connection, instead of holding them back", async () => {
  onlineManager.setOnline(false);
  const sent: string[] = [];
  server.use(
    http.get(apiUrl("/api/probe/"), () => {
      sent.push("read");
      return HttpResponse.json({ ok: true });
    }),
    http.post(apiUrl("/api/probe/"), () => {
      sent.push("write");
      return HttpResponse.json({ ok: true });
    }),
  );
  const { result } = renderHook(
    () => ({
      read: useQuery({ queryKey: ["probe"], queryFn: () => dataOf(api().get("/api/probe/")) }),
      write: useMutation({ mutationFn: () => api().post("/api/probe/") }),
    }),
    { wrapper: withQueries() },
  );
  await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
  // The write starts only after the read has succeeded, which makes the recorded order
  // predictable.
  await result.current.write.mutateAsync();
  expect(sent).toEqual(["read", "write"]);
});
