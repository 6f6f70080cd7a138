/** The picture behind the opponents. */
export const BATTLE_BACKGROUND = 'assets/images/back.png';

let kept: HTMLImageElement | undefined;

/**
 * Loads the battle's background picture ahead and keeps it, so that each battle's first frame shows
 * it: a picture the page has not loaded yet is painted a frame later, and that extra frame holds up
 * the first question (every frame of the battle copies the pad's canvases).
 */
export function loadBattleBackground(): void {
  if (kept !== undefined || typeof Image === 'undefined') return;
  kept = new Image();
  kept.src = BATTLE_BACKGROUND;
}
