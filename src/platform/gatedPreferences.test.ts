/*
 * Checks the write gate by comparing what the wrapper answers with what the wrapped memory store
 * really holds.
 */
import { describe, expect, test } from 'vitest';
import { GatedPreferenceStore, MemoryPreferenceStore } from './preferences';

describe('GatedPreferenceStore', () => {
  test('writes only while the gate is open, and reads what the store holds either way', async () => {
    const inner = new MemoryPreferenceStore({ cumulativeCount: 10 });
    // The gate is asked again at each write, so flipping this variable shuts the same store.
    let open = true;
    const store = new GatedPreferenceStore(inner, () => open);
    await expect(store.setInt('cumulativeCount', 11)).resolves.toBe(true);
    open = false;
    const refused = await Promise.all([
      store.setInt('cumulativeCount', 5),
      store.setString('hiScore', '[]'),
      store.setBool('isHint', true),
      store.setStringList('wrongList', ['04e00.svg']),
      store.remove('cumulativeCount'),
    ]);
    expect(refused).toEqual([false, false, false, false, false]);
    // The key surviving shows the removal was refused; the missing others show nothing was stored.
    expect(inner.keys()).toEqual(['cumulativeCount']);
    // Another copy's write shows through at once.
    await inner.setInt('cumulativeCount', 15);
    expect(store.getInt('cumulativeCount')).toBe(15);
  });
});
