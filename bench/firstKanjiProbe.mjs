// The page-side probe of the Start → first kanji figure (see appBench.mjs), passed to page.evaluate.

/**
 * "Start → first kanji": from the time stamp of the Start tap's input event (its pointerdown) to the
 * first frame whose pad shows the kanji's model, stamped as that frame begins on the page. The pad is
 * read at the end of each frame's scripting, after its animation callbacks (from a resize observer on
 * a marker the probe resizes every frame, which the browser calls after those callbacks and before it
 * paints), so a kanji painted in a frame's own animation callbacks counts for that frame. The probe
 * reads three rows and three columns of the model canvas (every kanji crosses one of them), cheap next
 * to reading it whole.
 */
export function watchFirstKanji() {
  const inked = (model) => {
    const ctx = model.getContext('2d');
    const { width: w, height: h } = model;
    // Below the border band along the top edge.
    const top = Math.ceil(8 * (w / model.clientWidth));
    for (const f of [1 / 3, 1 / 2, 2 / 3]) {
      for (const data of [
        ctx.getImageData(0, Math.floor(h * f), w, 1).data,
        ctx.getImageData(Math.floor(w * f), top, 1, h - top).data,
      ]) {
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
      }
    }
    return false;
  };
  window.addEventListener(
    'pointerdown',
    (e) => {
      window.__touched = e.timeStamp;
      const marker = document.createElement('div');
      marker.style.cssText =
        'position: fixed; left: 0; top: 0; height: 1px; visibility: hidden; pointer-events: none';
      document.body.append(marker);
      let frame = 0;
      let wide = false;
      const observer = new ResizeObserver(() => {
        if (window.__kanjiPainted !== undefined) return;
        // Only a pad with a kanji loaded is read: reading the empty pad of the first frames would cost
        // more than the frames themselves.
        const model = document.querySelector('.painter-main:not([data-file-name=""]) canvas');
        if (model && model.width > 0 && inked(model)) {
          window.__kanjiPainted = frame;
          observer.disconnect();
          marker.remove();
        }
      });
      const check = () => {
        if (window.__kanjiPainted !== undefined) return;
        frame = performance.now();
        wide = !wide;
        marker.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(check);
      };
      observer.observe(marker);
      requestAnimationFrame(check);
    },
    { capture: true, once: true },
  );
}
