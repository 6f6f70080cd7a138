// What a serving process and the primary process say to each other. Each request of a serving process
// carries an id that its answer repeats; the rest are told to every serving process.
import type { AppendRequest } from './appendGroup';
import type { WrittenReply } from './appendQueue';
import type { RefusalCode } from './dayAppend';
import type { ReplyGrowth } from './replyGrowth';
import type { SessionWrite } from './sessionWrites';

/** The settings a serving process gets from its primary, as JSON in its environment. */
export const SERVING_OPTIONS_VARIABLE = 'BRUSH_RALLY_SERVING_OPTIONS';

export type ToPrimary =
  | { id: number; append: AppendRequest }
  /** An added session is answered once on disk; the other writes are not answered (id 0). */
  | { id: number; session: SessionWrite }
  | { id: number; count: { key: string; windowMs: number } };

export type PlainOutcome =
  | { kind: 'stored'; version: number }
  | { kind: 'conflict' }
  | { kind: 'refused'; code: RefusalCode; message: string };

export type ToServing =
  | { id: number; outcome: PlainOutcome }
  | { id: number; stored: true }
  | { id: number; counted: { current: number; ttl: number } }
  | { id: number; failed: string }
  /** A day document the writer stored, told before any of its commits is answered. */
  | { written: WrittenReply }
  | { grown: ReplyGrowth }
  /** A session removed, or every session last used at that moment or before. */
  | { forget: Uint8Array }
  | { forgetIdle: number }
  | { stop: true };
