// "Start → first kanji" as the screen shows it: from the Start tap's input event to the first frame the
// compositor presents with the kanji's model on the pad, both read from one Chromium trace (the input
// event's dispatch, and the frame screenshots the trace takes as frames are presented). Nothing runs in
// the measured page, so no probe can shift the frames it measures.

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.screenshot';
/** Long enough for the battle's first kanji at 4× CPU on a loaded machine; the trace ends after it. */
const WATCH_MS = 2_500;

/**
 * The share of a frame's pad box that shows the model's grey strokes. `page` is a blank page of the same
 * browser, which decodes the frame's JPEG; `pad` is the pad's box in CSS pixels.
 */
function modelShare(page, snapshot, pad, viewportWidth) {
  return page.evaluate(
    async ({ src, pad, viewportWidth }) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const scale = image.width / viewportWidth;
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(
        Math.round(pad.x * scale),
        Math.round(pad.y * scale),
        Math.round(pad.width * scale),
        Math.round(pad.height * scale),
      );
      // The model's light grey, allowing for the JPEG's noise; the empty pad is white.
      let grey = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
        if (r > 150 && r < 235 && Math.abs(r - g) < 12 && Math.abs(r - b) < 12) grey += 1;
      }
      return grey / (data.length / 4);
    },
    { src: `data:image/jpeg;base64,${snapshot}`, pad, viewportWidth },
  );
}

/**
 * Taps Start (`tap` sends the touch) with a trace running, and returns the milliseconds from the tap's
 * pointerdown to the first presented frame with the model on the pad.
 */
export async function presentedFirstKanji({ cdp, page, decoder, tap }) {
  const events = [];
  const collect = (chunk) => events.push(...chunk.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await tap();
  await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);

  const pad = await page.locator('.painter-main').boundingBox();
  const { width } = page.viewportSize();
  const down = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
  if (pad === null || down === undefined) throw new Error('the trace has no Start tap or the battle no pad');
  const frames = events.filter((e) => e.name === 'Screenshot' && e.ts > down.ts).sort((a, b) => a.ts - b.ts);
  for (const frame of frames) {
    if ((await modelShare(decoder, frame.args.snapshot, pad, width)) > 0.01)
      return (frame.ts - down.ts) / 1000;
  }
  throw new Error(`no frame within ${WATCH_MS} ms of the Start tap showed the kanji's model`);
}
