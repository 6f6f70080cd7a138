// SVG → PNG with resvg. No fonts are loaded: every picture is drawn from shapes, so the output is the
// same on every machine.
import { Resvg } from '@resvg/resvg-js';

/**
 * @param {string} svg a complete SVG document
 * @param {number} width output width in pixels (height follows the viewBox)
 * @returns {Buffer} PNG bytes
 */
export function renderPng(svg, width) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  });
  return resvg.render().asPng();
}
