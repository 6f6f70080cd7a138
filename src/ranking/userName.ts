/**
 * The nickname rule of the world ranking, shared by the settings screen, the app's upload, the embedded
 * server and the Cloud Function. Letters are counted as Unicode code points, so an emoji or a kanji outside
 * the basic plane counts once, as the player sees it.
 */
export const USER_NAME_MAX_LENGTH = 15;

// C0 and C1 controls, DEL, and the bidirectional overrides that could turn another player's row around.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

/** The name as it is stored and shown: white space around it removed. */
export function normalizeUserName(name: string): string {
  return name.trim();
}

/** How many letters the player sees in `name` (code points, not UTF-16 units). */
export function userNameLength(name: string): number {
  let count = 0;
  for (const _ of name) count += 1;
  return count;
}

/** The first `max` letters of `name`, never cutting a surrogate pair in half. */
export function clipUserName(name: string, max = USER_NAME_MAX_LENGTH): string {
  return Array.from(name).slice(0, max).join('');
}

/** Why a nickname cannot go into the ranking, or null when it can. */
export type UserNameProblem = 'empty' | 'tooLong' | 'control';

export function userNameProblem(name: string): UserNameProblem | null {
  const normal = normalizeUserName(name);
  if (normal === '') return 'empty';
  if (userNameLength(normal) > USER_NAME_MAX_LENGTH) return 'tooLong';
  if (CONTROL.test(normal)) return 'control';
  return null;
}
