/*
 * Checks the typed ways of opening a screen against a real navigator by reading its stack, both
 * for the routes they leave there and for the argument types they accept. The last test does its
 * main work in the type checker.
 */
import { describe, expect, test } from 'vitest';
import { HanteiResult } from '../component/engine/PaintHistory';
import { Navigator } from '../component/navigation/Navigator';
import { pushScreen, replaceScreen } from './routeArguments';

describe('screens opened with their own kind of argument', () => {
  test('each screen receives exactly what it was opened with', () => {
    const navigator = new Navigator('/home');
    // The promise settles only when the screen is popped, which never happens here, so it is
    // dropped with `void`; awaiting it would hang the test. The stack is already changed when the
    // call returns.
    void pushScreen(navigator, '/characterlist');
    void pushScreen(navigator, '/characterdetail', 'tanuki');
    void pushScreen(navigator, '/license', { applicationName: 'Brush Rally', applicationVersion: '1.0.0' });
    expect(navigator.stack.entries.map((entry) => entry.route)).toEqual([
      { kind: 'page', name: '/home', arguments: undefined },
      { kind: 'page', name: '/characterlist', arguments: undefined },
      { kind: 'page', name: '/characterdetail', arguments: 'tanuki' },
      {
        kind: 'page',
        name: '/license',
        arguments: { applicationName: 'Brush Rally', applicationVersion: '1.0.0' },
      },
    ]);
  });

  test('the game over screen gets the losing verdict in place of the battle', () => {
    const navigator = new Navigator('/gamemain');
    const verdict = new HanteiResult();
    void replaceScreen(navigator, '/gameover', verdict);
    expect(navigator.stack.entries.map((entry) => entry.route)).toEqual([
      { kind: 'page', name: '/gameover', arguments: verdict },
    ]);
  });

  // Each expect-error mark makes the type check fail if the line below it compiles. The test
  // runner does not check types, so the calls themselves still run.
  test('a wrong argument, a missing one or an unknown screen does not compile', () => {
    const navigator = new Navigator('/home');
    // @ts-expect-error the game over screen needs the verdict
    void replaceScreen(navigator, '/gameover');
    // @ts-expect-error a character is named by its id
    void pushScreen(navigator, '/characterdetail', 3);
    // @ts-expect-error the home screen takes nothing
    void pushScreen(navigator, '/home', 'x');
    // @ts-expect-error no such screen
    void pushScreen(navigator, '/nowhere');
    // The replace swaps the only entry and leaves 1; the three pushes then add one each, giving 4.
    expect(navigator.stack.entries).toHaveLength(4);
  });
});
