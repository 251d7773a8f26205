/** Draws a random version-4 UUID in canonical 36-character form. */
export type UuidGenerator = () => string;

/** What the generator needs of `crypto`: `randomUUID` exists only in secure contexts. */
export interface RandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/**
 * From 16 random bytes, as RFC 9562 lays out version 4. `getRandomValues` is there in every
 * context, so the app also runs when served over plain HTTP from a LAN address.
 */
export function uuidFrom(random: RandomSource): string {
  const b = random.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (byte) => HEX[byte]);
  return `${h.slice(0, 4).join('')}-${h.slice(4, 6).join('')}-${h.slice(6, 8).join('')}-${h
    .slice(8, 10)
    .join('')}-${h.slice(10).join('')}`;
}
