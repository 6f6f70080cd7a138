// The page's Content-Security-Policy, made from the build's settings. The build writes it into index.html
// as a meta tag, so that a static host of the build enforces it too, and the embedded server sends the
// same policy as a header, adding what only a header can carry.

export type PolicyDirectives = Record<string, string[]>;

// What Firebase reaches from the page in a build for Cloud Firestore: the anonymous sign-in and its token
// refresh, and the database's REST endpoint (the lite SDK).
const FIRESTORE_HOSTS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];
// Analytics, when the config names a measurement id: its tag script, its installation id and its hits.
const ANALYTICS_SCRIPT_HOSTS = ['https://www.googletagmanager.com'];
const ANALYTICS_CONNECT_HOSTS = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

function hasMeasurementId(firebaseConfig: string): boolean {
  try {
    const config: unknown = JSON.parse(firebaseConfig);
    return typeof config === 'object' && config !== null && 'measurementId' in config;
  } catch {
    // The app itself reports a config it cannot read; the policy then only allows the database.
    return false;
  }
}

/**
 * The policy of the page. Every script is a file of the build (no inline script, no eval); the opponent
 * pictures are decoded from blobs; sounds and the content arrive by fetch.
 */
export function pageDirectives(firebaseConfig: string | undefined): PolicyDirectives {
  const firestore = firebaseConfig !== undefined && firebaseConfig.trim() !== '';
  const analytics = firestore && hasMeasurementId(firebaseConfig);
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(analytics ? ANALYTICS_SCRIPT_HOSTS : [])],
    'style-src': ["'self'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'media-src': ["'self'", 'blob:', 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': [
      "'self'",
      ...(firestore ? FIRESTORE_HOSTS : []),
      ...(analytics ? ANALYTICS_CONNECT_HOSTS : []),
    ],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export function policyText(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/** The directives of a policy text, e.g. the one of a build's meta tag. */
export function parsePolicy(text: string): PolicyDirectives {
  const directives: PolicyDirectives = {};
  for (const part of text.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') directives[name.toLowerCase()] = values;
  }
  return directives;
}

const META_PATTERN = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy that a built index.html carries in its meta tag, or undefined when it has none. */
export function policyOfPage(html: string): PolicyDirectives | undefined {
  const match = META_PATTERN.exec(html);
  return match === null
    ? undefined
    : parsePolicy(match[1].replaceAll('&#39;', "'").replaceAll('&quot;', '"'));
}
