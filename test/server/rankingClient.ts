// A bare HTTP client of the ranking API for the tests against a real server: sign in, and append one
// entry to a day document the way the app's transaction does, re-run on every conflict.
import type { RankingDataJson as Entry } from '../../src/ranking/RankingData';

export async function signIn(base: string): Promise<string> {
  const reply = await fetch(new URL('api/auth/anonymous', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}`);
  return ((await reply.json()) as { token: string }).token;
}

export async function readEntries(
  base: string,
  token: string,
  path: string,
): Promise<{ version: number; entries: Entry[] }> {
  const reply = await fetch(new URL(`api/documents/${path}`, base), {
    headers: { authorization: `Bearer ${token}` },
  });
  if (reply.status !== 200) throw new Error(`read answered ${reply.status}`);
  const document = (await reply.json()) as { version: number; data?: { JsonData?: string } };
  return { version: document.version, entries: JSON.parse(document.data?.JsonData ?? '[]') as Entry[] };
}

const MAX_ATTEMPTS = 400;

/** Appends one entry for `guid`; resolves, with the number of attempts, once the server acknowledged it. */
export async function append(
  base: string,
  token: string,
  path: string,
  guid: string,
  userName = guid.slice(0, 15),
): Promise<number> {
  for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt += 1) {
    const { version, entries } = await readEntries(base, token, path);
    entries.push({
      uniqueNumber: entries.length + 1,
      guid,
      kanjiGameType: 0,
      hiScoreType: 1,
      userName,
      kanjiLevelID: '1',
      oKCount: 1,
      updateTime: new Date().toISOString(),
      order: 0,
    });
    const reply = await fetch(new URL(`api/documents/${path}/commit`, base), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ version, data: { JsonData: JSON.stringify(entries) } }),
    });
    if (reply.status === 200) return attempt;
    if (reply.status !== 409) throw new Error(`commit answered ${reply.status}: ${await reply.text()}`);
    // A randomised, growing pause spreads the writers that lost the same race.
    await new Promise((resolve) => setTimeout(resolve, Math.random() * Math.min(attempt, 20) * 2));
  }
  throw new Error(`no commit after ${MAX_ATTEMPTS} attempts`);
}
