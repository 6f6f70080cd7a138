// The files a build names after their content ("assets/index-CKBMntv6.js"): Vite's scripts and styles.
// Everything else in a build (the page, the worker, the content file, pictures and sounds from public/)
// keeps its name from one build to the next.

/** A build-relative path of a file Vite wrote with a content hash in its name. */
export const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;
