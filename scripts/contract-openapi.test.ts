/*
 * Compares the written OpenAPI document with one built afresh from the contract, then checks that
 * the built one covers the endpoints and their path parameters.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { allEndpoints } from "../contract/endpoints";
import { buildOpenApi, OPENAPI_FILE, openApiText } from "./contract-openapi";

describe("docs/openapi.json", () => {
  it("is the document the contract makes now", () => {
    const written = readFileSync(OPENAPI_FILE, "utf8");
    // The comparison is of exact text, so spacing and the final newline count too.
    if (written !== openApiText()) throw new Error("docs/openapi.json is out of date with contract/: run `npm run contract:openapi` and commit the result.");
  });

  it("names every endpoint once, with a unique operation id, and documents its parameters", () => {
    const document = buildOpenApi() as { paths: Record<string, Record<string, { operationId: string; parameters?: { name: string; in: string }[] }>> };
    const operations = Object.entries(document.paths).flatMap(([path, methods]) => Object.entries(methods).map(([method, op]) => ({ path, method, ...op })));
    // Operations are keyed by path and method, so two endpoints sharing both would overwrite each
    // other and leave the count short.
    expect(operations).toHaveLength(allEndpoints().length);
    expect(new Set(operations.map((op) => op.operationId)).size).toBe(operations.length);
    for (const op of operations) {
      // Order matters as well: "/verify/{order_guid}/" gives ["order_guid"], and several names
      // must be documented in path order.
      const inPath = [...op.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);
      expect(
        (op.parameters ?? []).filter((p) => p.in === "path").map((p) => p.name),
        `${op.method} ${op.path}`,
      ).toEqual(inPath);
    }
  });
});
