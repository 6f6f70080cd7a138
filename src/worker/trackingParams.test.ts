import { describe, expect, test } from 'vitest';
import { withoutTrackingParameters } from './trackingParams';

describe('withoutTrackingParameters', () => {
  test.each([
    ['https://a.test/?utm_source=x&utm_medium=y', 'https://a.test/'],
    ['https://a.test/?fbclid=1', 'https://a.test/'],
    ['https://a.test/?gclid=1&lang=ja', 'https://a.test/?lang=ja'],
    [
      'https://a.test/assets/KanjiSetting.json?v=abc&msclkid=2',
      'https://a.test/assets/KanjiSetting.json?v=abc',
    ],
    // Only whole names count: a parameter that merely contains a tracking name stays.
    ['https://a.test/?myfbclid=1&utm=2', 'https://a.test/?myfbclid=1&utm=2'],
    ['https://a.test/#top', 'https://a.test/#top'],
    // Repeated tracking parameters all go.
    ['https://a.test/?utm_source=a&x=1&utm_source=b', 'https://a.test/?x=1'],
  ])('%s → %s', (input, expected) => {
    expect(withoutTrackingParameters(input).href).toBe(expected);
  });
});
