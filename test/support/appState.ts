import { resetFirstScreen } from '../../src/platform/firstScreen';
import { AdMob } from '../../src/Project/AdMob';
import { IndicatorView } from '../../src/component/Indicator';
import { MainProvider } from '../../src/Project/MainProvider';
import { Sound } from '../../src/component/Sound';
import { installServices, memoryServices, type Services } from '../../src/platform/services';
import { resetApiVersionCache } from '../../src/Project/versionGate';

// The app keeps its process-wide state in static fields. Their first values are taken when this module
// loads (each test file runs in a fresh module graph), so a static field added later is put back too,
// without anyone having to remember it here.
const HOLDERS: readonly object[] = [MainProvider, AdMob, Sound, IndicatorView];

type Snapshot = [holder: object, fields: [name: string, value: unknown][]];

function dataFields(holder: object): [string, unknown][] {
  return Object.entries(Object.getOwnPropertyDescriptors(holder))
    .filter(([name, field]) => 'value' in field && field.writable && name !== 'prototype')
    .filter(([, field]) => typeof field.value !== 'function')
    .map(([name, field]) => [name, field.value as unknown]);
}

// WeakMaps cannot be copied, and start empty anyway: a fresh one stands in for each.
function copy(value: unknown): unknown {
  return value instanceof WeakMap ? new WeakMap() : structuredClone(value);
}

const FIRST_VALUES: Snapshot[] = HOLDERS.map((holder) => [
  holder,
  dataFields(holder).map(([name, value]) => [name, copy(value)]),
]);

/**
 * Puts the app back as a fresh process finds it: every static field at its first value and the
 * in-memory services installed, with `replace` swapped in. Returns the installed services.
 */
export function resetAppState(replace: Partial<Services> = {}): Services {
  for (const [holder, fields] of FIRST_VALUES) {
    for (const [name, value] of fields) (holder as Record<string, unknown>)[name] = copy(value);
  }
  // The version gate's cache lives in its module, not in a static field.
  resetApiVersionCache();
  resetFirstScreen();
  return installServices(memoryServices(replace));
}
