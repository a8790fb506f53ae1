import { QueryClientProvider } from "@tanstack/react-query";
import { Outlet } from "react-router";
import { createQueryClient } from "../common/queries";

/** One query client for the run, loaded with the first screen that reads the service. */
const queryClient = createQueryClient();

/** Around every route but sign-in and not-found: provides the server state of the screens. */
export function DataLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <Outlet />
    </QueryClientProvider>
  );
}
