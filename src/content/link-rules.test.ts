/*
 * Checks which addresses `isAllowedLink` lets through, with padded, mixed-case and tab-split
 * spellings among them.
 */
import { describe, expect, it } from "vitest";
import { isAllowedLink } from "./link-rules";

describe("addresses a link may lead to", () => {
  it.each([
    ["https://example.com/a?b=1", true],
    ["http://example.com", true],
    ["mailto:info@example.com", true],
    ["tel:+982100000000", true],
    ["  https://example.com  ", true],
    ["javascript:alert(1)", false],
    [" JaVaScRiPt:alert(1)", false],
    ["java\tscript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["vbscript:msgbox", false],
    ["ftp://example.com", false],
    ["/blog/post", false],
    ["example.com", false],
    ["", false],
    [null, false],
  ])("%j: %s", (address, allowed) => {
    // "java\tscript:" is refused because the URL parser drops the tab, and "/blog/post" because
    // without a base it does not parse.
    expect(isAllowedLink(address)).toBe(allowed);
  });
});
