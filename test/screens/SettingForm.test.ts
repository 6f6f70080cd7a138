/*
 * Tests the logic of the settings screen without a page: the nickname functions by themselves,
 * then the form's handlers, which write each choice to the preferences at once. Typed text passes
 * through fitNicName, which cuts it to 15 code points and places the caret, and is then saved;
 * checkNicName decides whether the player may leave the screen. While an input method is
 * composing, the field is left alone until the composition ends. The preference store records its
 * writes in order, and the form tests compare that record.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Navigator } from '../../src/component/navigation/Navigator';
import { snackBarMessenger } from '../../src/component/SnackBar';
import { MainProvider } from '../../src/Project/MainProvider';
import { Message } from '../../src/Project/Message';
import { checkNicName, fitNicName, SettingForm, type NicNameField } from '../../src/view/SettingForm';
import { resetAppState } from '../support/appState';
import { contentBundle } from '../support/content';
import { RecordingStore } from '../support/recordingStore';

let store: RecordingStore;

// getSetting has to run before a form is used, so that MainProvider holds the stored name and
// wrong list. The record of writes is emptied last, so anything written while loading is not
// counted.
beforeEach(async () => {
  store = new RecordingStore({ nicName: 'Fude', wrongList: ['05b66.svg'] });
  resetAppState({ preferences: store, assets: contentBundle() });
  await MainProvider.getSetting();
  store.writes.length = 0;
});
afterEach(() => {
  // The messenger is shared by all tests here, so a bar left showing would carry over into the
  // next one.
  snackBarMessenger.hide();
  vi.useRealTimers();
});

/**
 * The screen is pushed on top of /home so that there is a page to go back to when a test leaves
 * it.
 */
function openForm(message = Message.en()) {
  const navigator = new Navigator('/home');
  navigator.push('/setting');
  return {
    form: new SettingForm(message, navigator, () => Promise.resolve({ version: '2.3.4' })),
    navigator,
  };
}

describe('checkNicName', () => {
  const en = Message.en();
  // The length limit holds with or without the ranking, while an empty name is refused only with
  // it; null passes in both cases. Fifteen emoji have a string length of 30, so a check by length
  // would refuse them. U+202E reverses the display of the text after it and is refused inside a
  // name.
  test.each([
    { text: null, joined: true, result: null },
    { text: '', joined: true, result: 'Required input' },
    { text: '', joined: false, result: null },
    { text: 'a', joined: true, result: null },
    { text: '123456789012345', joined: true, result: null },
    { text: '1234567890123456', joined: false, result: 'Character over' },
    // Only spaces is no name: the ranking would show a blank row.
    { text: '   ', joined: true, result: 'Required input' },
    { text: ' \u3000 ', joined: false, result: null },
    // Counted as the player sees them: 15 emoji of two UTF-16 units each fit, 16 do not.
    { text: '😀'.repeat(15), joined: true, result: null },
    { text: '😀'.repeat(16), joined: true, result: 'Character over' },
    { text: '𠮷'.repeat(15), joined: true, result: null },
    { text: '筆ラリーの達人になりたい人はこ', joined: true, result: null },
    // Spaces around the name are not counted.
    { text: '  123456789012345  ', joined: true, result: null },
    { text: 'ab\u202Edc', joined: true, result: 'Contains a character that cannot be used' },
  ])('"$text" with the ranking $joined: $result', ({ text, joined, result }) => {
    expect(checkNicName(text, joined, en)).toBe(result);
  });

  test('the failure texts come from the current table', () => {
    expect(checkNicName('', true, Message.ja())).toBe('必須入力です');
  });
});

describe('fitNicName', () => {
  // The excess is removed from just before the caret, where the new text was put in. The paste
  // makes 2 + 20 = 22 characters, so 7 emoji go and the caret moves from 42 to 28. In the last
  // case 3 are too many but only the X stands before the caret, so p and q go from the end. The
  // caret counts UTF-16 units, the limit code points.
  test.each([
    { name: 'a text within the limit stays', value: 'abc', caret: 1, expected: ['abc', 1] },
    {
      name: 'a 16th letter typed at the end is dropped',
      value: 'abcdefghijklmnop',
      caret: 16,
      expected: ['abcdefghijklmno', 15],
    },
    {
      name: 'a 16th letter typed in the middle is the one dropped',
      value: 'abcXdefghijklmno',
      caret: 4,
      expected: ['abcdefghijklmno', 3],
    },
    {
      name: 'a paste keeps what fits of it',
      value: `ab${'😀'.repeat(20)}`,
      caret: 42,
      expected: [`ab${'😀'.repeat(13)}`, 28],
    },
    {
      name: 'an emoji is never split',
      value: `${'😀'.repeat(15)}x`,
      caret: 31,
      expected: ['😀'.repeat(15), 30],
    },
    {
      name: 'an excess the caret cannot take goes from the end',
      value: 'Xabcdefghijklmnopq',
      caret: 1,
      expected: ['abcdefghijklmno', 0],
    },
  ])('$name', ({ value, caret, expected }) => {
    const fitted = fitNicName(value, caret);
    expect([fitted.value, fitted.caret]).toEqual(expected);
  });
});

/** A stand-in for the nickname input: its text and caret. */
function field(value: string, caret = value.length): NicNameField & { caret: number } {
  return {
    value,
    caret,
    // A getter, so that it follows a caret moved by the form or by a test; a copied value would
    // stay at the start position.
    get selectionStart() {
      return this.caret;
    },
    setSelectionRange(start: number) {
      this.caret = start;
    },
  };
}

describe('SettingForm', () => {
  test('every control writes its preference at once, in the order used', () => {
    const { form } = openForm();
    form.onLangChange('ja');
    // Undefined stands for no choice and writes nothing, so these eight calls leave seven writes;
    // the empty text at the end is a value and is written.
    form.onLangChange(undefined);
    form.onShowYomiChange(false);
    form.onShowExampleChange(false);
    form.onJudgeDirectionChange(true);
    form.onJoinRankingChange(true);
    form.onNicNameChange('Rally');
    form.onLangChange('');
    expect(store.writes).toEqual([
      ['lang', 'ja'],
      ['isShowYomi', false],
      ['isShowExample', false],
      ['isJudgeDirection', true],
      ['isJoinRanking', true],
      ['nicName', 'Rally'],
      ['lang', ''],
    ]);
  });

  test('a nickname over 15 characters is not saved and fails the check on leaving', () => {
    const { form } = openForm();
    // Unlike onNicNameInput, this handler does not cut the text: the long name is kept for the
    // check, and the saved one stays.
    form.onNicNameChange('1234567890123456');
    expect(MainProvider.nicName).toBe('Fude');
    expect(form.validate()).toBe(false);
    expect(form.nicNameError).toBe('Character over');
  });

  test('typing past the limit keeps and saves 15 characters, counted as code points', () => {
    const { form } = openForm();
    const input = field('😀'.repeat(16));
    form.onNicNameInput(input);
    // The field itself is rewritten, and the caret lands at 30, after 15 emoji of two units each.
    expect([input.value, input.caret]).toEqual(['😀'.repeat(15), 30]);
    expect(MainProvider.nicName).toBe('😀'.repeat(15));
    expect(form.nicNameText).toBe('😀'.repeat(15));
  });

  test('while an input method composes, neither the text nor the counter moves; its end is taken and cut', () => {
    const { form } = openForm(Message.ja());
    const input = field('筆ラリーの達人になりたい人');
    form.onNicNameInput(input);
    expect(store.writes).toEqual([['nicName', '筆ラリーの達人になりたい人']]);
    // From here on input events are ignored: changing a field's text in the middle of a
    // composition would disturb the input method.
    form.onNicNameCompositionStart();
    // The reading before conversion: 18 characters in the field for a moment.
    input.value = '筆ラリーの達人になりたい人とうきょう';
    form.onNicNameInput(input);
    expect(form.nicNameText).toBe('筆ラリーの達人になりたい人');
    expect(store.writes).toHaveLength(1);
    // 13 characters and 3 converted ones make 16. The caret is at the end, so the last character
    // is the one that goes.
    input.value = '筆ラリーの達人になりたい人東京都';
    input.caret = input.value.length;
    form.onNicNameCompositionEnd(input);
    expect(input.value).toBe('筆ラリーの達人になりたい人東京');
    expect(form.nicNameText).toBe('筆ラリーの達人になりたい人東京');
    expect(store.writes.at(-1)).toEqual(['nicName', '筆ラリーの達人になりたい人東京']);
  });

  test('the check decides the back: refused with the message, then let through once typed', async () => {
    const { form, navigator } = openForm();
    // Makes the form's check the guard of the top page: while validate returns false, maybePop
    // refuses to leave.
    navigator.stack.addWillPop(navigator.stack.top.key, () => form.validate());
    // Joined first, because an empty name is an error only for a player in the ranking.
    form.onJoinRankingChange(true);
    form.onNicNameChange('');
    expect(await navigator.maybePop()).toBe('refused');
    expect(form.nicNameError).toBe('Required input');
    // Typing does not clear the message; the next attempt to leave does.
    form.onNicNameChange('K');
    expect(form.nicNameError).toBe('Required input');
    expect(await navigator.maybePop()).toBe('popped');
    expect(form.nicNameError).toBeNull();
  });

  test('clearing empties the wrong list and shows the snack bar each time, also when already empty', () => {
    const { form } = openForm(Message.ja());
    const shown: unknown[] = [];
    // Records the messenger's state at each change; it is null while no bar is showing, hence the
    // filter below.
    const unsubscribe = snackBarMessenger.subscribe(() => shown.push(snackBarMessenger.getSnapshot()));
    form.onClearWrong();
    form.onClearWrong();
    unsubscribe();
    expect(MainProvider.wrongList).toEqual([]);
    expect(store.writes).toEqual([
      ['wrongList', []],
      ['wrongList', []],
    ]);
    const bars = shown.filter((bar) => bar !== null) as {
      id: number;
      message: string;
      actionLabel: string;
    }[];
    expect(bars.map((bar) => [bar.message, bar.actionLabel])).toEqual([
      ['クリアしました', '閉じる'],
      ['クリアしました', '閉じる'],
    ]);
    // The texts are equal, so only the id shows that the second bar is a new one and not the first
    // still standing.
    expect(bars[0].id).not.toBe(bars[1].id);
  });

  test('the licence page gets the title and, once read after the first frame, the version', async () => {
    // Set before open, whose reading of the version waits for a frame; the fake timers let the
    // test decide when that happens.
    vi.useFakeTimers();
    const { form, navigator } = openForm(Message.ja());
    // open has not run yet, so the version is still empty and the page is shown without it.
    form.onLicense();
    expect(navigator.stack.top.route).toMatchObject({
      name: '/license',
      arguments: { applicationName: '筆ラリー', applicationVersion: '' },
    });
    navigator.pop();
    const close = form.open();
    // Runs the waiting frame and the promise of the version, so the next licence page can carry
    // it.
    await vi.runAllTimersAsync();
    form.onLicense();
    expect(navigator.stack.top.route).toMatchObject({ arguments: { applicationVersion: '2.3.4' } });
    // open hands back its own clean-up function, which the caller has to run when the screen goes.
    close();
  });
});
