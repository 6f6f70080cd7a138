// Query parameters that ad and social links append to the app's address. They say where a player came
// from and never change what is served, so they must not make a file look new to a cache.
export const TRACKING_PARAMETERS: readonly RegExp[] = [
  /^utm_/,
  /^fbclid$/,
  /^gclid$/,
  /^gclsrc$/,
  /^dclid$/,
  /^gbraid$/,
  /^wbraid$/,
  /^msclkid$/,
  /^twclid$/,
  /^li_fat_id$/,
  /^igshid$/,
  /^yclid$/,
  /^mc_cid$/,
  /^mc_eid$/,
  /^_ga$/,
  /^_gl$/,
];

/** `url` without its tracking parameters; every other parameter keeps its place and value. */
export function withoutTrackingParameters(url: string | URL): URL {
  const result = new URL(url);
  for (const name of [...result.searchParams.keys()]) {
    if (TRACKING_PARAMETERS.some((pattern) => pattern.test(name))) result.searchParams.delete(name);
  }
  return result;
}
