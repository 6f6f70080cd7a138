// A commit's body is matched as bytes against the list its version names, when that is the list kept
// for reads, and otherwise its new entry is judged in the raw text first: either way a refusal or an
// append costs no parse of the list.
import type { FastifyInstance } from 'fastify';
import { DAY_FIELD } from '../src/ranking/documents';
import { dayKeyOfShard } from '../src/ranking/shards';
import { mayWrite } from './access';
import type { DayCommits } from './dayCommit';
import type { ReadReplies } from './readReplies';
import type { DocumentParams } from './schemas';

declare module 'fastify' {
  interface FastifyRequest {
    /** A commit's new entry, when its body was matched against the kept list rather than parsed. */
    sentEntry: string | undefined;
  }
}

export interface CommitBodyParts {
  replies: ReadReplies;
  dayCommits: DayCommits;
  shardCount: number;
}

export function parseCommitBodies(
  documents: FastifyInstance,
  { replies, dayCommits, shardCount }: CommitBodyParts,
): void {
  documents.decorateRequest('sentEntry', undefined);
  const parseJson = documents.getDefaultJsonParser('error', 'error');
  documents.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, raw, done) => {
    const { collection, id } = request.params as Partial<DocumentParams>;
    const body = raw as Buffer;
    if (collection === undefined || id === undefined || !mayWrite(collection, id, [], shardCount)) {
      parseJson(request, body.toString('utf8'), done);
      return;
    }
    try {
      const sent = replies.sentEntry(collection, id, body);
      if (sent !== undefined) {
        dayCommits.checkEntry(sent.entryText, dayKeyOfShard(id));
        request.sentEntry = sent.entryText;
        done(null, { version: sent.version, data: { [DAY_FIELD]: '' } });
        return;
      }
      dayCommits.checkRawBody(body, dayKeyOfShard(id));
      parseJson(request, body.toString('utf8'), done);
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
