import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";

/** The mock service of component tests; a request no test answers fails the test. */
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Service addresses as the client builds them in tests (the page's own origin). */
export const apiUrl = (path: string) => `http://localhost:3000${path}`;
