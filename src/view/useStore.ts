import { useSyncExternalStore } from 'react';
import type { Store } from '../common/Store';

/** The store's state; the calling screen draws itself again after every write to it. */
export function useStore<T extends object>(store: Store<T>): Readonly<T> {
  return useSyncExternalStore(store.subscribe, store.get);
}
