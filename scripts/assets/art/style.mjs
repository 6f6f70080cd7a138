// The one drawing style of the game: flat friendly shapes with a thick warm-brown outline, a soft white
// shine on the upper left, dot eyes with a sparkle and pink cheeks. Every picture is built from these
// helpers so that the opponents, the menu pictures and the effects look like one family.

export const INK = '#3d2a22';
export const LINE = 5;
export const BLUSH = '#ff8fa3';
export const WHITE = '#ffffff';

/** Attribute text from an object; `undefined` values are left out. */
function attrs(list) {
  return Object.entries(list)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');
}

/** An outlined shape; pass `stroke: 'none'` for a flat one. */
function outlined(extra) {
  return { stroke: INK, strokeWidth: LINE, strokeLinejoin: 'round', strokeLinecap: 'round', ...extra };
}

export const path = (d, fill, extra = {}) => `<path ${attrs(outlined({ d, fill, ...extra }))}/>`;
export const ellipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse ${attrs(outlined({ cx, cy, rx, ry, fill, ...extra }))}/>`;
export const circle = (cx, cy, r, fill, extra = {}) =>
  `<circle ${attrs(outlined({ cx, cy, r, fill, ...extra }))}/>`;
export const rect = (x, y, width, height, rx, fill, extra = {}) =>
  `<rect ${attrs(outlined({ x, y, width, height, rx, fill, ...extra }))}/>`;
/** An open line in the outline colour. */
export const line = (d, width = LINE, colour = INK, extra = {}) =>
  `<path ${attrs({ d, fill: 'none', stroke: colour, strokeWidth: width, strokeLinecap: 'round', strokeLinejoin: 'round', ...extra })}/>`;
/** A flat shape without outline. */
export const flat = (d, fill, extra = {}) => `<path ${attrs({ d, fill, ...extra })}/>`;
export const flatEllipse = (cx, cy, rx, ry, fill, extra = {}) =>
  `<ellipse ${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
export const group = (body, extra = {}) => `<g ${attrs(extra)}>${body}</g>`;

/** The soft shine on a round body, upper left of (cx, cy). */
export const shine = (cx, cy, rx, ry, angle = -35) =>
  `<ellipse ${attrs({ cx, cy, rx, ry, fill: WHITE, opacity: 0.45, transform: `rotate(${angle} ${cx} ${cy})` })}/>`;

/** The ground shadow under a standing character. */
export const shadow = (cx = 128, cy = 244, rx = 70, ry = 9) =>
  flatEllipse(cx, cy, rx, ry, INK, { opacity: 0.18 });

/** Dot eyes with a sparkle; `look` shifts the pupils sideways. */
export function eyes(x1, x2, y, r = 9, { look = 0, colour = INK, sparkle = true } = {}) {
  const one = (x) =>
    flatEllipse(x + look, y, r * 0.82, r, colour) +
    (sparkle ? flatEllipse(x + look - r * 0.3, y - r * 0.38, r * 0.32, r * 0.36, WHITE) : '');
  return one(x1) + one(x2);
}

/** Closed happy eyes (upturned arcs). */
export function happyEyes(x1, x2, y, w = 9) {
  const arc = (x) => line(`M${x - w} ${y + 3} Q${x} ${y - w} ${x + w} ${y + 3}`, LINE);
  return arc(x1) + arc(x2);
}

export function blush(x1, x2, y, rx = 10, ry = 6) {
  return (
    flatEllipse(x1, y, rx, ry, BLUSH, { opacity: 0.75 }) +
    flatEllipse(x2, y, rx, ry, BLUSH, { opacity: 0.75 })
  );
}

/** A closed-mouth smile of half-width w. */
export const smile = (cx, cy, w = 10) =>
  line(`M${cx - w} ${cy} Q${cx} ${cy + w * 0.9} ${cx + w} ${cy}`, LINE - 0.5);

/** An open laughing mouth with a tongue. */
export function openMouth(cx, cy, w = 12, h = 12) {
  const d = `M${cx - w} ${cy} Q${cx} ${cy + h * 2} ${cx + w} ${cy} Z`;
  const tongue = `M${cx - w * 0.55} ${cy + h * 0.62} Q${cx} ${cy + h * 0.2} ${cx + w * 0.55} ${cy + h * 0.62} Q${cx} ${cy + h * 1.05} ${cx - w * 0.55} ${cy + h * 0.62} Z`;
  return (
    `<clipPath id="m${cx}_${cy}"><path d="${d}"/></clipPath>` +
    path(d, '#7a2630', { strokeWidth: LINE - 1 }) +
    flat(tongue, '#ff7d8c', { 'clip-path': `url(#m${cx}_${cy})` })
  );
}

/** A four-point sparkle. */
export function sparkle(cx, cy, r, fill = '#fff6b0') {
  const k = r * 0.28;
  return path(
    `M${cx} ${cy - r} Q${cx + k} ${cy - k} ${cx + r} ${cy} Q${cx + k} ${cy + k} ${cx} ${cy + r} Q${cx - k} ${cy + k} ${cx - r} ${cy} Q${cx - k} ${cy - k} ${cx} ${cy - r} Z`,
    fill,
    { strokeWidth: 3 },
  );
}

/** A complete SVG document in a w × h user space. */
export function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`;
}

export function linearGradient(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

export function radialGradient(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${fx !== undefined ? ` fx="${fx}" fy="${fy}"` : ''}>${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
}

/** A digit drawn as a thick rounded stroke, centred on (cx, cy) with height h. */
export function digit(n, cx, cy, h, width, colour) {
  const s = h / 10;
  const x = (u) => (cx + (u - 3) * s).toFixed(1);
  const y = (v) => (cy + (v - 5) * s).toFixed(1);
  const shapes = {
    1: `M${x(1.6)} ${y(2)} L${x(3.4)} ${y(0)} L${x(3.4)} ${y(10)}`,
    2: `M${x(0.6)} ${y(2.6)} C${x(0.8)} ${y(-0.6)} ${x(5.6)} ${y(-0.6)} ${x(5.3)} ${y(2.8)} C${x(5.1)} ${y(5)} ${x(2)} ${y(6.6)} ${x(0.5)} ${y(10)} L${x(5.6)} ${y(10)}`,
    3: `M${x(0.7)} ${y(1.4)} C${x(2)} ${y(-0.5)} ${x(5.4)} ${y(0)} ${x(5)} ${y(2.6)} C${x(4.8)} ${y(4.4)} ${x(3)} ${y(4.7)} ${x(2.2)} ${y(4.7)} C${x(3.4)} ${y(4.7)} ${x(5.6)} ${y(5.2)} ${x(5.5)} ${y(7.3)} C${x(5.3)} ${y(10.4)} ${x(1.4)} ${y(10.6)} ${x(0.4)} ${y(8.4)}`,
  };
  return line(shapes[n], width, colour);
}
