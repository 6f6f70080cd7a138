import { installServices, memoryServices, type Services } from '../../src/platform/services';

/**
 * Puts the app back as a fresh process finds it: the in-memory services installed, with `replace`
 * swapped in. The app's state (its stores, what the sound player, the ads, the busy indicator and the
 * version gate keep, the wait for the first screen) lives in the services, so a fresh set starts it all afresh. Returns them.
 */
export function resetAppState(replace: Partial<Services> = {}): Services {
  return installServices(memoryServices(replace));
}
