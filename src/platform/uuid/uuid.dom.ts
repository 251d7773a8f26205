/*
 * Hands the page's global crypto object to the shared uuidFrom on each call.
 */
import { uuidFrom, type UuidGenerator } from '../../ports/uuid/uuid';

export const randomUuid: UuidGenerator = () => uuidFrom(globalThis.crypto);
