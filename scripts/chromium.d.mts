/*
 * Types the Chromium helpers of chromium.mjs for TypeScript callers.
 */
import type { Browser } from 'playwright-core';

/**
 * Throws when no browser is found.
 */
export function findChromium(): string;
export const CHROMIUM_ARGS: string[];
export function launchBrowser(): Promise<Browser>;
