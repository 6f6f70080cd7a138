/*
 * Checks the navigation rules from the bare stack upwards: settling and back guards, then the
 * Navigator handle, the stage that holds closing modals, the binding to session history, and the
 * route observer. Nothing is rendered; the stack tests use plain strings as routes, and the
 * history tests run on an in-memory history whose events arrive through timers. Tests that depend
 * on time install fake timers themselves, and their group's afterEach puts the real ones back.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type ModalRoute } from './Navigator';
import { NavigatorStack } from './NavigatorStack';
import { observeRoutes } from './routeObserver';
import { RouteStage } from './RouteStage';
import { bindSystemBack, type HistoryLike, type PopStateSource } from './systemBack';

const names = (stack: NavigatorStack<string>) => stack.entries.map((entry) => entry.route);

function modal(refusesBack: boolean, transitionMs = 100): ModalRoute {
  return { kind: 'modal', transitionMs, refusesBack, build: () => null };
}

describe('NavigatorStack', () => {
  // The variables are named apart from the routes they wait for: `gameOver` waits for '/gamemain',
  // which the replace settles, and `home` waits for '/gameover', which pop(7) settles. The second
  // pop closes '/setting' without a value, hence undefined.
  test('push, replace and pop settle each route with the value it was closed with', async () => {
    const stack = new NavigatorStack('/home');
    const settings = stack.push('/setting');
    const gameOver = stack.push('/gamemain').then(() => 'unused');
    const home = stack.replace('/gameover', 'replaced');
    expect(names(stack)).toEqual(['/home', '/setting', '/gameover']);
    expect(stack.pop(7)).toBe(true);
    expect(stack.pop()).toBe(true);
    expect(await settings).toBeUndefined();
    expect(await home).toBe(7);
    await expect(gameOver).resolves.toBe('unused');
    expect(names(stack)).toEqual(['/home']);
  });

  // Remove is given the root's real key here, so it is the length check that refuses, not a failed
  // lookup.
  test('the root is never popped', () => {
    const stack = new NavigatorStack('/home');
    expect(stack.pop()).toBe(false);
    expect(stack.remove(stack.top.key)).toBe(false);
    expect(names(stack)).toEqual(['/home']);
  });

  // One initial entry and four replacements make five keys; the last two routes are both '/home',
  // so keys derived from the route would collide.
  test('every entry gets its own key, also when the same route is entered again', () => {
    const stack = new NavigatorStack('/home');
    const keys = [stack.top.key];
    for (const route of ['/gamemain', '/gameover', '/home', '/home']) {
      stack.replace(route);
      keys.push(stack.top.key);
    }
    expect(new Set(keys).size).toBe(5);
  });

  test('remove closes one entry below the top, leaving the others in order', async () => {
    const stack = new NavigatorStack('/home');
    const overlay = stack.push('overlay');
    stack.push('/setting');
    expect(stack.remove(stack.entries[1].key, '')).toBe(true);
    expect(await overlay).toBe('');
    expect(names(stack)).toEqual(['/home', '/setting']);
    // Keys count up from 1 in each stack, so this one was never handed out and the lookup finds
    // nothing.
    expect(stack.remove(12345)).toBe(false);
  });

  // The third change comes after unsubscribing, so only two snapshots are seen. They must differ
  // by identity, because that is how a view notices a change.
  test('listeners hear every change and a new snapshot each time; unsubscribing stops them', () => {
    const stack = new NavigatorStack('/home');
    const seen: unknown[] = [];
    const unsubscribe = stack.subscribe(() => seen.push(stack.entries));
    stack.push('/setting');
    stack.pop();
    unsubscribe();
    stack.push('/characterlist');
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });

  describe('maybePop', () => {
    // Guards are listed in the order they are added and `left` is the stack's length afterwards.
    // In the row with true then false, the newer false is asked first and settles the matter. A
    // root whose guard agrees still gives 'root', since pop never closes the last entry.
    test.each([
      { guards: [], depth: 2, outcome: 'popped', left: 1 },
      { guards: [], depth: 1, outcome: 'root', left: 1 },
      { guards: [true], depth: 1, outcome: 'root', left: 1 },
      { guards: [false], depth: 2, outcome: 'refused', left: 2 },
      { guards: [true, false], depth: 2, outcome: 'refused', left: 2 },
      { guards: ['async-true'], depth: 2, outcome: 'popped', left: 1 },
      { guards: ['async-false'], depth: 2, outcome: 'refused', left: 2 },
      { guards: ['throws'], depth: 2, outcome: 'refused', left: 2 },
    ] as const)('guards $guards at depth $depth: $outcome', async ({ guards, depth, outcome, left }) => {
      // The throwing guard makes maybePop log an error, which is expected here and kept out of the
      // test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const stack = new NavigatorStack('/home');
      if (depth === 2) stack.push('/setting');
      for (const guard of guards) {
        stack.addWillPop(stack.top.key, () => {
          if (guard === 'throws') throw new Error('broken check');
          if (guard === 'async-true') return Promise.resolve(true);
          if (guard === 'async-false') return Promise.resolve(false);
          return guard;
        });
      }
      expect(await stack.maybePop()).toBe(outcome);
      expect(stack.entries).toHaveLength(left);
    });

    test('guards are asked newest first and the first refusal ends the asking', async () => {
      const stack = new NavigatorStack('/home');
      stack.push('/setting');
      const asked: string[] = [];
      // The comma expression notes that the guard was asked and then returns its answer, true here
      // and false for the newer one.
      stack.addWillPop(stack.top.key, () => (asked.push('old'), true));
      const remove = stack.addWillPop(stack.top.key, () => (asked.push('new'), false));
      await stack.maybePop();
      expect(asked).toEqual(['new']);
      remove();
      // With the refusing guard removed, the older one is reached for the first time and lets the
      // route go.
      expect(await stack.maybePop()).toBe('popped');
      expect(asked).toEqual(['new', 'old']);
    });

    test('a route that changed while its guard was waiting is not popped', async () => {
      const stack = new NavigatorStack('/home');
      stack.push('/setting');
      let answer!: (allowed: boolean) => void;
      stack.addWillPop(stack.top.key, () => new Promise<boolean>((resolve) => (answer = resolve)));
      // maybePop runs synchronously up to its first await, so the guard has been called and
      // `answer` is assigned before the next lines use it.
      const outcome = stack.maybePop();
      stack.replace('/characterlist');
      answer(true);
      // The guard said yes, but for an entry that is no longer on top; popping now would close
      // '/characterlist', which nobody asked about.
      expect(await outcome).toBe('refused');
      expect(names(stack)).toEqual(['/home', '/characterlist']);
    });
  });
});

describe('Navigator', () => {
  // Each replace swaps the only entry, so the stack stays one deep and ends with just the last
  // page and its arguments.
  test('route arguments travel with the page, e.g. the verdict handed to the game over screen', () => {
    const navigator = new Navigator('/auth');
    navigator.replace('/home');
    navigator.replace('/gamemain');
    const verdict = { fileName: '05b57.svg' };
    navigator.replace('/gameover', verdict);
    expect(navigator.stack.entries.map((entry) => entry.route)).toEqual([
      { kind: 'page', name: '/gameover', arguments: verdict },
    ]);
  });

  test('an overlay that refuses back stays; a dialog closes on back with no value', async () => {
    const navigator = new Navigator('/gamemain');
    navigator.pushModal(modal(true));
    expect(await navigator.maybePop()).toBe('refused');
    expect(navigator.stack.entries).toHaveLength(2);

    // Remove asks no guards, so it closes the overlay that has just refused a back.
    navigator.stack.remove(navigator.stack.top.key);
    const dialog = navigator.pushModal(modal(false));
    expect(await navigator.maybePop()).toBe('popped');
    expect(await dialog).toBeUndefined();
  });
});

describe('RouteStage', () => {
  afterEach(() => vi.useRealTimers());

  test('a closed modal stays on stage for its transition while its wait has already settled', async () => {
    vi.useFakeTimers();
    const navigator = new Navigator('/home');
    const stage = new RouteStage(navigator.stack);
    // The stage listens to the stack only while it has a subscriber of its own; without this one
    // its snapshot would miss the push and the pop.
    const unsubscribe = stage.subscribe(() => {});
    const closed = navigator.pushModal(modal(false, 100));
    navigator.pop('done');
    expect(await closed).toBe('done');
    expect(stage.getSnapshot().entries).toHaveLength(1);
    expect(stage.getSnapshot().closing).toHaveLength(1);
    // At 99 of 100 ms the modal must still be there; one more millisecond fires the timer that
    // drops it.
    vi.advanceTimersByTime(99);
    expect(stage.getSnapshot().closing).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stage.getSnapshot().closing).toHaveLength(0);
    // A page leaves the stage at once.
    navigator.push('/setting');
    navigator.pop();
    expect(stage.getSnapshot().closing).toHaveLength(0);
    unsubscribe();
  });
});

/** Session history of one tab, with popstate delivered on a later turn as browsers do. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[] = [null];
  index = 0;
  triedToLeave = false;
  private listeners = new Set<(event: { state: unknown }) => void>();

  get state() {
    return this.entries[this.index];
  }
  /**
   * Pushing discards the forward entries, as a browser does: at index 0 of two entries, a push
   * leaves two again, with index 1 on the new one.
   */
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  /**
   * The index moves at once but listeners hear of it later, with the state captured at the move.
   * Going below 0 stands for leaving the app: it is only recorded, the index stays put and no
   * event fires. Going past the newest entry does nothing.
   */
  go(delta: number) {
    const target = this.index + delta;
    if (target < 0) {
      this.triedToLeave = true;
      return;
    }
    if (target >= this.entries.length) return;
    this.index = target;
    const state = this.state;
    setTimeout(() => this.listeners.forEach((listener) => listener({ state })), 0);
  }
  back() {
    this.go(-1);
  }
  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void) {
    this.listeners.delete(listener);
  }
}

describe('system back through the session history', () => {
  afterEach(() => vi.useRealTimers());

  // Fake timers must be in place before any back is pressed, because the history delivers popstate
  // through setTimeout. The screens are pushed before binding, so the binding meets a stack that
  // is already deep.
  function setUp(depth: string[]) {
    vi.useFakeTimers();
    const history = new FakeHistory();
    const navigator = new Navigator('/home');
    for (const name of depth) navigator.push(name);
    const unbind = bindSystemBack(navigator.stack, history, history);
    const pressBack = async () => {
      history.back();
      // Runs the pending popstate and lets promises settle in between, so the asynchronous
      // maybePop and any further history moves are finished when this returns.
      await vi.runAllTimersAsync();
    };
    return { history, navigator, unbind, pressBack };
  }
  const routeNames = (navigator: Navigator) =>
    navigator.stack.entries.map((entry) => (entry.route.kind === 'page' ? entry.route.name : 'modal'));

  test('back closes the top screen, and the next back is caught too', async () => {
    const { history, navigator, pressBack } = setUp(['/characterlist', '/characterdetail']);
    expect(history.entries).toHaveLength(2);
    await pressBack();
    expect(routeNames(navigator)).toEqual(['/home', '/characterlist']);
    await pressBack();
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(history.entries).toHaveLength(2); // never more than the page and its marker
    expect(history.triedToLeave).toBe(false);
  });

  // The guarded screen is itself the root, so there is nothing to close; the guard alone makes the
  // back this navigator's business.
  test('a screen that ignores back keeps it, however often it is pressed', async () => {
    const { navigator, history, pressBack } = setUp([]);
    navigator.replace('/gamemain');
    navigator.stack.addWillPop(navigator.stack.top.key, () => false);
    for (let i = 0; i < 3; i++) await pressBack();
    expect(routeNames(navigator)).toEqual(['/gamemain']);
    expect(history.triedToLeave).toBe(false);
  });

  test('back at the root with nothing to ask leaves the app', async () => {
    const { history, navigator, pressBack } = setUp([]);
    await pressBack();
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(history.triedToLeave).toBe(true);
  });

  // Here the guard makes the stack claim the back, yet the answer is 'root' because nothing can be
  // closed, so the app has to be left after the asking.
  test('a root whose guards all let it go leaves the app past its marker', async () => {
    const { history, navigator, pressBack } = setUp([]);
    navigator.stack.addWillPop(navigator.stack.top.key, () => true);
    await pressBack();
    expect(history.triedToLeave).toBe(true);
  });

  test('when back at the root could not leave, the next change of route lays the marker again', async () => {
    const { history, navigator, pressBack } = setUp([]);
    await pressBack();
    // The failed leave keeps the page at index 0. Pushing a route then moves the index to 1
    // without any timer running, so the following back has an entry to use up.
    expect(history.index).toBe(0);
    navigator.push('/setting');
    expect(history.index).toBe(1);
    await pressBack();
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  test('unbinding stops listening', async () => {
    const { navigator, unbind, pressBack } = setUp(['/setting']);
    unbind();
    // The history still moves back, but the stack keeps both screens because no listener passes
    // the event on.
    await pressBack();
    expect(routeNames(navigator)).toEqual(['/home', '/setting']);
  });
});

describe('observeRoutes', () => {
  test('reports each screen that comes on top, once, and no overlay', async () => {
    const navigator = new Navigator('/auth');
    const seen: string[] = [];
    const stop = observeRoutes(navigator.stack, (name) => seen.push(name));
    navigator.replace('/home');
    void navigator.pushModal(modal(false));
    navigator.pop();
    void navigator.push('/weeklyranking');
    void navigator.pushModal(modal(false));
    navigator.pop();
    navigator.pop();
    navigator.replace('/home');
    stop();
    void navigator.push('/setting');
    // '/auth' is reported on subscribing. Closing a modal over '/weeklyranking' does not report
    // that screen again, but popping it reports '/home'. The last '/home' is a replacement with
    // the same name, reported because it is a new entry. '/setting' comes after stop and is not
    // heard.
    expect(seen).toEqual(['/auth', '/home', '/weeklyranking', '/home', '/home']);
  });
});
