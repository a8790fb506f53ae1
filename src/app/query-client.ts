import { createQueryClient } from "../common/queries";

/** The one query client of the run, loaded with the first screen that reads the service. */
export const queryClient = createQueryClient();
