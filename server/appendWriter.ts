// The writer thread: applies each group of commits the main thread sends, on a connection of its own, and
// answers once the group's transaction is on disk. While it waits for the disk, the main thread goes on
// reading requests, and those commits make up the next group. Between groups it rebuilds the ranking.
import { parentPort, workerData } from 'node:worker_threads';
import { applyGroup, type AppendRequest, type KeptDocument } from './appendGroup';
import { DocumentStore } from './documentStore';
import { rebuildRanking } from './rankingJob';
import { SessionWriter, type SessionWrite } from './sessionWrites';

export type WriterMessage =
  | { group: AppendRequest[]; sessions: SessionWrite[] }
  | { rebuild: { nowMs: number; shardCount: number } }
  | { close: true };

const store = new DocumentStore((workerData as { dataDir: string }).dataDir);
const kept = new Map<string, KeptDocument>();
// Prepared at the first write, as the serving thread creates the table.
let sessionWriter: SessionWriter | undefined;

function writeSessions(writes: readonly SessionWrite[]): void {
  for (const write of writes) {
    sessionWriter ??= new SessionWriter(store.db);
    try {
      sessionWriter.apply(write);
    } catch (error) {
      // One failed statement undoes only itself; the group's commits go on.
      console.warn(`a session write failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
parentPort!.on('message', (message: WriterMessage) => {
  if ('close' in message) {
    store.close();
    parentPort!.close();
    return;
  }
  try {
    if ('rebuild' in message) {
      const { nowMs, shardCount } = message.rebuild;
      parentPort!.postMessage({ skipped: rebuildRanking(store, new Date(nowMs), shardCount) });
      return;
    }
    const { outcomes, written } = applyGroup(store, message.group, kept, () =>
      writeSessions(message.sessions),
    );
    // Each document's reply to a read, handed over without a copy.
    const replies = written.map(({ collection, id, version, bytes, versions }) => ({
      collection,
      id,
      version,
      versions,
      bytes,
    }));
    parentPort!.postMessage(
      { outcomes, replies },
      replies.map((reply) => reply.bytes.buffer),
    );
  } catch (error) {
    parentPort!.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
parentPort!.postMessage({ ready: true });
