// A serving process's line to the primary process, which owns the one writer of the data file: commits,
// session writes and the per-address counts go there, and each answer comes back to the request that
// asked; what the writer stored and the sessions removed come to every serving process.
import type { AppendRequest } from './appendGroup';
import type { QueuedOutcome, WrittenReply } from './appendQueue';
import { AppendRefused } from './dayAppend';
import type { ReplyGrowth } from './replyGrowth';
import type { ToPrimary, ToServing } from './servingMessages';
import type { Counted } from './sharedRateLimits';
import type { SessionWrite } from './sessionWrites';

export interface PrimaryNews {
  written(reply: WrittenReply): void;
  grown(growth: ReplyGrowth): void;
  forget(tokenHash: Uint8Array): void;
  forgetIdle(idleSinceMs: number): void;
  stop(): void;
}

interface Waiting {
  resolve: (answer: ToServing) => void;
  reject: (error: unknown) => void;
}

export class PrimaryLink {
  private nextId = 1;
  private readonly waiting = new Map<number, Waiting>();
  private news: PrimaryNews | undefined;

  constructor() {
    process.on('message', (message: ToServing) => this.heard(message));
  }

  /** Where what the primary tells every serving process goes. */
  listen(news: Partial<PrimaryNews>): void {
    this.news = { written() {}, grown() {}, forget() {}, forgetIdle() {}, stop() {}, ...this.news, ...news };
  }

  async submit(append: AppendRequest): Promise<QueuedOutcome> {
    const answer = await this.ask((id) => ({ id, append }));
    if (!('outcome' in answer)) throw new Error('the primary process answered a commit with no outcome');
    const { outcome } = answer;
    if (outcome.kind !== 'refused') return outcome;
    return { kind: 'refused', error: new AppendRefused(outcome.code, outcome.message) };
  }

  /** An added session resolves once it is on disk, where every serving process finds it. */
  writeSession(session: SessionWrite): Promise<void> | undefined {
    if (session.kind === 'add') return this.ask((id) => ({ id, session })).then(() => {});
    this.tell({ id: 0, session });
    return undefined;
  }

  async count(key: string, windowMs: number): Promise<Counted> {
    const answer = await this.ask((id) => ({ id, count: { key, windowMs } }));
    if (!('counted' in answer)) throw new Error('the primary process answered a count with no count');
    return answer.counted;
  }

  private ask(message: (id: number) => ToPrimary): Promise<ToServing> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.tell(message(id), (error) => {
        this.waiting.delete(id);
        reject(error);
      });
    });
  }

  private tell(message: ToPrimary, failed: (error: Error) => void = () => {}): void {
    if (process.send === undefined || !process.connected) {
      failed(new Error('the primary process is gone'));
      return;
    }
    process.send(message, undefined, {}, (error) => {
      if (error) failed(error);
    });
  }

  private heard(message: ToServing): void {
    if ('id' in message) {
      const waiting = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if ('failed' in message) waiting?.reject(new Error(message.failed));
      else waiting?.resolve(message);
    } else if ('written' in message) this.news?.written(message.written);
    else if ('grown' in message) this.news?.grown(message.grown);
    else if ('forget' in message) this.news?.forget(message.forget);
    else if ('forgetIdle' in message) this.news?.forgetIdle(message.forgetIdle);
    else if ('stop' in message) this.news?.stop();
  }
}
