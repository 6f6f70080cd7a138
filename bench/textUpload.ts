// One upload as the app makes it (read with version, commit the list plus one entry naming that version, the
// app's 5 attempts and waits), done on the list's text: the stored list is already in the app's written
// form, so the list plus one entry is the stored text plus one entry. The players' own JSON work then does
// not limit what the server is measured at.
import { DEFAULT_RETRY_POLICY } from '../src/platform/versionedDocumentStore';

export interface Player {
  guid: string;
  userName: string;
  levelID: string;
  score: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const ENTRY_START = '{"uniqueNumber":';

function countEntries(text: string): number {
  let count = 0;
  for (let at = text.indexOf(ENTRY_START); at >= 0; at = text.indexOf(ENTRY_START, at + 1)) count += 1;
  return count;
}

/** The entry of `player` as the app writes it. */
export function playerEntry(player: Player, uniqueNumber: number, time: Date): string {
  return JSON.stringify({
    uniqueNumber,
    guid: player.guid,
    kanjiGameType: 0,
    hiScoreType: 1,
    userName: player.userName,
    kanjiLevelID: player.levelID,
    oKCount: player.score,
    updateTime: time.toISOString(),
    order: 0,
  });
}

/** One upload as the app makes it, on the list's text; resolves with the attempts it took. */
export async function uploadText(url: string, path: string, token: string, player: Player): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  for (let attempt = 1; attempt <= DEFAULT_RETRY_POLICY.maxAttempts; attempt += 1) {
    if (attempt > 1) await sleep(Math.random() * DEFAULT_RETRY_POLICY.firstBackoffMs * 2 ** (attempt - 2));
    const read = await fetch(new URL(path, url), { headers });
    if (read.status !== 200) throw new Error(`read answered ${read.status}`);
    const document = (await read.json()) as { version: number; data?: { JsonData?: string } };
    const stored = document.data?.JsonData;
    const entry = playerEntry(
      player,
      stored === undefined ? 1 : countEntries(stored) + 1,
      new Date(Math.floor(Date.now() / 1000) * 1000),
    );
    const list = stored === undefined || stored === '[]' ? `[${entry}]` : `${stored.slice(0, -1)},${entry}]`;
    const reply = await fetch(new URL(`${path}/commit`, url), {
      method: 'POST',
      headers,
      body: JSON.stringify({ version: document.version, data: { JsonData: list } }),
    });
    if (reply.status === 200) return attempt;
    if (reply.status !== 409) throw new Error(`commit answered ${reply.status}: ${await reply.text()}`);
  }
  throw new Error(`gave up after ${DEFAULT_RETRY_POLICY.maxAttempts} attempts`);
}
