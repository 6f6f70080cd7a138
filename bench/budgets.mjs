// The figures the bench holds the app to. Each measured figure is printed beside its budget; a broken
// budget makes the bench exit non-zero (the tests never time anything).
import { summary } from './stats.mjs';

const results = [];

const ms = (v) => `${v.toFixed(v < 10 ? 3 : 1)} ms`;

/**
 * Records a figure against its budget. `values` is a list of samples (judged by their median) or a
 * single number; `unit` formats it; `limit` is the largest value allowed.
 */
export function budget(name, values, limit, unit = ms) {
  const list = Array.isArray(values) ? values : [values];
  const s = summary(list);
  const value = Array.isArray(values) ? s.median : values;
  const ok = Number.isFinite(value) && value <= limit;
  results.push({ name, ok });
  const spread = Array.isArray(values) ? `  (median; p95 ${unit(s.p95)}, n = ${s.n})` : '';
  console.log(`    ${ok ? 'ok  ' : 'OVER'} ${name}: ${unit(value)}${spread}   budget ≤ ${unit(limit)}`);
  return ok;
}

/** As `budget`, for a figure that must reach `floor` (a score) rather than stay under a limit. */
export function budgetAtLeast(name, values, floor, unit = String) {
  const list = Array.isArray(values) ? values : [values];
  const s = summary(list);
  const value = s.median;
  const ok = Number.isFinite(value) && value >= floor;
  results.push({ name, ok });
  const spread = list.length > 1 ? `  (median; min ${unit(Math.min(...list))}, n = ${s.n})` : '';
  console.log(`    ${ok ? 'ok  ' : 'OVER'} ${name}: ${unit(value)}${spread}   budget ≥ ${unit(floor)}`);
  return ok;
}

export const count = (v) => String(Math.round(v));
export const mb = (v) => `${v.toFixed(1)} MB`;
export const percent = (v) => `${v.toFixed(1)} %`;
export const kb = (v) => `${v.toFixed(1)} KB`;

/** Prints the tally; true when every budget held. */
export function tally() {
  const broken = results.filter((r) => !r.ok);
  console.log(
    `\nBudgets: ${results.length - broken.length} held, ${broken.length} broken${broken.length ? ': ' + broken.map((r) => r.name).join('; ') : ''}`,
  );
  return broken.length === 0;
}
