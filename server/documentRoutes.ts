// The documents: reads under the access rules, "Manage"/"document" from the settings, and a day's
// commit, checked before its body is read, then by its new entry, then queued for the writer.
import type { FastifyPluginAsync } from 'fastify';
import { DAY_FIELD, MANAGE_COLLECTION, MANAGE_ID } from '../src/ranking/documents';
import { SHARD_COUNT_FIELD } from '../src/ranking/shards';
import { mayRead, mayWrite } from './access';
import type { Backend } from './backend';
import { parseCommitBodies } from './commitBodyParser';
import { AppendRefused } from './dayAppend';
import { routeLimit, type RateLimit } from './rateLimits';
import { refuse, REFUSAL_STATUS } from './refusal';
import { commitSchema, readSchema, type CommitBody, type DocumentParams } from './schemas';
import { requireSession } from './sessionAuth';

export interface DocumentRoutesOptions {
  backend: Backend;
  /** The "APIVersion" of "Manage"/"document"; unset, that document does not exist. */
  apiVersion: string | undefined;
  writeLimit: RateLimit;
}

/**
 * "Manage"/"document" as the settings give it. With shards but no API version it still exists, its
 * "APIVersion" then the "000" that a missing document means to the app.
 */
function manageDocumentOf(apiVersion: string | undefined, shards: number) {
  if (apiVersion === undefined && shards === 1) return { exists: false, version: 0 };
  const data: Record<string, unknown> = { APIVersion: apiVersion ?? '000' };
  if (shards !== 1) data[SHARD_COUNT_FIELD] = shards;
  return { exists: true, version: 1, data };
}

export const documentRoutes: FastifyPluginAsync<DocumentRoutesOptions> = async (
  documents,
  { backend, apiVersion, writeLimit },
) => {
  const { sessions, replies, appends, dayCommits, job, shardCount, now } = backend;
  const manageDocument = manageDocumentOf(apiVersion, shardCount);
  requireSession(documents, sessions);
  parseCommitBodies(documents, { replies, dayCommits, shardCount });

  documents.get<{ Params: DocumentParams }>(
    '/documents/:collection/:id',
    { schema: readSchema },
    async (request, reply) => {
      const { collection, id } = request.params;
      if (!mayRead(collection, id, shardCount)) {
        return refuse(reply, 403, `${collection}/${id} may not be read`);
      }
      if (collection === MANAGE_COLLECTION && id === MANAGE_ID) return manageDocument;
      return reply.type('application/json; charset=utf-8').send(replies.read(collection, id));
    },
  );

  documents.post<{ Params: DocumentParams; Body: CommitBody }>(
    '/documents/:collection/:id/commit',
    {
      schema: commitSchema,
      config: routeLimit(writeLimit),
      // Before the body is read: a refusal that needs only the size and the player costs nothing.
      preParsing: async (request, reply) => {
        const { collection, id } = request.params;
        if (!mayWrite(collection, id, [], shardCount)) return;
        const length = Number(request.headers['content-length']);
        try {
          dayCommits.checkBefore(collection, id, request.uid, Number.isFinite(length) ? length : undefined);
        } catch (error) {
          if (error instanceof AppendRefused) return refuse(reply, REFUSAL_STATUS[error.code], error.message);
          throw error;
        }
      },
    },
    async (request, reply) => {
      const { collection, id } = request.params;
      const { version, data } = request.body;
      if (!mayWrite(collection, id, Object.keys(data), shardCount)) {
        return refuse(
          reply,
          403,
          `only "${DAY_FIELD}" of a day document of ${shardCount} shard(s) may be written`,
        );
      }
      const outcome = await appends.submit({
        collection,
        id,
        version,
        jsonData: data.JsonData,
        entryText: request.sentEntry,
        uid: request.uid,
        nowMs: now().getTime(),
      });
      if (outcome.kind === 'refused') {
        return refuse(reply, REFUSAL_STATUS[outcome.error.code], outcome.error.message);
      }
      if (outcome.kind === 'conflict') {
        return refuse(reply, 409, `${collection}/${id} changed since version ${version}`);
      }
      job.appended();
      return { version: outcome.version };
    },
  );
};
