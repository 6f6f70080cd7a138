/*
 * Checks the page policy from the build's settings to the page and back: pageDirectives turns a
 * Firebase config text into directives, policyText joins them into one line, and policyOfPage
 * parses that line out of HTML again. The cases share only two config texts, of which one carries
 * a measurement id.
 */
import { describe, expect, test } from 'vitest';
import { pageDirectives, policyOfPage, policyText } from './contentSecurityPolicy';

const FIRESTORE = JSON.stringify({ apiKey: 'k', projectId: 'demo', appId: '1:2:web:3' });
/**
 * The mere presence of measurementId switches the analytics hosts on, so its value does not matter
 * here.
 */
const ANALYTICS = JSON.stringify({
  apiKey: 'k',
  projectId: 'demo',
  appId: '1:2:web:3',
  measurementId: 'G-1',
});

describe('the page policy of a build', () => {
  test.each([
    ['the embedded backend', undefined, ["'self'"], ["'self'"]],
    ['the embedded backend (empty setting)', ' ', ["'self'"], ["'self'"]],
    [
      'Cloud Firestore',
      FIRESTORE,
      ["'self'"],
      [
        "'self'",
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
        'https://firestore.googleapis.com',
      ],
    ],
  ])('for %s names the hosts it talks to', (_name, config, scripts, connects) => {
    const policy = pageDirectives(config);
    expect(policy['script-src']).toEqual(scripts);
    expect(policy['connect-src']).toEqual(connects);
  });

  test('with analytics allows its tag script and hits, and still no inline script or eval', () => {
    const policy = pageDirectives(ANALYTICS);
    expect(policy['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(policy['connect-src']).toContain('https://*.google-analytics.com');
    expect(policyText(policy)).not.toMatch(/unsafe-(inline|eval)/);
  });

  test('reads back from a page as written, with its quotes as entities or plain', () => {
    const policy = pageDirectives(FIRESTORE);
    const text = policyText(policy);
    // The meta pattern ends the content at the first double quote, so single quotes can stand in
    // it plain. In the other form each entity ends in a semicolon, so it has to be decoded before
    // the text is split into directives.
    for (const content of [text, text.replaceAll("'", '&#39;')]) {
      const html = `<head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${content}" />`;
      expect(policyOfPage(html)).toEqual(policy);
    }
    expect(policyOfPage('<head><title>none</title></head>')).toBeUndefined();
  });
});
