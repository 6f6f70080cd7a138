/*
 * Checks over HTTP that one ranking day can be spread over several shard documents: the server
 * publishes the shard count, takes only the ids that exist under that count, and merges all shards
 * into one ranking. Each test starts a server of its own through `setUp`, as the shard count is
 * fixed when the server is built.
 */
import { describe, expect, test, vi } from 'vitest';
import { DAY, entry, setUp, text } from './testServer';

describe('a day in shards on the embedded server', () => {
  test('"Manage"/"document" names the shard count, with the API version of no document when unset', async () => {
    const { read } = await setUp({ dayShards: 16 });
    expect((await read('Manage/document')).json()).toEqual({
      exists: true,
      version: 1,
      data: { APIVersion: '000', DayShards: 16 },
    });
    const withVersion = await setUp({ dayShards: 16, apiVersion: '105' });
    expect((await withVersion.read('Manage/document')).json().data).toEqual({
      APIVersion: '105',
      DayShards: 16,
    });
  });

  // With N shards the plain day is shard 0 and the suffixes run from 1 to N - 1, without leading
  // zeros: of 16 shards, `-15` is the last and `-16` is refused.
  test.each([
    [16, '2024_03_07', 200],
    [16, '2024_03_07-1', 200],
    [16, '2024_03_07-15', 200],
    [16, '2024_03_07-16', 403],
    [16, '2024_03_07-01', 403],
    [16, '2024_03_07-', 403],
    [16, '2024_03_07-1-1', 403],
    [16, '2024_03_07_1', 403],
    [16, '2024_13_07-1', 403],
    [1, '2024_03_07-1', 403],
    [1, '2024_03_07', 200],
    [64, '2024_03_07-63', 200],
  ])('with %i shards, a commit to %s answers %i, and so does a read', async (dayShards, id, status) => {
    const { commit, read } = await setUp({ dayShards });
    const path = `TempDayRanking/${id}`;
    const reply = await commit(path, { version: 0, data: { JsonData: text(entry(1)) } });
    expect(reply.statusCode).toBe(status);
    expect((await read(path)).statusCode).toBe(status);
  });

  test('the ranking holds the entries of every shard, shard 0 from an app that knows none', async () => {
    const { commit, read } = await setUp({ dayShards: 16 });
    await commit(DAY, { version: 0, data: { JsonData: text(entry(3)) } });
    await commit(`${DAY}-9`, { version: 0, data: { JsonData: text(entry(5)) } });
    await commit(`${DAY}-15`, { version: 0, data: { JsonData: text(entry(4)) } });
    // The ranking is rebuilt a short time after a commit, not within it, so the read is repeated
    // until it matches. The expected order 5, 4, 3 differs from the commit order 3, 5, 4.
    await vi.waitFor(async () => {
      const ranking = JSON.parse((await read('Ranking/ALL')).json().data.JsonData) as { guid: string }[];
      expect(ranking.map((e) => e.guid)).toEqual(['player-5', 'player-4', 'player-3']);
    });
  });
});
