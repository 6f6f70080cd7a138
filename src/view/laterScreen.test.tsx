/*
 * Exercises the wrapper around a code fetch in three situations: code already in memory at render
 * time, several requests sharing one fetch, and a new fetch after a rejected one.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, test, vi } from 'vitest';
import { laterScreen } from './laterScreen';

function Menu() {
  return <p>menu</p>;
}

describe('a screen whose code comes later', () => {
  test('shows at once, without a blank turn, when its code came before it is opened', async () => {
    const later = laterScreen(() => Promise.resolve(Menu));
    // Nothing is loaded yet, so the lazy component suspends and the server renderer writes only
    // the null fallback. This render also starts the fetch, which the load() below then joins.
    expect(renderToString(<later.Screen />)).not.toContain('menu');
    await later.load();
    expect(renderToString(<later.Screen />)).toContain('menu');
  });

  test('fetches its code once however often it is asked for', async () => {
    const fetchCode = vi.fn(() => Promise.resolve(Menu));
    const later = laterScreen(fetchCode);
    await Promise.all([later.load(), later.load()]);
    await later.load();
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  test('tries again after a failed fetch (offline before the code was kept)', async () => {
    const fetchCode = vi
      .fn<() => Promise<typeof Menu>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Menu);
    const later = laterScreen(fetchCode);
    await expect(later.load()).rejects.toThrow('Failed to fetch');
    // The rejection cleared the stored promise, so this call runs the fetch a second time and gets
    // the component.
    await expect(later.load()).resolves.toBe(Menu);
    expect(renderToString(<later.Screen />)).toContain('menu');
  });
});
