// The upload of textUpload.ts (the same read, the same commit body, the same attempts and waits) over one
// kept-alive connection with `http.request` instead of `fetch`, and with the body spliced from the reply's
// bytes instead of decoding and encoding the list (the escaping in the reply is the one the body needs). Each `fetch` costs about a millisecond on its own, and the
// decoding as much again, which at one writer alone would be most of what is timed rather than the server.
import { Agent, request } from 'node:http';
import { DEFAULT_RETRY_POLICY } from '../src/platform/versionedDocumentStore';
import { playerEntry, type Player } from './textUpload';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(url: URL, headers: Record<string, string>, body?: Buffer) {
  return new Promise<{ status: number; bytes: Buffer }>((resolve, reject) => {
    const method = body === undefined ? 'GET' : 'POST';
    const sent = request(url, { method, headers, agent }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () => resolve({ status: reply.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// A reply to a read of a day document, the list in its JSON string; an entry's first key in that string.
const DAY_REPLY = /^\{"exists":true,"version":(\d+),"data":\{"JsonData":"\[/;
const DAY_REPLY_END = Buffer.from(']"}}');
const ENTRY_START = Buffer.from('{\\"uniqueNumber\\":');

function countOf(bytes: Buffer, part: Buffer): number {
  let count = 0;
  for (let at = bytes.indexOf(part); at >= 0; at = bytes.indexOf(part, at + 1)) count += 1;
  return count;
}

/**
 * The commit body of textUpload.ts for the reply `bytes`: the list as the reply quotes it, a comma and the
 * new entry quoted the same way, put together as bytes. A reply of any other form is decoded as
 * textUpload.ts does.
 */
function commitBody(bytes: Buffer, player: Player, time: Date): Buffer {
  const day = DAY_REPLY.exec(bytes.toString('latin1', 0, 64));
  const end = bytes.length - DAY_REPLY_END.length;
  if (day === null || end < 0 || bytes.compare(DAY_REPLY_END, 0, DAY_REPLY_END.length, end) !== 0) {
    const document = JSON.parse(bytes.toString()) as { version: number; data?: { JsonData?: string } };
    if (document.data?.JsonData !== undefined) throw new Error('a day reply of an unknown form');
    const list = `[${playerEntry(player, 1, time)}]`;
    return Buffer.from(JSON.stringify({ version: document.version, data: { JsonData: list } }));
  }
  const entries = bytes.subarray(day[0].length, end);
  const entry = JSON.stringify(playerEntry(player, countOf(entries, ENTRY_START) + 1, time)).slice(1, -1);
  return Buffer.concat([
    Buffer.from(`{"version":${day[1]},"data":{"JsonData":"[`),
    entries,
    Buffer.from(`${entries.length === 0 ? '' : ','}${entry}]"}}`),
  ]);
}

/** One upload as textUpload.ts makes it, on one kept-alive connection; resolves with the attempts it took. */
export async function uploadKeptAlive(url: string, path: string, token: string, player: Player) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  for (let attempt = 1; attempt <= DEFAULT_RETRY_POLICY.maxAttempts; attempt += 1) {
    if (attempt > 1) await sleep(Math.random() * DEFAULT_RETRY_POLICY.firstBackoffMs * 2 ** (attempt - 2));
    const read = await send(new URL(path, url), { authorization: headers.authorization });
    if (read.status !== 200) throw new Error(`read answered ${read.status}`);
    const body = commitBody(read.bytes, player, new Date(Math.floor(Date.now() / 1000) * 1000));
    const reply = await send(new URL(`${path}/commit`, url), headers, body);
    if (reply.status === 200) return attempt;
    if (reply.status !== 409) throw new Error(`commit answered ${reply.status}: ${reply.bytes.toString()}`);
  }
  throw new Error(`gave up after ${DEFAULT_RETRY_POLICY.maxAttempts} attempts`);
}
