/**
 * Types for the budget checks, which add their verdicts to one shared list that `tally` reads, so
 * it goes last.
 */
export function budget(
  name: string,
  values: number | number[],
  limit: number,
  unit?: (v: number) => string,
): boolean;
export function budgetAtLeast(
  name: string,
  values: number | number[],
  floor: number,
  unit?: (v: number) => string,
): boolean;
export const count: (v: number) => string;
export const mb: (v: number) => string;
export const percent: (v: number) => string;
export const kb: (v: number) => string;
/**
 * Also true when nothing was recorded.
 */
export function tally(): boolean;
