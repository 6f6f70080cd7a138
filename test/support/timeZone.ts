// Node re-reads process.env.TZ whenever it is assigned, so one test run can visit several zones.

/** Zones covering UTC, ahead of UTC, behind UTC with daylight saving, and half-hour offsets either side. */
export const TIME_ZONES = [
  'UTC',
  'Asia/Tokyo',
  'America/New_York',
  'Asia/Kolkata',
  'America/St_Johns',
] as const;

/** Sets the process time zone and returns a function that restores the previous one. */
export function useTimeZone(zone: string): () => void {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  return () => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  };
}
