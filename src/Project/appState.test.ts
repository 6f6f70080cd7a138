/*
 * Runs AppState against a recording preference store and checks which key and value pairs reach
 * it, which refusals are reported and what stays in memory. The first group builds isolated states
 * and changes their stores directly. The second installs its state with `resetAppState`, because
 * there the reads and writes go through `MainProvider`, and a read is what sets off a deferred
 * decoding.
 */
import { describe, expect, test } from 'vitest';
import { KanjiGameType } from '../common/KanjiGameType';
import { RecordingStore } from '../../test/support/recordingStore';
import { AppState } from './appState';
import { CustomGameOverMessage } from './CustomGameOverMessage';
import { HiScore, HiScoreType } from './HiScore';
import type { WriteFailure } from './storageWriter';
import { examplesOf, kanjiOf, levelOf } from '../../test/support/contentRecords';
import { resetAppState } from '../../test/support/appState';
import type { Content } from './contentStore';
import { MainProvider } from './MainProvider';

/**
 * The preference store can be attached after construction because AppState passes its writers a
 * function that looks up `preferenceStore`, not the value it had at the time.
 */
function started() {
  const failures: WriteFailure[] = [];
  const state = new AppState((failure) => failures.push(failure));
  const preferences = new RecordingStore();
  state.preferenceStore = preferences;
  return { state, preferences, failures };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the outcome of a write that
 * settles at once has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app state stores', () => {
  test('the progress is stored under its keys, the lists whole, also after a change in place', async () => {
    const { state, preferences, failures } = started();
    const record = new HiScore(KanjiGameType.tap, HiScoreType.all, '1', new Date(Date.UTC(2024, 4, 17)), 3);
    // One `set` with two fields yields two separate writes, the first two entries expected below.
    state.progress.set({ hiScore: [record], cumulativeCount: 12 });
    const words = [new CustomGameOverMessage('ninja', 'again!')];
    state.progress.set({ customGameOverMessage: words });
    // The array and its record keep their identity here, so a check by reference would see no
    // change; the second `set` must write all the same.
    words[0].gameOverWord = 'once more';
    state.progress.set({ customGameOverMessage: words });
    // `get` hands out the live list. The push alone writes nothing; the `set` that follows does.
    const wrong = state.progress.get().wrongList;
    wrong.push('04e00.svg');
    state.progress.set({ wrongList: wrong });

    expect(preferences.writes).toEqual([
      ['hiScore', JSON.stringify([record.toJson()])],
      ['cumulativeCount', 12],
      ['customGameOverMessage', '[{"characterID":"ninja","gameOverWord":"again!"}]'],
      ['customGameOverMessage', '[{"characterID":"ninja","gameOverWord":"once more"}]'],
      ['wrongList', ['04e00.svg']],
    ]);
    // Failures arrive asynchronously, so an empty list checked before this wait would prove
    // nothing.
    await settle();
    expect(failures).toEqual([]);
  });

  test('the game: a selected level stores its id, clearing it and the rest of the game store nothing', () => {
    const { state, preferences } = started();
    state.game.set({ selectkanjiLevel: levelOf({ KanjiLevelID: '3' }) });
    // Clearing the selection leaves the stored "3" in place, so the single write below is still
    // the one from the first `set`.
    state.game.set({ selectkanjiLevel: null, isHint: true, currentKanjiGameType: KanjiGameType.hard });
    state.game.set({ opponentNumber: 4, takeDownCount: 3 });
    state.content.set({ kanjidata: kanjiOf([{ Kanji: '一', FileName: '04e00.svg' }]) });
    expect(preferences.writes).toEqual([['KanjiLevelID', '3']]);
    expect(state.game.get()).toMatchObject({ selectkanjiLevel: null, isHint: true, opponentNumber: 4 });
  });

  test('a refused write of the selected level is reported, and the selection is kept', async () => {
    const { state, preferences, failures } = started();
    // Refusal is signalled by resolving to false, not by rejecting.
    preferences.setString = () => Promise.resolve(false);
    const level = levelOf({ KanjiLevelID: '3' });
    state.game.set({ selectkanjiLevel: level });
    await settle();
    expect(failures.map((failure) => failure.key)).toEqual(['KanjiLevelID']);
    // The same object is still selected: a refused write does not roll back memory.
    expect(state.game.get().selectkanjiLevel).toBe(level);
  });

  test('a level id given as a number is refused when the content is read, before it reaches a store', () => {
    // The number 3 is not coerced to "3".
    expect(() => levelOf({ KanjiLevelID: 3 })).toThrow(/"KanjiLevelID" is not a text: 3/);
  });

  test('a screen watching one store hears its writes only, each as a new state', () => {
    const { state } = started();
    const seen: unknown[] = [];
    state.settings.subscribe(() => seen.push(state.settings.get()));
    // Kept to show that `set` replaces the state object instead of changing it in place.
    const before = state.settings.get();
    state.progress.set({ cumulativeCount: 1 });
    state.settings.set({ nicName: 'Taro' });
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    expect(seen[0]).toMatchObject({ nicName: 'Taro' });
  });

  test('two app states share nothing', () => {
    const first = new AppState();
    const second = new AppState();
    // Changed in place on purpose: a starting list shared between instances would show up in
    // `second`.
    first.progress.get().wrongList.push('04e00.svg');
    first.settings.set({ isJudgeDirection: true });
    expect(second.progress.get().wrongList).toEqual([]);
    expect(second.settings.get().isJudgeDirection).toBe(false);
  });
});

describe('content lists decoded at their first use', () => {
  const KANJI = kanjiOf([{ Kanji: '一', FileName: '04e00.svg' }]);

  test('a list is decoded once, at its first read through the app-wide faces, and its watchers are told', () => {
    const state = resetAppState().state;
    let decodings = 0;
    state.deferContent('kanjidata', () => {
      decodings += 1;
      return KANJI;
    });
    const heard: (keyof Content)[][] = [];
    state.content.subscribe(({ fields }) => heard.push([...fields]));
    expect(decodings).toBe(0);
    expect(MainProvider.kanjidata).toBe(KANJI);
    expect(MainProvider.kanjidata).toBe(KANJI);
    // The first read decodes and sets the list, and that one notification also drops the deferred
    // entry, so the second read finds nothing waiting.
    expect([decodings, heard]).toEqual([1, [['kanjidata']]]);
  });

  test('a decoding that fails leaves the list waiting: each use throws, none reads an empty list', () => {
    const state = resetAppState().state;
    const fault = new Error('"kanjidata"[1] "FileName" is missing');
    state.deferContent('kanjidata', () => {
      throw fault;
    });
    expect(() => MainProvider.kanjidata).toThrow(fault);
    // The decoding throws before the content store is set, so no notification drops the entry and
    // the next read tries again.
    expect(() => MainProvider.kanjidata).toThrow(fault);
    // Reading the store directly bypasses the decoding and shows the untouched starting list.
    expect(state.content.get().kanjidata).toEqual([]);
  });

  test('a list written before its first use is never decoded', () => {
    const state = resetAppState().state;
    state.deferContent('exampleData', () => {
      throw new Error('decoded after all');
    });
    const examples = examplesOf([{ Kanji: '一つ', English: 'one' }]);
    // Writing the list notifies AppState's own subscriber, which discards the waiting decoding.
    MainProvider.exampleData = examples;
    expect(MainProvider.exampleData).toBe(examples);
    // With the entry gone this does nothing; had it remained, the decoding would throw here.
    state.settleContent('exampleData');
    expect(MainProvider.exampleData).toBe(examples);
  });
});
