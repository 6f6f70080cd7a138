// The page-side watch of when Start can be used, for the browser tests and the benches alike.

/**
 * In the page from its first script on: notes in `window.startReady` when Start is on screen, enabled
 * and takes a touch. A script text rather than a function, as tsx (the benches) wraps named functions
 * in a helper the page does not have; plain JavaScript, so that the .mjs benches share it.
 */
export const WATCH_START = `(() => {
  const check = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Start');
    if (button && !button.disabled) {
      const r = button.getBoundingClientRect();
      const hit = r.height > 0 && document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && button.contains(hit)) {
        window.startReady = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
