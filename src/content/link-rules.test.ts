import { describe, expect, it } from "vitest";
import { isAllowedLink, linkAddress } from "./link-rules";

describe("links in the blog's texts", () => {
  // What is typed in the link prompt; the address the link gets (undefined: refused). Every
  // address given is also one a kept link may carry.
  it.each<[string | null, string | undefined]>([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com", "http://example.com"],
    ["mailto:info@example.com", "mailto:info@example.com"],
    ["tel:+982100000000", "tel:+982100000000"],
    ["  https://example.com  ", "https://example.com"],
    // Paths of the site: posts link to each other.
    ["/blog/x", "/blog/x"],
    ["/", "/"],
    ["/blog/سلام?tag=۱#بخش", "/blog/سلام?tag=۱#بخش"],
    // "www." addresses are read as https.
    ["www.example.com", "https://www.example.com"],
    ["WWW.Example.com/a b", "https://WWW.Example.com/a b"],
    // Other schemes and tricks stay refused.
    ["javascript:alert(1)", undefined],
    [" JaVaScRiPt:alert(1)", undefined],
    ["java\tscript:alert(1)", undefined],
    ["data:text/html,<script>alert(1)</script>", undefined],
    ["vbscript:msgbox", undefined],
    ["ftp://example.com", undefined],
    ["www.javascript:alert(1)", undefined],
    ["//evil.example/x", undefined],
    ["/\\evil.example/x", undefined],
    ["/\t/evil.example/x", undefined],
    ["/\n/evil.example/x", undefined],
    ["example.com", undefined],
    ["blog/x", undefined],
    ["www", undefined],
    ["   ", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j gives %j", (typed, address) => {
    expect(linkAddress(typed)).toBe(address);
    if (address) expect(isAllowedLink(address)).toBe(true);
    if (typed && !address) expect(isAllowedLink(typed)).toBe(false);
  });

  it.each([null, undefined, 42, {}])("a kept link's address that is not a text (%j) is refused", (address) => {
    expect(isAllowedLink(address)).toBe(false);
  });
});
