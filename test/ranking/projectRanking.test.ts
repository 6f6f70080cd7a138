/*
 * Drives the ranking through the app's own entry points, with an in-memory document store in place
 * of the cloud. One part follows the weekly list from its seeded document into
 * MainProvider.ranking; the other follows a score given to Project.getHiscore into the day's
 * document, or to the console when the upload is refused or fails. getHiscore does not wait for
 * the upload, so the tests poll for its effects. Every test calls start first, which ties the app
 * state to the fresh store and loads the settings.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HiScoreType } from '../../src/Project/HiScore';
import { KanjiGameType } from '../../src/common/KanjiGameType';
import { MainProvider } from '../../src/Project/MainProvider';
import { Project } from '../../src/Project/Project';
import { firstScreenShown } from '../../src/platform/firstScreen';
import { MemoryDocumentStore } from '../../src/platform/memoryDocumentStore';
import { resetAppState } from '../support/appState';
import { contentBundle } from '../support/content';
import { RecordingStore } from '../support/recordingStore';

const ENTRY = {
  uniqueNumber: 1,
  guid: '00000000-0000-4000-8000-000000000001',
  kanjiGameType: 0,
  hiScoreType: 1,
  userName: 'Ken',
  kanjiLevelID: '1',
  oKCount: 9,
  updateTime: '2024-05-17T01:00:00.000Z',
  order: 0,
};

let cloud: MemoryDocumentStore;

async function start(preferences: RecordingStore): Promise<void> {
  resetAppState({ preferences, assets: contentBundle(), documentStore: cloud });
  await MainProvider.getSetting();
}

beforeEach(() => {
  // Only Date is faked: the prefetch test waits on a real setTimeout, which would never fire under
  // full fake timers. Month 4 is May, so uploads land in the day document 2024_05_17.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(Date.UTC(2024, 4, 17, 9, 30)));
  cloud = new MemoryDocumentStore();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up prefetch', () => {
  test('waits for the first screen, and the start does not wait for it', async () => {
    cloud.seed('Ranking', 'ALL', { JsonData: JSON.stringify([ENTRY]) });
    await start(new RecordingStore());
    // The store answers on the next turn: a read started with the start would be in by now.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(MainProvider.ranking).toEqual([]);
    firstScreenShown();
    await vi.waitFor(() => expect(MainProvider.ranking.map((entry) => entry.toJson())).toEqual([ENTRY]));
  });
});

describe('a new weekly best', () => {
  test('with a nickname of spaces is not sent, and the refusal is reported', async () => {
    await start(new RecordingStore({ isJoinRanking: true, nicName: '   ' }));
    const transaction = vi.spyOn(cloud, 'runTransaction');
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The preferences hold no scores yet, so 4 is a new weekly best and sets off an upload.
    Project.getHiscore(KanjiGameType.nomal, '1', 4);
    await vi.waitFor(() =>
      expect(report).toHaveBeenCalledWith(
        'Ranking upload failed:',
        expect.objectContaining({ name: 'RankingEntryRefused' }),
      ),
    );
    // The refusal has been reported by now, so a missing transaction means it was never started,
    // not that it is still to come.
    expect(transaction).not.toHaveBeenCalled();
    expect(cloud.peek('TempDayRanking', '2024_05_17')).toBeUndefined();
  });

  test("of a player in the ranking is uploaded under the install's id and nickname", async () => {
    await start(new RecordingStore({ isJoinRanking: true, nicName: 'Hana' }));
    Project.getHiscore(KanjiGameType.tap, '2', 6);
    await vi.waitFor(() => expect(cloud.peek('TempDayRanking', '2024_05_17')).toBeDefined());
    const [entry] = JSON.parse(cloud.peek('TempDayRanking', '2024_05_17')!.JsonData as string) as unknown[];
    expect(entry).toMatchObject({
      guid: MainProvider.guid,
      userName: 'Hana',
      kanjiGameType: KanjiGameType.tap,
      hiScoreType: HiScoreType.week,
      kanjiLevelID: '2',
      oKCount: 6,
    });
  });

  test('whose upload fails is reported once and does not go unhandled', async () => {
    await start(new RecordingStore({ isJoinRanking: true, nicName: 'Hana' }));
    const failure = new Error('store unreachable');
    vi.spyOn(cloud, 'runTransaction').mockRejectedValue(failure);
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The score is counted and returned although the upload fails. A rejection that nobody handled
    // would make Vitest fail the run, even with the expectations met.
    expect(Project.getHiscore(KanjiGameType.nomal, '1', 4).weekScore).toBe(4);
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith('Ranking upload failed:', failure));
  });
});
