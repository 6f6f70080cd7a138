// The fixed pictures: battle background, fire aura, angry mark, the three game-type pictures, ranking
// medals, the locked-character placeholder and the app icon.
import {
  INK,
  WHITE,
  blush,
  circle,
  digit,
  eyes,
  flat,
  flatEllipse,
  group,
  line,
  linearGradient,
  path,
  radialGradient,
  rect,
  shadow,
  shine,
  sparkle,
  svg,
} from './style.mjs';

/**
 * Battle background. It fills the upper half of the screen and is anchored at its bottom centre, where
 * the opponent stands; the sides and the top may be cut on narrow or short screens, so nothing that
 * matters sits there, and the top stays calm under the reading text.
 */
export function back() {
  const defs =
    linearGradient('sky', [
      [0, '#8fd3f4'],
      [0.55, '#cdeefa'],
      [1, '#fff4d6'],
    ]) +
    linearGradient('field', [
      [0, '#a8dc8a'],
      [1, '#7cc46a'],
    ]) +
    radialGradient('sun', [
      [0, '#fffbe0'],
      [0.6, '#fff1a8', 0.9],
      [1, '#fff1a8', 0],
    ]) +
    linearGradient('ring', [
      [0, '#f3d9a4'],
      [1, '#e2bd7d'],
    ]);
  const cloud = (x, y, s) =>
    group(
      flat(
        `M${x} ${y} q${-6 * s} ${-16 * s} ${12 * s} ${-18 * s} q${6 * s} ${-16 * s} ${26 * s} ${-10 * s} q${16 * s} ${-12 * s} ${30 * s} ${4 * s} q${18 * s} ${0} ${16 * s} ${24 * s} Z`,
        WHITE,
      ),
      { opacity: 0.9 },
    );
  const body = [
    `<rect width="512" height="512" fill="url(#sky)"/>`,
    flatEllipse(388, 150, 90, 90, 'url(#sun)'),
    cloud(40, 120, 1.3),
    cloud(330, 70, 1.0),
    cloud(190, 200, 0.8),
    // far mountains with snow caps
    flat('M-10 330 L90 230 L150 280 L230 190 L320 290 L390 240 L522 330 Z', '#9cc0e0'),
    flat('M200 220 L230 190 L262 226 L248 220 L236 232 L222 218 Z', WHITE, { opacity: 0.9 }),
    flat('M70 250 L90 230 L110 248 L98 246 L90 254 Z', WHITE, { opacity: 0.9 }),
    // near hills
    flat('M-10 360 Q80 290 170 340 Q260 300 350 340 Q430 300 522 350 L522 520 L-10 520 Z', '#8fcf7a'),
    flat('M-10 380 Q120 340 256 372 Q390 340 522 380 L522 520 L-10 520 Z', 'url(#field)'),
    // pine trees on the sides
    ...[
      [38, 372, 1],
      [74, 380, 0.8],
      [450, 368, 1.05],
      [488, 378, 0.8],
    ].map(([x, y, s]) =>
      group(
        flat(`M${x - 4 * s} ${y} h${8 * s} v${18 * s} h${-8 * s} Z`, '#8a5a3c') +
          flat(
            `M${x} ${y - 52 * s} L${x + 20 * s} ${y - 14 * s} L${x + 12 * s} ${y - 14 * s} L${x + 26 * s} ${y + 4 * s} L${x - 26 * s} ${y + 4 * s} L${x - 12 * s} ${y - 14 * s} L${x - 20 * s} ${y - 14 * s} Z`,
            '#4f9a5a',
          ),
      ),
    ),
    // the round stage where the opponent stands
    flatEllipse(256, 500, 236, 70, '#d9b273'),
    flatEllipse(256, 496, 222, 62, 'url(#ring)'),
    `<ellipse cx="256" cy="496" rx="180" ry="46" fill="none" stroke="#fff8e6" stroke-width="6" stroke-dasharray="18 12" opacity="0.8"/>`,
    // grass tufts
    ...[
      [30, 430],
      [120, 418],
      [400, 420],
      [482, 436],
    ].map(([x, y]) =>
      line(`M${x - 8} ${y} q4 -10 4 -14 M${x} ${y} q0 -12 2 -18 M${x + 8} ${y} q-2 -10 2 -14`, 3, '#5ea94f'),
    ),
  ].join('');
  return svg(512, 512, body, defs);
}

/**
 * Fire aura behind the opponent: the opponent covers the lower middle two thirds of this square, so the
 * flames rise around it and above it.
 */
export function fire() {
  const defs = radialGradient(
    'glow',
    [
      [0, '#ffe066', 0.8],
      [0.55, '#ff9a3c', 0.45],
      [1, '#ff5a1f', 0],
    ],
    { cy: 0.68, r: 0.55 },
  );
  // One flame tongue: a teardrop from a wide foot at the bottom to a tip that leans and curls.
  const tongue = (x, w, h, lean, fill) => {
    const b = 512;
    const tipX = x + lean;
    const tipY = b - h;
    return flat(
      `M${x - w} ${b} C${x - w * 1.1} ${b - h * 0.45} ${tipX - w * 0.5} ${tipY + h * 0.35} ${tipX} ${tipY}` +
        ` C${tipX + w * 0.1} ${tipY + h * 0.3} ${x + w * 1.15} ${b - h * 0.4} ${x + w} ${b} Z`,
      fill,
    );
  };
  // [centre x, half width, height, lean] of the tongues, tallest in the middle, around the opponent
  const tongues = [
    [58, 50, 230, -30],
    [104, 68, 340, 30],
    [172, 74, 430, -40],
    [250, 76, 480, 30],
    [330, 74, 420, -34],
    [400, 68, 340, 36],
    [454, 50, 240, -28],
  ];
  const layer = (k, fill, dh) =>
    tongues.map(([x, w, h, lean]) => tongue(x, w * k, h * k + dh, lean * k, fill)).join('');
  const body = [
    flatEllipse(256, 340, 256, 200, 'url(#glow)'),
    layer(1, '#ff5a1f', 0),
    layer(0.8, '#ff8a1f', -10),
    layer(0.6, '#ffc233', -20),
    layer(0.38, '#fff09a', -24),
    ...[
      [60, 150, 9],
      [452, 170, 11],
      [118, 70, 7],
      [396, 84, 8],
      [246, 16, 8],
    ].map(([x, y, r]) =>
      flat(
        `M${x} ${y - r * 1.8} C${x + r} ${y - r * 0.4} ${x + r} ${y + r} ${x} ${y + r} C${x - r} ${y + r} ${x - r} ${y - r * 0.4} ${x} ${y - r * 1.8} Z`,
        '#ffb02e',
        { opacity: 0.9 },
      ),
    ),
  ].join('');
  return svg(512, 512, body, defs);
}

/** The angry mark shown over a winning opponent: a cross vein at the upper right, steam at the upper left. */
export function okori() {
  const vein = (cx, cy, s) => {
    // four bulging corner pieces of the classic anger symbol
    const piece = (rot) =>
      group(
        path(
          `M${5 * s} ${-32 * s} Q${2 * s} ${-2 * s} ${32 * s} ${-5 * s} L${32 * s} ${-19 * s} Q${17 * s} ${-17 * s} ${19 * s} ${-32 * s} Z`,
          '#ff2d2d',
          { strokeWidth: 4.5 },
        ),
        {
          transform: `rotate(${rot})`,
        },
      );
    return group([0, 90, 180, 270].map(piece).join(''), { transform: `translate(${cx} ${cy})` });
  };
  const puff = (x, y, r) => circle(x, y, r, WHITE, { strokeWidth: 3.5, opacity: 0.95 });
  const body = [
    vein(196, 58, 1.35),
    puff(42, 48, 13),
    puff(58, 30, 10),
    puff(28, 28, 8),
    line('M74 60 l16 -10 M70 42 l18 -4', 4),
  ].join('');
  return svg(256, 256, body);
}

/** Game type "nomal": a brush writing a stroke on a practice sheet with its guide lines. */
export function gameNomal() {
  const body = [
    shadow(128, 236, 92, 9),
    // practice sheet
    group(
      rect(40, 48, 176, 176, 14, '#fffdf5') +
        line('M128 58 V214 M50 136 H206', 3, '#f08a8a', { strokeDasharray: '8 8' }) +
        // a written stroke: 大
        flat('M70 112 C100 106 150 104 190 108 L188 120 C150 117 104 119 72 124 Z', INK) +
        flat('M124 66 L138 68 C136 130 118 182 70 206 L64 196 C106 170 122 130 124 66 Z', INK) +
        flat('M134 134 C150 160 170 184 196 198 L188 208 C160 196 140 172 126 144 Z', INK),
      { transform: 'rotate(-6 128 136)' },
    ),
    // brush
    group(
      path('M0 -8 L96 -8 L96 8 L0 8 Z', '#d8a25e') +
        line('M20 -8 V8 M44 -8 V8 M70 -8 V8', 2.5, '#a8743a') +
        rect(92, -10, 12, 20, 3, '#c0392b') +
        path('M0 -9 C-16 -9 -34 -4 -50 0 C-34 4 -16 9 0 9 Z', '#2b2b2b') +
        flat('M-4 -6 C-14 -6 -24 -3 -32 -1 C-22 -2 -12 -3 -4 -2 Z', WHITE, { opacity: 0.35 }),
      { transform: 'translate(172 78) rotate(-50)' },
    ),
    sparkle(218, 34, 12),
    sparkle(30, 200, 9),
  ].join('');
  return svg(256, 256, body);
}

/** Game type "hard": a blue ogre with a determined grin. */
export function gameHard() {
  const body = [
    shadow(128, 240, 86, 9),
    // horns
    path('M78 74 L66 18 L104 60 Z', '#ffe08a'),
    path('M178 74 L190 18 L152 60 Z', '#ffe08a'),
    line('M70 40 L84 36 M186 40 L172 36', 3),
    // hair and head
    path('M40 130 Q36 60 128 52 Q220 60 216 130 Q224 204 128 214 Q32 204 40 130 Z', '#5aa0e6'),
    path(
      'M52 96 Q60 54 128 52 Q196 54 204 96 Q184 80 168 90 Q150 72 128 84 Q106 72 88 90 Q72 80 52 96 Z',
      '#2f3b52',
    ),
    shine(82, 120, 16, 26),
    // body and tiger cloth
    path('M70 206 Q128 226 186 206 L196 242 L60 242 Z', '#ffd23f'),
    line('M82 214 l6 24 M108 220 l4 20 M150 220 l-4 20 M174 214 l-6 24', 5),
    // face: eyebrows, eyes, fangs
    line('M72 112 L108 124 M184 112 L148 124', 7),
    eyes(96, 160, 138, 11),
    blush(70, 186, 168, 12, 7),
    path('M96 170 Q128 198 160 170 Q128 180 96 170 Z', '#7a2630', { strokeWidth: 4 }),
    path('M106 172 l5 10 l5 -9 Z M150 172 l-5 10 l-5 -9 Z', WHITE, { strokeWidth: 2.5 }),
    // a little flame of fighting spirit
    path('M214 206 Q196 180 214 156 Q216 176 230 178 Q244 196 226 210 Z', '#ff8a1f', { strokeWidth: 4 }),
    flat('M218 204 Q210 190 218 178 Q222 192 228 194 Q232 204 222 206 Z', '#ffe066'),
  ].join('');
  return svg(256, 256, body);
}

/** Game type "tap": a finger tapping a tablet, with touch ripples. */
export function gameTap() {
  const body = [
    shadow(128, 238, 96, 9),
    group(
      rect(34, 40, 188, 188, 22, '#4a5568') +
        rect(48, 56, 160, 156, 8, '#eaf6ff', { strokeWidth: 3.5 }) +
        circle(128, 220, 4, '#8a94a6', { strokeWidth: 0 }) +
        // faint guide stroke and dots on screen
        line('M78 98 H178', 10, '#9ad0f5') +
        line('M128 80 V190', 10, '#9ad0f5') +
        circle(78, 98, 7, '#ff6b6b', { strokeWidth: 3 }) +
        circle(128, 80, 7, '#ff6b6b', { strokeWidth: 3 }),
      { transform: 'rotate(-8 128 134)' },
    ),
    // ripples
    `<circle cx="150" cy="142" r="22" fill="none" stroke="#2f9be8" stroke-width="4" opacity="0.8"/>`,
    `<circle cx="150" cy="142" r="36" fill="none" stroke="#2f9be8" stroke-width="3" opacity="0.45"/>`,
    // hand with pointing finger
    path(
      'M150 140 C146 140 142 144 142 150 L142 196 C132 188 118 188 116 198 C114 206 128 214 138 226 C146 236 160 246 184 246 C214 246 230 226 230 200 L230 178 C230 168 220 164 212 168 C210 158 198 154 190 160 C188 150 176 146 168 152 L160 150 L160 150 C160 144 156 140 150 140 Z',
      '#ffd7b0',
    ),
    line('M190 160 L190 182 M168 152 L168 180 M212 168 L212 188', 3.5),
    flat('M145 152 C145 146 149 144 152 145 C150 150 150 160 149 168 L145 168 Z', WHITE, { opacity: 0.5 }),
  ].join('');
  return svg(256, 256, body);
}

/** Ranking medals 1–3: gold, silver, bronze on a ribbon, portrait like their 20 × 30 box. */
export function rankMedal(rank) {
  const metal = { 1: ['#ffd34d', '#e0a400'], 2: ['#e6ecf2', '#a9b4c0'], 3: ['#f0a46a', '#b9652e'] }[rank];
  const ribbon = { 1: '#e74c3c', 2: '#3b82f6', 3: '#22a06b' }[rank];
  const defs = radialGradient(
    'm',
    [
      [0, metal[0]],
      [1, metal[1]],
    ],
    { cx: 0.4, cy: 0.35, r: 0.7 },
  );
  const body = [
    path('M10 2 L20 30 L30 30 L22 2 Z', ribbon, { strokeWidth: 2.2 }),
    path('M30 2 L20 30 L10 30 L18 2 Z', ribbon, { strokeWidth: 2.2 }),
    flat('M30 2 L20 30 L10 30 L18 2 Z', INK, { opacity: 0.15 }),
    circle(20, 40, 17, 'url(#m)', { strokeWidth: 2.4 }),
    `<circle cx="20" cy="40" r="12.5" fill="none" stroke="${metal[1]}" stroke-width="1.6"/>`,
    digit(rank, 20, 40, 14, 3.4, INK),
  ].join('');
  return svg(40, 60, body, defs);
}

/** Locked character: a grey silhouette with a question mark. */
export function fumei() {
  const body = [
    shadow(128, 244, 70, 9),
    path(
      'M128 40 C190 40 214 96 210 150 C206 206 180 240 128 240 C76 240 50 206 46 150 C42 96 66 40 128 40 Z',
      '#b9c0c9',
    ),
    path('M78 70 L66 30 L104 52 Z', '#b9c0c9'),
    path('M178 70 L190 30 L152 52 Z', '#b9c0c9'),
    shine(90, 92, 16, 28),
    line('M100 116 C100 86 156 86 156 114 C156 138 128 138 128 164', 16, WHITE),
    flatEllipse(128, 196, 10, 10, WHITE),
  ].join('');
  return svg(256, 256, body);
}

/**
 * The app icon: 大 written in three brush strokes on a practice tile over vermilion. For the maskable
 * variant the background runs to the edges and the tile keeps inside the central safe circle.
 */
export function icon({ maskable = false } = {}) {
  const s = maskable ? 0.74 : 1;
  const defs = linearGradient('bg', [
    [0, '#f26b4f'],
    [1, '#c8372a'],
  ]);
  const tile = group(
    rect(72, 72, 368, 368, 56, '#fffaf0', { strokeWidth: 14 }) +
      line('M256 92 V420 M92 256 H420', 6, '#f3a3a3', { strokeDasharray: '18 16' }) +
      // 大: two strokes written (the pad's written blue), the third being inked
      flat('M132 214 C190 204 290 200 384 206 L382 236 C290 232 196 236 136 244 Z', '#1e90ff') +
      flat('M240 112 L278 116 C274 246 240 354 136 410 L120 384 C208 330 238 240 240 112 Z', '#1e90ff') +
      flat('M268 262 C298 318 340 358 396 384 L378 410 C318 386 274 344 242 284 Z', '#2b2b2b') +
      sparkle(404, 122, 26),
    { transform: `translate(${256 - 256 * s} ${256 - 256 * s}) scale(${s})` },
  );
  const body = maskable
    ? `<rect width="512" height="512" fill="url(#bg)"/>${tile}`
    : `<rect width="512" height="512" rx="112" fill="url(#bg)"/>${tile}`;
  return svg(512, 512, body, defs);
}
