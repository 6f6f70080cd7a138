// The upload of textUpload.ts (the same read, the same commit body, the same attempts and waits) over one
// kept-alive connection with `http.request` instead of `fetch`, and with the body spliced from the reply's
// bytes instead of decoding and encoding the list. Each `fetch` costs about a millisecond on its own, and the
// decoding as much again, which at one writer alone would be most of what is timed rather than the server.
import { Agent, request } from 'node:http';
import { DEFAULT_RETRY_POLICY } from '../src/platform/versionedDocumentStore';
import { playerEntry, type Player } from './textUpload';

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(url: URL, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const sent = request(url, { method: body === undefined ? 'GET' : 'POST', headers, agent }, (reply) => {
      const chunks: Buffer[] = [];
      reply.on('data', (chunk: Buffer) => chunks.push(chunk));
      reply.on('end', () =>
        resolve({ status: reply.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
      );
      reply.on('error', reject);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

// A reply to a read of a day document, as the list in its JSON string; an entry's first key in that string.
const DAY_REPLY = /^\{"exists":true,"version":(\d+),"data":\{"JsonData":"\[/;
const DAY_REPLY_END = ']"}}';
const ENTRY_START = '{\\"uniqueNumber\\":';

function countOf(text: string, part: string, from: number): number {
  let count = 0;
  for (let at = text.indexOf(part, from); at >= 0; at = text.indexOf(part, at + 1)) count += 1;
  return count;
}

/**
 * The commit body of textUpload.ts for the reply `text`: the list as the reply quotes it, a comma and the
 * new entry quoted the same way. A reply of any other form is decoded as textUpload.ts does.
 */
function commitBody(text: string, player: Player, time: Date): string {
  const day = DAY_REPLY.exec(text);
  if (day === null || !text.endsWith(DAY_REPLY_END)) {
    const document = JSON.parse(text) as { version: number; data?: { JsonData?: string } };
    if (document.data?.JsonData !== undefined) throw new Error('a day reply of an unknown form');
    const list = `[${playerEntry(player, 1, time)}]`;
    return JSON.stringify({ version: document.version, data: { JsonData: list } });
  }
  const head = day[0].length;
  const entries = text.slice(head, text.length - DAY_REPLY_END.length);
  const entry = JSON.stringify(playerEntry(player, countOf(entries, ENTRY_START, 0) + 1, time)).slice(1, -1);
  return `{"version":${day[1]},"data":{"JsonData":"[${entries === '' ? '' : `${entries},`}${entry}]"}}`;
}

/** One upload as textUpload.ts makes it, on one kept-alive connection; resolves with the attempts it took. */
export async function uploadKeptAlive(url: string, path: string, token: string, player: Player) {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  for (let attempt = 1; attempt <= DEFAULT_RETRY_POLICY.maxAttempts; attempt += 1) {
    if (attempt > 1) await sleep(Math.random() * DEFAULT_RETRY_POLICY.firstBackoffMs * 2 ** (attempt - 2));
    const read = await send(new URL(path, url), { authorization: headers.authorization });
    if (read.status !== 200) throw new Error(`read answered ${read.status}`);
    const body = commitBody(read.text, player, new Date(Math.floor(Date.now() / 1000) * 1000));
    const reply = await send(new URL(`${path}/commit`, url), headers, body);
    if (reply.status === 200) return attempt;
    if (reply.status !== 409) throw new Error(`commit answered ${reply.status}: ${reply.text}`);
  }
  throw new Error(`gave up after ${DEFAULT_RETRY_POLICY.maxAttempts} attempts`);
}
