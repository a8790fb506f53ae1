export const API_TOKEN_LENGTH = 100;
export const API_TOKEN_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** 248 = 4 × 62: bytes from 248 to 255 would make the first eight characters likelier, so they are drawn again. */
const ACCEPTED_BELOW = 256 - (256 % API_TOKEN_ALPHABET.length);

type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;

const secureRandom: RandomSource = (bytes) => crypto.getRandomValues(bytes);

/**
 * A new API token: 100 characters, each drawn uniformly and independently from A-Z, a-z and
 * 0-9 with the platform's cryptographically secure generator.
 */
export function generateApiToken(random: RandomSource = secureRandom): string {
  let token = "";
  while (token.length < API_TOKEN_LENGTH) {
    // A few more bytes than needed, since about one in 32 is refused.
    const bytes = random(new Uint8Array(API_TOKEN_LENGTH - token.length + 8));
    for (const byte of bytes) {
      if (byte >= ACCEPTED_BELOW) continue;
      token += API_TOKEN_ALPHABET[byte % API_TOKEN_ALPHABET.length];
      if (token.length === API_TOKEN_LENGTH) break;
    }
  }
  return token;
}
