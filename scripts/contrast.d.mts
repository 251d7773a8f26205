// Types of contrast.mjs for the journeys, which are TypeScript.
import type { Page } from '@playwright/test';

export const TEXTS: readonly string[];
export const ICONS: readonly string[];
export const WITHOUT_BACKINGS: string;
export function lowestRatios(page: Page, selectors: readonly string[]): Promise<number[]>;
export function openPlayerColoured(page: Page, baseUrl: string, index: number): Promise<void>;
