import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";

/** The mock service of component tests; a request no test answers fails the test. */
export const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const underWay = new Set<string>();
server.events.on("request:start", ({ requestId }) => void underWay.add(requestId));
server.events.on("request:end", ({ requestId }) => void underWay.delete(requestId));
// A request a test left unanswered is not counted in the next one.
afterEach(() => underWay.clear());

/** How many requests the mock service has received and not yet answered. */
export const requestsUnderWay = () => underWay.size;

/** Service addresses as the client builds them in tests (the page's own origin). */
export const apiUrl = (path: string) => `http://localhost:3000${path}`;
