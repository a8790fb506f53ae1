import { describe, expect, it } from "vitest";
import { API_TOKEN_ALPHABET, generateApiToken } from "./users-admin-token";

describe("generateApiToken", () => {
  it("draws 100 characters from the 62 letters and digits, different each time", () => {
    const first = generateApiToken();
    const second = generateApiToken();
    expect(first).toMatch(/^[A-Za-z0-9]{100}$/);
    expect(second).toMatch(/^[A-Za-z0-9]{100}$/);
    expect(first).not.toBe(second);
    expect(new Set(API_TOKEN_ALPHABET).size).toBe(62);
  });

  it("takes its bytes from the secure generator and draws again for the bytes that would bias the result", () => {
    // 248..255 are refused; 0, 61, 62 and 247 map to A, 9, A and 9.
    const feed = [248, 255, 0, 61, 62, 247, 250];
    let calls = 0;
    const token = generateApiToken((bytes) => {
      calls += 1;
      bytes.forEach((_, i) => (bytes[i] = feed[(i + (calls - 1) * bytes.length) % feed.length]));
      return bytes;
    });
    expect(token.slice(0, 4)).toBe("A9A9");
    expect(token).toHaveLength(100);
    expect(token).toMatch(/^[A9]+$/);
  });

  it("uses every character about equally often (chi-square over 200,000 draws)", () => {
    const counts = new Map<string, number>();
    for (let i = 0; i < 2000; i++) for (const char of generateApiToken()) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    const expected = 200_000 / 62;
    const chiSquare = [...counts.values()].reduce((sum, n) => sum + (n - expected) ** 2 / expected, 0);
    // 61 degrees of freedom: above 120 happens by chance less than once in 100,000 runs. Taking
    // every byte modulo 62 (no redraw) makes eight characters 25 % likelier and gives about 1,300.
    expect(chiSquare).toBeLessThan(120);
  });
});
