/** Draws a random version-4 UUID in canonical 36-character form. */
export type UuidGenerator = () => string;

export const randomUuid: UuidGenerator = () => globalThis.crypto.randomUUID();
