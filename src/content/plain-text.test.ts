/*
 * Checks that markup becomes readable text and that nothing in the markup runs.
 */
import { describe, expect, it } from "vitest";
import { plainText } from "./plain-text";

describe("the plain text of a post's brief", () => {
  it.each([
    ["<p>سلام <strong>دنیا</strong></p>", "سلام دنیا"],
    ["<h2>یک</h2><p>دو</p><ul><li>سه</li><li>چهار</li></ul>", "یک دو سه چهار"],
    ["<p>a<br>b</p>", "a b"],
    ["<p>&lt;b&gt;نه&lt;/b&gt; &amp; بله</p>", "<b>نه</b> & بله"],
    ["<p>متن</p><script>window.hacked = 1</script><style>p{}</style>", "متن"],
    ['<img src="x" onerror="window.hacked = 1"><p>متن</p>', "متن"],
    ["فقط متن", "فقط متن"],
    ["", ""],
    [undefined, ""],
  ])("%j gives %j", (html, text) => {
    // For "a<br>b" in a paragraph the parts join to " a  b ", which collapses to "a b".
    expect(plainText(html)).toBe(text);
    // Stays undefined only if neither the script nor the `onerror` handler ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});
