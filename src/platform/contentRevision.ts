// The stamp the build writes into the code (see vite.config.ts); tests and the dev server see the stand-in.
declare const __CONTENT_REVISION__: string | undefined;

/** The content file whose revision the build stamps (the same key as `KANJI_SETTING_ASSET`). */
export const CONTENT_FILE = 'assets/KanjiSetting.json';

/** A hash of the content file of this build, carried in its address so code and content never mix. */
export const CONTENT_REVISION: string = typeof __CONTENT_REVISION__ === 'string' ? __CONTENT_REVISION__ : '';
