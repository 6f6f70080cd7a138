import { createContext, useContext } from 'react';
import type { MainProvider } from './MainProvider';

/** The one MainProvider instance (the per-game counters), made by the app root. */
export const MainProviderContext = createContext<MainProvider | null>(null);

export function useMainProvider(): MainProvider {
  const provider = useContext(MainProviderContext);
  if (!provider) throw new Error('useMainProvider must be used inside the app root');
  return provider;
}
