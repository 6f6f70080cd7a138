/** A script text for `addInitScript`: sets `window.startReady` once Start is on screen and takes a touch. */
export const WATCH_START: string;
