// What the page and the offline worker say to each other, and the names both sides rely on.

/** Every runtime cache of the worker starts with this; at activation others are removed. */
export const CACHE_PREFIX = 'brush-rally-';
export const STROKE_CACHE = `${CACHE_PREFIX}strokes`;
/**
 * Stroke files kept at most, least recently used going first. The content has about 2,500 kanji, so a
 * player who plays every level still finds each one kept.
 */
export const STROKE_CACHE_LIMIT = 3000;

export type WorkerMessage =
  { type: 'HOLDS'; url: string } | { type: 'SKIP_WAITING' } | { type: 'KEEP_STROKES'; urls: string[] };

export interface KeepStrokesReply {
  kept: number;
  failed: number;
}
