// The opponents, one drawing per CharacterID of the content's character list. Each stands (or floats)
// on the bottom of a transparent 256 × 256 square, because the battle screen places it bottom centre on
// the background, and each has one strong colour and silhouette so it reads at a glance.
import {
  INK,
  LINE,
  WHITE,
  blush,
  circle,
  ellipse,
  eyes,
  flat,
  flatEllipse,
  group,
  happyEyes,
  line,
  linearGradient,
  openMouth,
  path,
  radialGradient,
  rect,
  shadow,
  shine,
  smile,
  sparkle,
  svg,
} from './style.mjs';

/**
 * Fixes the canvas at 256 by 256 for all the drawings. Coordinates below are written straight into
 * that square, with y growing downwards, so changing the size here would crop or pad the pictures
 * rather than scale them. The body is one string of SVG elements. The defs argument defaults to an
 * empty string because only the drawings with a gradient have something to put there.
 */
const doc = (body, defs = '') => svg(256, 256, body, defs);

/**
 * Head and body are a single path, so moving one moves the other. The ears are centred almost
 * exactly on that path's edge and painted before it, which lets the body cover roughly half of
 * each and makes them look attached. The tail's root, near (186, 200) and (180, 178), lies inside
 * the body for the same reason.
 */
function tanuki() {
  // SVG paints elements in the order they appear, so the array runs from back to front and moving
  // an entry changes what covers what. Joining with an empty string keeps commas out of the
  // markup. The eyes are drawn in white without a sparkle because they sit on the dark mask. The
  // ink pupils at 95 and 161 are separate ellipses, one unit inward from the eye centres at 94 and
  // 162, and must be moved together with them.
  return doc(
    [
      shadow(128, 244, 78),
      // striped tail
      path(
        'M186 200 C226 196 244 160 230 130 C222 112 204 120 208 138 C214 160 200 176 180 178 Z',
        '#9b6a43',
      ),
      line('M214 124 L230 128 M212 146 L232 150 M204 166 L224 176', 6, '#5a3b26'),
      // ears
      circle(76, 78, 20, '#7a4f31'),
      circle(180, 78, 20, '#7a4f31'),
      circle(76, 80, 9, '#4a2f1e', { strokeWidth: 0 }),
      circle(180, 80, 9, '#4a2f1e', { strokeWidth: 0 }),
      // body
      path(
        'M128 62 C196 62 214 120 210 166 C206 214 176 238 128 238 C80 238 50 214 46 166 C42 120 60 62 128 62 Z',
        '#9b6a43',
      ),
      path(
        'M128 150 C166 150 178 180 176 204 C172 228 152 236 128 236 C104 236 84 228 80 204 C78 180 90 150 128 150 Z',
        '#f6e2c0',
      ),
      shine(84, 104, 14, 24),
      // eye mask
      flat('M70 118 C80 100 108 104 114 122 C116 138 100 146 86 142 C72 138 64 130 70 118 Z', '#4a2f1e'),
      flat(
        'M186 118 C176 100 148 104 142 122 C140 138 156 146 170 142 C184 138 192 130 186 118 Z',
        '#4a2f1e',
      ),
      eyes(94, 162, 124, 7.5, { colour: WHITE, sparkle: false }),
      flatEllipse(95, 124, 4.5, 5.5, INK),
      flatEllipse(161, 124, 4.5, 5.5, INK),
      ellipse(128, 140, 10, 7, '#3d2a22', { strokeWidth: 0 }),
      openMouth(128, 152, 16, 10),
      blush(76, 180, 152),
      // feet and arms
      ellipse(96, 236, 18, 9, '#5a3b26'),
      ellipse(160, 236, 18, 9, '#5a3b26'),
      path('M58 170 C46 180 50 196 64 194', '#8a5c3a'),
      path('M198 170 C210 180 206 196 192 194', '#8a5c3a'),
      // leaf
      path('M128 64 C112 40 120 22 144 16 C156 36 150 58 128 64 Z', '#6cc24a'),
      line('M128 64 C134 48 138 34 144 18', 3, '#3f7d2b'),
    ].join(''),
  );
}

/**
 * The tail is two paths: the full orange shape and a white tip painted over it. The tip repeats
 * the tail's upper curve, from (226, 120) to (200, 130), point for point, so a change to that
 * curve has to be made in both or the white will no longer follow the outline.
 */
function kitsune() {
  // The ears come before the head so that the head hides their lower corners. The white of the
  // face has a stroke width of 0 because it lies inside the head's outline and would otherwise
  // show a second line just within it. The bib follows the head: its top edge at y 150 covers the
  // last few units of the chin, which ends at y 154.
  return doc(
    [
      shadow(128, 244, 76),
      // tail with white tip
      path('M170 226 C230 230 250 170 226 120 C214 96 192 104 200 130 C210 162 196 194 166 200 Z', '#f28c28'),
      path('M226 120 C214 96 192 104 200 130 C204 142 206 150 204 160 C222 152 232 136 226 120 Z', WHITE),
      // body
      path(
        'M128 118 C168 118 184 170 182 206 C180 230 160 240 128 240 C96 240 76 230 74 206 C72 170 88 118 128 118 Z',
        '#f28c28',
      ),
      path(
        'M128 136 C150 136 158 170 156 200 C154 226 142 236 128 236 C114 236 102 226 100 200 C98 170 106 136 128 136 Z',
        WHITE,
      ),
      // ears
      path('M70 86 L68 24 L116 62 Z', '#f28c28'),
      path('M186 86 L188 24 L140 62 Z', '#f28c28'),
      flat('M76 74 L74 38 L102 62 Z', '#5a3b26'),
      flat('M180 74 L182 38 L154 62 Z', '#5a3b26'),
      // head
      path(
        'M128 50 C178 50 200 84 196 110 C192 136 160 154 128 154 C96 154 64 136 60 110 C56 84 78 50 128 50 Z',
        '#f28c28',
      ),
      path(
        'M128 104 C148 104 176 108 188 118 C172 144 150 152 128 152 C106 152 84 144 68 118 C80 108 108 104 128 104 Z',
        WHITE,
        { strokeWidth: 0 },
      ),
      shine(88, 80, 12, 20),
      happyEyes(98, 158, 102, 11),
      ellipse(128, 122, 8, 6, INK, { strokeWidth: 0 }),
      smile(128, 132, 10),
      blush(80, 176, 124),
      // red bib
      path('M90 150 L166 150 L128 186 Z', '#e23b3b'),
      // paws
      ellipse(108, 234, 14, 8, WHITE),
      ellipse(148, 234, 14, 8, WHITE),
    ].join(''),
  );
}

/**
 * The body is filled by reference to a gradient, so the function builds two strings: the
 * definition and the elements that use it. Both have to reach doc. With the definition left out,
 * the body's fill would point at nothing.
 */
function daruma() {
  // The id given here must match the url(#daruma) fill below. The centre at 0.38 and 0.32 lies up
  // and to the left of the middle, which puts the lighter red on the same side as the shine. As
  // fractions of the body's box, about 184 wide and 214 high, that is near x 106, y 94.
  const defs = radialGradient(
    'daruma',
    [
      [0, '#ff5a4a'],
      [1, '#d42a22'],
    ],
    { cx: 0.38, cy: 0.32, r: 0.75 },
  );
  // Both eyes start as the same white circle of radius 15. Only the one at x 102 gets a pupil of
  // radius 9 and a highlight, so they are drawn with circle instead of the eyes helper, which
  // takes a pair. The highlight at (99, 104) is 3 left of and 4 above the pupil's centre.
  return doc(
    [
      shadow(128, 244, 80),
      path(
        'M128 26 C196 26 222 96 220 150 C218 210 180 240 128 240 C76 240 38 210 36 150 C34 96 60 26 128 26 Z',
        'url(#daruma)',
      ),
      // face
      path(
        'M128 56 C168 56 186 84 186 118 C186 150 160 166 128 166 C96 166 70 150 70 118 C70 84 88 56 128 56 Z',
        '#fff4e4',
      ),
      // eyebrows
      flat('M76 86 C88 70 108 70 118 84 C104 80 92 82 80 92 Z', INK),
      flat('M180 86 C168 70 148 70 138 84 C152 80 164 82 176 92 Z', INK),
      // one eye painted, one still blank
      circle(102, 108, 15, WHITE, { strokeWidth: 4 }),
      circle(154, 108, 15, WHITE, { strokeWidth: 4 }),
      circle(102, 108, 9, INK, { strokeWidth: 0 }),
      circle(99, 104, 3, WHITE, { strokeWidth: 0 }),
      // moustache and mouth
      flat(
        'M128 132 C118 126 100 126 94 138 C104 134 114 138 128 140 C142 138 152 134 162 138 C156 126 138 126 128 132 Z',
        INK,
      ),
      smile(128, 150, 8),
      blush(84, 172, 142, 9, 5),
      // gold belly pattern
      line(
        'M96 196 C106 184 118 184 122 196 C126 208 112 214 106 204 M160 196 C150 184 138 184 134 196 C130 208 144 214 150 204',
        5,
        '#ffd23f',
      ),
      line('M112 222 Q128 230 144 222', 5, '#ffd23f'),
      shine(72, 70, 12, 26),
    ].join(''),
    defs,
  );
}

/**
 * The raised arm is painted first, so that the body and head cover its inner edge and it seems to
 * grow from behind the shoulder. The coloured patches on head and body are shapes without an
 * outline, laid over the white fur after the outlined shape they belong to.
 */
function maneki() {
  // The bell follows the collar because it hangs across it: the collar's middle runs from about y
  // 157 to y 169, and the bell covers y 162 to 186. The coin is painted before the paw at (72,
  // 206), whose right part then lies over the coin's left edge, so the paw appears to hold it.
  return doc(
    [
      shadow(128, 244, 74),
      // raised paw (the cat's left)
      path('M176 150 C190 120 196 96 194 70 C194 54 214 52 218 68 C222 92 210 130 194 160 Z', WHITE),
      line('M202 62 v8 M210 62 v8', 3),
      ellipse(206, 74, 6, 5, '#ffb3c1', { strokeWidth: 0 }),
      // body
      path(
        'M128 120 C176 120 192 170 190 204 C188 232 164 240 128 240 C92 240 68 232 66 204 C64 170 80 120 128 120 Z',
        WHITE,
      ),
      flat('M150 186 C170 180 184 196 184 212 C176 224 160 226 150 214 Z', '#f5a54a'),
      // ears and head
      path('M64 76 L66 24 L106 52 Z', WHITE),
      path('M192 76 L190 24 L150 52 Z', WHITE),
      flat('M72 64 L73 38 L94 54 Z', '#ffb3c1'),
      flat('M184 64 L183 38 L162 54 Z', '#ffb3c1'),
      path(
        'M128 40 C182 40 204 74 202 104 C200 134 168 152 128 152 C88 152 56 134 54 104 C52 74 74 40 128 40 Z',
        WHITE,
      ),
      flat('M160 46 C180 50 196 62 200 80 C186 80 168 70 160 46 Z', INK),
      flat('M72 54 C84 46 96 44 104 44 C100 58 86 64 68 66 Z', '#f5a54a'),
      shine(86, 74, 10, 18),
      happyEyes(100, 156, 98, 11),
      ellipse(128, 112, 6, 4.5, '#ff8fa3', { strokeWidth: 3 }),
      line('M128 116 v6 M128 122 q-8 6 -14 0 M128 122 q8 6 14 0', 3.5),
      line('M60 106 L84 110 M60 118 L84 116 M196 106 L172 110 M196 118 L172 116', 3),
      blush(80, 176, 124),
      // collar and bell
      path('M76 146 Q128 168 180 146 L180 158 Q128 180 76 158 Z', '#e23b3b'),
      circle(128, 174, 12, '#ffd23f'),
      line('M118 172 H138 M128 176 v8', 3),
      // coin in the other paw
      ellipse(88, 198, 20, 26, '#ffd23f'),
      line('M80 186 H96 M80 198 H96 M80 210 H96', 3, '#c99a00'),
      ellipse(72, 206, 14, 12, WHITE),
      ellipse(110, 234, 14, 8, WHITE),
      ellipse(148, 234, 14, 8, WHITE),
    ].join(''),
  );
}

/**
 * The limbs come first and start inside the rice shape. The legs begin at y 214 while the rice
 * ends at y 222, so 8 units are hidden and no gap can show at the joint. The dark band is painted
 * over the rice and ends on the same bottom line.
 */
function onigiri() {
  // Each grain is turned by 30 degrees about its own centre, which is why x and y are repeated
  // inside rotate. A plain rotate(30) would turn it about the canvas corner and carry the grain at
  // (104, 64) to about (58, 107). The spread puts the mapped grains into the outer array as
  // separate strings; left nested, they would be joined with commas.
  return doc(
    [
      shadow(128, 244, 70),
      // legs and arms
      line('M108 214 V236 M148 214 V236', 7),
      ellipse(104, 238, 10, 5, INK, { strokeWidth: 0 }),
      ellipse(152, 238, 10, 5, INK, { strokeWidth: 0 }),
      line('M50 170 L28 150 M206 170 L228 150', 7),
      circle(26, 148, 7, WHITE, { strokeWidth: 4 }),
      circle(230, 148, 7, WHITE, { strokeWidth: 4 }),
      // rice
      path(
        'M128 30 C146 30 158 44 170 64 C196 108 222 150 222 182 C222 210 200 222 172 222 L84 222 C56 222 34 210 34 182 C34 150 60 108 86 64 C98 44 110 30 128 30 Z',
        WHITE,
      ),
      // grains
      ...[
        [104, 64],
        [150, 72],
        [70, 150],
        [190, 148],
        [128, 52],
      ].map(([x, y]) => flatEllipse(x, y, 5, 3, '#e8e4da', { transform: `rotate(30 ${x} ${y})` })),
      // nori
      path('M78 170 L178 170 L178 222 L78 222 Z', '#24332a'),
      flat('M86 178 L170 178 L170 184 L86 184 Z', '#3f5a48'),
      shine(96, 84, 10, 22, -30),
      eyes(102, 154, 122, 9),
      blush(82, 174, 144),
      openMouth(128, 140, 11, 9),
    ].join(''),
  );
}

/**
 * The brush is drawn upright around its own origin, then turned and moved as a group. It is
 * painted before the drop, so wherever the two overlap the drop wins. The small arm is painted
 * after both, which brings it in front of the brush.
 */
function sumimaru() {
  // A transform list applies its last entry to the points first, so the brush is rotated by 24
  // degrees and then moved to (206, 170). Its top at (0, -46) ends near (225, 128) and its tip at
  // (0, 58) near (182, 223). The pupils are 4 inward of and 4 below the centres of the whites,
  // while both highlights are shifted the same way, up and left. The mouth is white because the
  // drop is nearly black.
  return doc(
    [
      shadow(128, 244, 70),
      // brush
      group(
        rect(-5, -46, 10, 70, 4, '#d8a25e', { strokeWidth: 4 }) +
          path('M-7 24 C-7 40 0 52 0 58 C0 52 7 40 7 24 Z', INK, { strokeWidth: 3 }),
        {
          transform: 'translate(206 170) rotate(24)',
        },
      ),
      // drop
      path(
        'M128 18 C150 60 204 110 204 166 C204 212 170 240 128 240 C86 240 52 212 52 166 C52 110 106 60 128 18 Z',
        '#23232e',
      ),
      flat('M88 120 C96 98 112 80 122 68 C118 90 104 110 96 130 Z', WHITE, { opacity: 0.5 }),
      flatEllipse(82, 150, 6, 10, WHITE, { opacity: 0.35 }),
      // eyes
      circle(104, 158, 20, WHITE, { strokeWidth: 3 }),
      circle(154, 158, 20, WHITE, { strokeWidth: 3 }),
      circle(108, 162, 10, INK, { strokeWidth: 0 }),
      circle(150, 162, 10, INK, { strokeWidth: 0 }),
      circle(104, 157, 4, WHITE, { strokeWidth: 0 }),
      circle(146, 157, 4, WHITE, { strokeWidth: 0 }),
      blush(86, 172, 192),
      line('M118 198 Q128 208 138 198', 4, WHITE),
      // little arm holding the brush
      path('M196 178 C210 176 214 190 202 194', '#23232e', { strokeWidth: 4 }),
      ellipse(104, 238, 14, 6, '#23232e', { strokeWidth: 3 }),
      ellipse(152, 238, 14, 6, '#23232e', { strokeWidth: 3 }),
    ].join(''),
  );
}

/**
 * The tail's two root points, (176, 168) and (174, 152), lie on the right edge of the body. The
 * body is painted next, and its outline closes the joint. Moving or narrowing the body therefore
 * means moving the tail's root as well.
 */
function shiba() {
  // The pale belly and muzzle have a stroke width of 0, since they lie inside shapes that already
  // carry an outline. The two brow spots share x 100 and x 156 with the eyes and sit 16 units
  // above them, so the eyes and spots should be moved as one. The forepaws come last and lie over
  // the bottom of the body.
  return doc(
    [
      shadow(128, 244, 76),
      // curled tail
      path(
        'M176 168 C200 170 222 150 216 128 C210 110 188 112 190 128 C192 140 204 138 202 130 C214 142 196 160 174 152 Z',
        '#e0a35c',
      ),
      // body
      path(
        'M128 122 C170 122 188 172 186 206 C184 232 160 240 128 240 C96 240 72 232 70 206 C68 172 86 122 128 122 Z',
        '#e0a35c',
      ),
      path(
        'M128 142 C148 142 156 172 154 200 C152 226 142 236 128 236 C114 236 104 226 102 200 C100 172 108 142 128 142 Z',
        '#fff6e8',
        { strokeWidth: 0 },
      ),
      // ears
      path('M66 84 L70 28 L110 60 Z', '#e0a35c'),
      path('M190 84 L186 28 L146 60 Z', '#e0a35c'),
      flat('M74 72 L77 42 L98 60 Z', '#fff0e0'),
      flat('M182 72 L179 42 L158 60 Z', '#fff0e0'),
      // head
      path(
        'M128 46 C180 46 202 80 200 108 C198 138 166 156 128 156 C90 156 58 138 56 108 C54 80 76 46 128 46 Z',
        '#e0a35c',
      ),
      path(
        'M128 100 C146 100 186 104 194 120 C180 144 156 154 128 154 C100 154 76 144 62 120 C70 104 110 100 128 100 Z',
        '#fff6e8',
        { strokeWidth: 0 },
      ),
      flatEllipse(100, 86, 8, 4, '#fff6e8'),
      flatEllipse(156, 86, 8, 4, '#fff6e8'),
      shine(86, 72, 10, 16),
      eyes(100, 156, 102, 8),
      ellipse(128, 118, 9, 6.5, INK, { strokeWidth: 0 }),
      openMouth(128, 128, 12, 9),
      blush(78, 178, 124),
      ellipse(108, 234, 14, 8, '#fff6e8'),
      ellipse(148, 234, 14, 8, '#fff6e8'),
    ].join(''),
  );
}

/**
 * The umbrella is the rearmost part after the shadow. Its handle runs from (172, 70) down to (150,
 * 200), behind the head and body, and the arm near the end of the list is painted over it to look
 * like a grip.
 */
function kaeru() {
  // Each eye bump takes four steps whose order matters: the outlined bump, the head over its lower
  // half, a patch in the same green that wipes out the head's outline where it crosses the bump,
  // and then the eye itself. Without the patches a dark line would run across the bumps. The
  // patches use the same green as the head and must change colour with it. The pupils at 92 and
  // 164 are 2 inward of the whites at 90 and 166.
  return doc(
    [
      shadow(128, 244, 72),
      // umbrella
      line('M172 70 L150 200', 5, '#8a5a3c'),
      path(
        'M96 86 C120 30 200 16 246 58 C226 64 210 72 196 86 C180 70 160 70 146 84 C130 74 110 76 96 86 Z',
        '#e23b3b',
      ),
      line('M172 30 L146 84 M172 30 L196 86 M172 30 L120 78 M172 30 L222 70', 2.5, '#ffd0c8'),
      circle(172, 28, 6, '#e23b3b', { strokeWidth: 4 }),
      // legs
      path('M86 214 C70 226 62 238 80 240 L112 240 C116 230 108 220 100 214 Z', '#5cbf4a'),
      path('M170 214 C186 226 194 238 176 240 L144 240 C140 230 148 220 156 214 Z', '#5cbf4a'),
      // body
      path(
        'M128 118 C172 118 190 160 188 196 C186 226 160 232 128 232 C96 232 70 226 68 196 C66 160 84 118 128 118 Z',
        '#5cbf4a',
      ),
      path(
        'M128 150 C154 150 164 176 162 200 C160 222 146 228 128 228 C110 228 96 222 94 200 C92 176 102 150 128 150 Z',
        '#fff3a8',
        { strokeWidth: 0 },
      ),
      // head with eye bumps
      circle(90, 92, 24, '#5cbf4a'),
      circle(166, 92, 24, '#5cbf4a'),
      path(
        'M128 86 C182 86 200 110 198 132 C194 158 164 170 128 170 C92 170 62 158 58 132 C56 110 74 86 128 86 Z',
        '#5cbf4a',
      ),
      flat('M70 96 C76 80 100 74 112 88 C102 92 96 100 94 110 C84 110 74 106 70 96 Z', '#5cbf4a'),
      flat('M186 96 C180 80 156 74 144 88 C154 92 160 100 162 110 C172 110 182 106 186 96 Z', '#5cbf4a'),
      circle(90, 92, 14, WHITE, { strokeWidth: 3 }),
      circle(166, 92, 14, WHITE, { strokeWidth: 3 }),
      circle(92, 94, 7, INK, { strokeWidth: 0 }),
      circle(164, 94, 7, INK, { strokeWidth: 0 }),
      circle(90, 91, 2.5, WHITE, { strokeWidth: 0 }),
      circle(162, 91, 2.5, WHITE, { strokeWidth: 0 }),
      shine(80, 118, 8, 14),
      line('M96 134 Q128 158 160 134', 5),
      blush(78, 178, 138),
      // arm holding the handle
      path('M170 170 C184 178 160 198 150 196 C146 188 158 176 170 170 Z', '#5cbf4a', { strokeWidth: 4 }),
      path('M84 168 C66 176 64 196 78 196', '#5cbf4a', { strokeWidth: 4 }),
    ].join(''),
  );
}

/**
 * The figure is stacked from the tip down, each part covering the base of the one before. The hair
 * ends at y 98 under a band that spans y 92 to 114, and the handle starts at y 110, over the last
 * 4 units of the band. Changing one height means checking the overlap with its neighbour.
 */
function fudekun() {
  // Band and handle are both centred on x 128: 80 plus half of 96, and 84 plus half of 88. The
  // face is centred on x 130 instead, as the eyes at 112 and 148, the cheeks at 100 and 160 and
  // the mouth all show, so shift these together. Arms and legs start inside the handle, which is
  // painted over their ends.
  return doc(
    [
      shadow(128, 244, 60),
      // legs
      line('M112 214 V236 M144 214 V236', 7),
      ellipse(108, 238, 10, 5, INK, { strokeWidth: 0 }),
      ellipse(148, 238, 10, 5, INK, { strokeWidth: 0 }),
      // arms
      line('M86 140 L56 118 M170 140 L204 156', 7),
      circle(54, 116, 7, '#f2d19a', { strokeWidth: 4 }),
      circle(206, 158, 7, '#f2d19a', { strokeWidth: 4 }),
      // hair: the brush tip
      path('M84 98 C80 70 100 40 128 8 C156 40 176 70 172 98 Z', '#23232e'),
      flat('M112 60 C118 44 124 30 128 22 C126 40 120 56 118 70 Z', WHITE, { opacity: 0.35 }),
      // metal ferrule
      rect(80, 92, 96, 22, 6, '#c0392b'),
      // bamboo handle body
      rect(84, 110, 88, 112, 22, '#e8c27a'),
      line('M88 178 H168', 4, '#b98a3e'),
      flat('M96 120 L104 120 L104 170 L96 170 Z', WHITE, { opacity: 0.45 }),
      eyes(112, 148, 140, 7.5),
      blush(100, 160, 158, 8, 5),
      smile(130, 156, 8),
    ].join(''),
  );
}

/**
 * The shell is painted before legs, body and head, so only its rim shows around them. On top of
 * the head the order is hair ring, then dish, then water: the dish spans y 46 to 70 and covers the
 * inner points of the ring, leaving the outer ones sticking out.
 */
function kappa() {
  // The cucumber is drawn lying flat around its own centre, then tilted by 30 degrees and moved to
  // (184, 176). Its ends at 34 units either way land near (213, 159) and (155, 193). The hand at
  // about (175, 176) is painted after the group so that it closes over the cucumber.
  return doc(
    [
      shadow(128, 244, 74),
      // shell behind
      path(
        'M56 130 C40 160 44 214 76 230 L180 230 C212 214 216 160 200 130 C184 110 72 110 56 130 Z',
        '#8a6a3a',
      ),
      line('M62 150 Q128 170 194 150 M54 190 Q128 206 202 190', 4, '#5a4424'),
      // legs
      ellipse(104, 234, 16, 9, '#56b870'),
      ellipse(152, 234, 16, 9, '#56b870'),
      // body
      path(
        'M128 134 C164 134 178 170 176 202 C174 226 154 234 128 234 C102 234 82 226 80 202 C78 170 92 134 128 134 Z',
        '#56b870',
      ),
      path(
        'M128 160 C146 160 154 182 152 204 C150 222 140 228 128 228 C116 228 106 222 104 204 C102 182 110 160 128 160 Z',
        '#fff3a8',
        { strokeWidth: 0 },
      ),
      // head
      path(
        'M128 50 C180 50 198 84 196 110 C192 138 162 154 128 154 C94 154 64 138 60 110 C58 84 76 50 128 50 Z',
        '#56b870',
      ),
      // hair ring and dish
      path(
        'M62 86 L70 62 L82 74 L92 52 L104 66 L116 46 L128 62 L140 46 L152 66 L164 52 L174 74 L186 62 L194 86 C160 70 96 70 62 86 Z',
        '#2f6e3e',
      ),
      ellipse(128, 58, 44, 12, '#f0f7ff'),
      flatEllipse(128, 58, 30, 6, '#bfe3ff'),
      shine(84, 102, 8, 14),
      eyes(100, 156, 104, 9),
      // beak
      path('M108 120 Q128 112 148 120 Q150 136 128 140 Q106 136 108 120 Z', '#ffc83d'),
      line('M110 128 Q128 132 146 128', 3),
      blush(80, 176, 126),
      // cucumber
      group(rect(-34, -9, 68, 18, 9, '#3f9a3a') + line('M-22 -3 h6 M-4 2 h6 M14 -3 h6', 2.5, '#b6e39a'), {
        transform: 'translate(184 176) rotate(-30)',
      }),
      path('M168 170 C178 166 186 176 178 184', '#56b870', { strokeWidth: 4 }),
      path('M88 164 C70 172 70 192 84 192', '#56b870', { strokeWidth: 4 }),
    ].join(''),
  );
}

/** A thick outlined tube along an open path (legs, tails, tentacles). */
function tube(d, width, fill) {
  // A stroke cannot have an outline of its own, so the path is stroked twice: wide in ink, then
  // narrower in the fill colour. Strokes are centred on their path, which is why LINE is added
  // twice: a tube of width 18 gets an ink stroke of 18 + 2 * LINE, leaving LINE visible on each
  // side. With the order reversed the ink would hide the colour. Where two tubes cross, the later
  // one's ink covers the earlier one.
  return line(d, width + 2 * LINE, INK) + line(d, width, fill);
}

/**
 * The legs are tubes that begin inside the head, which is painted after them and hides the open
 * starts. Any change to the head's lower edge has to keep those starting points covered.
 */
function tako() {
  // Legs and head share this value. They are separate shapes, and a difference in colour would
  // show where they meet.
  const red = '#f0524a';
  // Seven open centre lines, listed from left to right. Six form mirrored pairs around x 128, such
  // as 84 with 172 and 98 with 158, and the fourth hangs from the middle. To keep the figure
  // symmetrical, replace x by 256 - x in the partner. They must stay open lines: tube strokes them
  // and does not fill them.
  const legs = [
    'M84 170 C60 190 40 200 30 226 C26 238 40 242 44 232',
    'M98 178 C84 204 72 222 74 238 C76 246 88 244 86 236',
    'M114 182 C110 206 106 226 112 240',
    'M128 184 C128 208 126 226 128 242',
    'M142 182 C146 206 150 226 144 240',
    'M158 178 C172 204 184 222 182 238 C180 246 168 244 170 236',
    'M172 170 C196 190 216 200 226 226 C230 238 216 242 212 232',
  ];
  // The suckers are placed by hand in two mirrored pairs, not worked out from the leg paths, so
  // bending a leg means moving its sucker. The marks on the headband start at y 80, 76, 74, 74, 76
  // and 80 to follow the arch of the band. The knot comes after the band and covers its right end.
  return doc(
    [
      shadow(128, 244, 92),
      ...legs.map((d) => tube(d, 18, red)),
      ...[
        [44, 214],
        [80, 216],
        [176, 216],
        [212, 214],
      ].map(([x, y]) => circle(x, y, 4, '#ffc2bd', { strokeWidth: 0 })),
      // head
      path(
        'M128 26 C192 26 214 86 204 126 C196 162 168 186 128 186 C88 186 60 162 52 126 C42 86 64 26 128 26 Z',
        red,
      ),
      shine(86, 64, 14, 24),
      // twisted headband with a knot
      path('M52 84 Q128 66 204 84 L206 104 Q128 86 50 104 Z', WHITE),
      line('M70 80 l8 18 M92 76 l8 18 M114 74 l8 18 M136 74 l8 18 M158 76 l8 18 M180 80 l8 16', 3, '#f6a6a0'),
      path('M198 88 C214 74 232 78 230 92 C224 100 212 98 204 96 Z', WHITE),
      path('M204 100 C222 104 234 118 226 128 C216 126 208 114 202 104 Z', WHITE),
      eyes(98, 158, 128, 10),
      blush(78, 178, 150),
      // pursed mouth
      circle(128, 156, 9, '#ff8a80'),
      circle(128, 156, 3.5, '#7a2630', { strokeWidth: 0 }),
    ].join(''),
  );
}

/**
 * The moon is a flat shape that is handed its own stroke settings, as that kind of shape has no
 * outline unless asked for one. It is first in the list, so an ear or the head can pass in front
 * of it.
 */
function usagi() {
  // The handle's two strokes give the same result as tube with a width of 9. It rises 110 units
  // while moving 40 to the right, a lean of about 20 degrees, and the mallet head is rotated by 20
  // to sit square on it. Change the two together. The paw at (180, 190) lies on the handle, which
  // passes x 181 at that height. Each ear is drawn around its own centre and tilted by 12 degrees,
  // and its lower end disappears under the round head painted later.
  return doc(
    [
      // crescent moon
      flat(
        'M72 20 C34 26 18 70 36 102 C52 128 90 132 110 112 C82 116 56 92 58 62 C60 40 68 28 72 20 Z',
        '#ffe066',
        { stroke: INK, strokeWidth: 4, strokeLinejoin: 'round' },
      ),
      shadow(128, 244, 72),
      // mallet
      line('M170 220 L210 110', 9 + 2 * LINE, INK),
      line('M170 220 L210 110', 9, '#c99a5a'),
      group(rect(-28, -18, 56, 36, 10, '#b07a3c') + line('M-14 -18 V18 M14 -18 V18', 3, '#7a4f24'), {
        transform: 'translate(214 98) rotate(20)',
      }),
      // ears
      group(ellipse(0, 0, 17, 50, WHITE) + flatEllipse(0, 6, 8, 36, '#ffb3c1'), {
        transform: 'translate(102 62) rotate(-12)',
      }),
      group(ellipse(0, 0, 17, 50, WHITE) + flatEllipse(0, 6, 8, 36, '#ffb3c1'), {
        transform: 'translate(154 62) rotate(12)',
      }),
      // body and head
      path(
        'M128 146 C166 146 180 186 178 212 C176 234 156 240 128 240 C100 240 80 234 78 212 C76 186 90 146 128 146 Z',
        WHITE,
      ),
      circle(128, 130, 52, WHITE),
      shine(100, 104, 9, 16),
      eyes(106, 150, 128, 8),
      ellipse(128, 144, 5, 4, '#ff8fa3', { strokeWidth: 3 }),
      line('M128 148 v5 M128 153 q-7 5 -12 0 M128 153 q7 5 12 0', 3),
      blush(92, 164, 150),
      // paws on the handle
      ellipse(180, 190, 12, 10, WHITE),
      ellipse(92, 196, 11, 10, WHITE),
      ellipse(108, 236, 15, 8, WHITE),
      ellipse(150, 236, 15, 8, WHITE),
    ].join(''),
  );
}

/**
 * The ground mark is a faint ellipse with an opacity of 0.14 instead of the usual shadow, because
 * this figure floats. No point that shapes the hem lies below y 226 and the mark starts at y 237,
 * so a gap always remains between them.
 */
function obake() {
  // The blue shape follows the right edge of the body as shading and must come after the white
  // body but before the arms, or it would tint the right one. The tongue starts at y 144, which is
  // also the lowest point of the mouth line, a curve from y 136 with its control point at y 152.
  // It is painted last so that it hangs over the line.
  return doc(
    [
      flatEllipse(128, 244, 56, 7, INK, { opacity: 0.14 }),
      path(
        'M128 28 C188 28 208 84 206 132 C204 168 212 196 220 214 C204 220 196 206 184 204 C176 220 160 224 152 208 C142 224 120 226 110 208 C100 222 84 220 76 204 C64 208 54 220 38 214 C46 196 52 168 50 132 C48 84 68 28 128 28 Z',
        WHITE,
      ),
      flat(
        'M180 52 C200 72 206 104 204 132 C202 168 210 196 218 212 C206 214 198 204 186 202 C194 170 198 110 180 52 Z',
        '#cfe6ff',
      ),
      // arms
      path('M52 126 C34 126 24 140 30 152 C40 150 48 146 54 144 Z', WHITE),
      path('M204 126 C222 126 232 140 226 152 C216 150 208 146 202 144 Z', WHITE),
      shine(92, 70, 12, 22),
      eyes(102, 154, 110, 10),
      blush(82, 174, 134, 12, 7),
      // tongue out
      line('M108 136 Q128 152 148 136', 5),
      path('M122 144 C120 160 136 162 136 146 Z', '#ff7d8c', { strokeWidth: 3.5 }),
    ].join(''),
  );
}

/**
 * The leg starts at y 196, 8 units above the canopy's lower edge at x 128, and is painted first so
 * that the canopy hides the joint. The leg has the ink stroke and colour stroke that tube would
 * produce, written out with a width of 8.
 */
function karakasa() {
  // The lighter left half is a flat shape over the full canopy, and the ribs are drawn after it so
  // that they cross both halves. There is one eye, so it is built from three circles, as the eyes
  // helper takes two positions. The sandal's teeth start at y 232, 2 units inside the board that
  // ends at y 234, and are set evenly around x 128.
  return doc(
    [
      shadow(128, 244, 54),
      // leg and geta
      line('M128 196 V226', 8 + 2 * LINE, INK),
      line('M128 196 V226', 8, '#ffd7b0'),
      rect(96, 224, 64, 10, 4, '#b07a3c'),
      rect(102, 232, 10, 10, 2, '#7a4f24', { strokeWidth: 3 }),
      rect(144, 232, 10, 10, 2, '#7a4f24', { strokeWidth: 3 }),
      line('M116 224 L128 214 L140 224', 3.5, '#e23b3b'),
      // canopy
      path(
        'M128 14 C150 54 206 150 218 200 C188 194 162 200 128 204 C94 200 68 194 38 200 C50 150 106 54 128 14 Z',
        '#8e5cc7',
      ),
      flat('M128 14 C118 56 106 120 98 200 C90 200 70 196 40 200 C52 150 106 54 128 14 Z', '#a97ee0'),
      line('M128 16 L90 200 M128 16 L166 200 M128 16 L60 198', 3, '#5c3a8a'),
      // a patch: the umbrella is old
      path('M160 120 L184 124 L182 146 L158 142 Z', '#d9c9f0', { strokeWidth: 3.5 }),
      circle(128, 12, 7, '#5c3a8a', { strokeWidth: 4 }),
      // one big eye
      circle(128, 108, 24, WHITE),
      circle(132, 110, 13, INK, { strokeWidth: 0 }),
      circle(127, 104, 5, WHITE, { strokeWidth: 0 }),
      blush(96, 160, 140, 10, 6),
      // long tongue
      line('M106 148 Q128 160 150 148', 5),
      path('M120 154 C118 180 140 196 150 186 C154 178 142 168 138 154 Z', '#ff5a6e'),
    ].join(''),
  );
}

/**
 * The light around the figure is a large ellipse painted before everything else, the ground shadow
 * included. It is the only part that uses the gradient, and the paper body has plain fills.
 */
function chochin() {
  // Both stops have the same colour, and the third number takes the opacity from 0.7 in the middle
  // to 0 at the rim. Fading to nothing is what hides the edge of the ellipse; an end value above 0
  // would show it as a disc.
  const defs = radialGradient('glow', [
    [0, '#ffd36b', 0.7],
    [1, '#ffd36b', 0],
  ]);
  // The glow is centred on (128, 130) with radii of 126 and 120, so it spans x 2 to 254 and y 10
  // to 250 and just fits the canvas. The upper cap is painted before the paper body and the lower
  // cap after it, so the body overlaps the first and is overlapped by the second. The tongue has
  // no stroke because it lies inside the outlined mouth.
  return doc(
    [
      flatEllipse(128, 130, 126, 120, 'url(#glow)'),
      shadow(128, 244, 66),
      // hook on top
      line('M128 30 V10 Q128 2 120 4', 5),
      rect(82, 28, 92, 22, 8, '#2b2b2b'),
      // paper body
      path('M84 48 C34 80 34 190 84 220 L172 220 C222 190 222 80 172 48 Z', '#ff7a3c'),
      flat('M86 52 C52 84 52 186 86 216 L102 216 C78 186 76 84 100 52 Z', '#ffb36b', { opacity: 0.8 }),
      line(
        'M60 84 Q128 96 196 84 M50 120 Q128 132 206 120 M52 160 Q128 172 204 160 M62 194 Q128 206 194 194',
        3,
        '#c4501f',
      ),
      rect(82, 216, 92, 22, 8, '#2b2b2b'),
      // torn grin
      path(
        'M82 146 L96 138 L106 150 L118 140 L128 152 L140 140 L150 152 L162 140 L176 148 C168 180 92 182 82 146 Z',
        '#7a2630',
        { strokeWidth: 4.5 },
      ),
      path('M112 170 Q128 160 146 170 Q130 180 112 170 Z', '#ff7d8c', { stroke: 'none' }),
      eyes(100, 158, 104, 11),
      blush(76, 180, 128),
    ].join(''),
    defs,
  );
}

/**
 * The bamboo is behind the animal, and the arms at the very end of the list are in front of
 * everything. That split is what lets the right arm seem to reach round the stem, so the two
 * cannot be placed side by side in the list.
 */
function panda() {
  // The dark fur has a colour of its own, apart from INK, and is used for legs, ears, eye patches,
  // nose and arms. Changing it here leaves the pupils alone.
  const BLACK = '#2b2b33';
  // The stem and its leaves are drawn upright around (0, 0), 110 units each way, then tilted by 8
  // degrees about (190, 138). The top ends near (205, 29) and the foot near (175, 247). The eye
  // patches are tilted by 30 degrees in opposite directions. Whites and pupils are placed by hand
  // on top, each layer a little nearer the middle: patches at 96 and 160, whites at 98 and 158,
  // pupils at 99 and 157.
  return doc(
    [
      shadow(128, 244, 84),
      // bamboo
      group(
        rect(-9, -110, 18, 220, 8, '#6cc24a') +
          line('M-9 -60 H9 M-9 -10 H9 M-9 40 H9', 4) +
          path('M8 -86 C30 -100 44 -96 52 -84 C36 -80 22 -80 8 -82 Z', '#4fa83a', { strokeWidth: 3.5 }) +
          path('M8 -40 C30 -52 42 -46 48 -36 C32 -34 20 -34 8 -36 Z', '#4fa83a', { strokeWidth: 3.5 }),
        { transform: 'translate(190 138) rotate(8)' },
      ),
      // legs
      ellipse(86, 224, 26, 18, BLACK),
      ellipse(170, 224, 26, 18, BLACK),
      flatEllipse(86, 226, 12, 9, '#5a5a66'),
      flatEllipse(170, 226, 12, 9, '#5a5a66'),
      // body
      path(
        'M128 120 C182 120 200 170 196 204 C192 230 164 236 128 236 C92 236 64 230 60 204 C56 170 74 120 128 120 Z',
        WHITE,
      ),
      // ears and head
      circle(76, 54, 20, BLACK),
      circle(180, 54, 20, BLACK),
      path(
        'M128 40 C186 40 206 78 204 108 C202 140 170 156 128 156 C86 156 54 140 52 108 C50 78 70 40 128 40 Z',
        WHITE,
      ),
      shine(84, 70, 10, 18),
      group(flatEllipse(0, 0, 17, 23, BLACK), { transform: 'translate(96 100) rotate(30)' }),
      group(flatEllipse(0, 0, 17, 23, BLACK), { transform: 'translate(160 100) rotate(-30)' }),
      circle(98, 100, 6, WHITE, { strokeWidth: 0 }),
      circle(158, 100, 6, WHITE, { strokeWidth: 0 }),
      circle(99, 101, 3, INK, { strokeWidth: 0 }),
      circle(157, 101, 3, INK, { strokeWidth: 0 }),
      ellipse(128, 122, 8, 6, BLACK, { strokeWidth: 0 }),
      smile(128, 132, 9),
      blush(76, 180, 130),
      // arms, one around the bamboo
      path('M70 150 C48 160 46 196 70 198 C84 196 86 176 84 160 Z', BLACK),
      path('M186 150 C206 150 212 170 196 186 C184 186 176 170 174 160 Z', BLACK),
    ].join(''),
  );
}

/**
 * The scarf is split in two. The flying tails are painted before the legs and body, so they stream
 * out from behind, while the band round the neck is painted after the body and before the hood,
 * lying over the chest but under the chin.
 */
function ninja() {
  // Legs, body and hood all take this colour, which makes the separate paths read as one suit.
  const NAVY = '#2c3e66';
  // The face is a skin-coloured opening painted over the complete hood, so its outline doubles as
  // the edge of the cloth, and eyes and brows have to come after it. The scroll is drawn level
  // around its own centre and tilted by 20 degrees at (70, 178). The hand at (88, 184) is painted
  // after it and covers part of its lower edge.
  return doc(
    [
      shadow(128, 244, 70),
      // scarf tails flying
      path(
        'M150 150 C180 146 210 130 236 136 C226 148 214 150 200 156 C216 160 228 170 236 180 C206 178 178 170 152 166 Z',
        '#e23b3b',
      ),
      // legs
      path('M96 206 L92 236 L118 236 L120 206 Z', NAVY),
      path('M160 206 L164 236 L138 236 L136 206 Z', NAVY),
      // body
      path(
        'M128 132 C166 132 180 170 178 200 C176 218 160 222 128 222 C96 222 80 218 78 200 C76 170 90 132 128 132 Z',
        NAVY,
      ),
      path('M96 190 L160 190 L160 200 L96 200 Z', '#1d2a48', { strokeWidth: 3 }),
      // scarf knot
      path('M86 148 Q128 164 170 148 L172 162 Q128 178 84 162 Z', '#e23b3b'),
      // hooded head
      path(
        'M128 30 C184 30 204 70 202 104 C200 138 168 156 128 156 C88 156 56 138 54 104 C52 70 72 30 128 30 Z',
        NAVY,
      ),
      path('M66 84 Q128 70 190 84 Q194 106 188 124 Q128 112 68 124 Q62 106 66 84 Z', '#ffd7b0'),
      shine(82, 56, 10, 16),
      eyes(102, 154, 100, 9),
      line('M86 84 L114 90 M170 84 L142 90', 5),
      blush(82, 174, 112, 9, 5),
      // scroll in hand
      group(
        rect(-30, -10, 60, 20, 8, '#f6e7c1') +
          circle(-30, 0, 10, '#e8c27a', { strokeWidth: 4 }) +
          line('M0 -10 V10', 4, '#e23b3b'),
        { transform: 'translate(70 178) rotate(-20)' },
      ),
      ellipse(88, 184, 11, 10, '#ffd7b0'),
      ellipse(174, 178, 11, 10, '#ffd7b0'),
    ].join(''),
  );
}

/**
 * Mostly rectangles with rounded corners, given as left, top, width, height and corner radius.
 * Parts overlap by a few units instead of just touching, so that no background shows at a joint:
 * the legs start at y 204 and the body ends at y 212, and the head ends at y 138 where the body
 * starts at y 136.
 */
function robo() {
  // Used for hands, body and head, and again for the bars across the mouth, which look like gaps
  // in the dark plate because they match the face around it.
  const METAL = '#c5ced8';
  // The arms follow the two-stroke pattern of tube and start at x 74 and x 182, inside the body
  // that spans 70 to 186 and is painted later. The mouth plate is 44 wide from x 106, and its bars
  // at 117, 128 and 139 cut it into four parts of 11. Both pupils are 2 inward of and 2 below
  // their whites, with highlights 4 up and 4 to the left so that the light comes from one side.
  return doc(
    [
      shadow(128, 244, 70),
      // antenna
      line('M128 40 V18', 5),
      circle(128, 14, 9, '#ff4d4d'),
      // legs and arms
      rect(94, 204, 24, 34, 6, '#9aa5b1'),
      rect(138, 204, 24, 34, 6, '#9aa5b1'),
      line('M74 156 L48 186', 10 + 2 * LINE, INK),
      line('M74 156 L48 186', 10, '#9aa5b1'),
      line('M182 156 L208 132', 10 + 2 * LINE, INK),
      line('M182 156 L208 132', 10, '#9aa5b1'),
      circle(46, 190, 11, METAL),
      circle(212, 128, 11, METAL),
      // body
      rect(70, 136, 116, 76, 16, METAL),
      rect(96, 150, 64, 44, 8, '#3b82f6'),
      circle(112, 172, 7, '#ffd23f', { strokeWidth: 3 }),
      circle(144, 172, 7, '#ff4d4d', { strokeWidth: 3 }),
      // head
      rect(58, 38, 140, 100, 24, METAL),
      flat('M70 54 Q72 46 84 46 L110 46 Q94 54 90 70 L74 70 Z', WHITE, { opacity: 0.6 }),
      rect(48, 72, 12, 32, 5, '#9aa5b1'),
      rect(196, 72, 12, 32, 5, '#9aa5b1'),
      circle(100, 86, 17, WHITE),
      circle(156, 86, 17, WHITE),
      circle(102, 88, 9, '#2a9df4', { strokeWidth: 0 }),
      circle(154, 88, 9, '#2a9df4', { strokeWidth: 0 }),
      circle(98, 84, 3.5, WHITE, { strokeWidth: 0 }),
      circle(150, 84, 3.5, WHITE, { strokeWidth: 0 }),
      rect(106, 112, 44, 12, 5, '#5a6470', { strokeWidth: 3.5 }),
      line('M117 112 V124 M128 112 V124 M139 112 V124', 2.5, METAL),
      blush(76, 180, 114, 9, 5),
    ].join(''),
  );
}

/**
 * The order builds the weight of the pose: legs behind the body, the belt over the body, arms over
 * its sides, and the head last, covering the top of the trunk where it starts at y 78. There is no
 * neck; the head circle ends at y 102.
 */
function sumo() {
  // One value for legs, body, arms and head, so that the overlapping parts match.
  const SKIN = '#ffd7b5';
  // Each dust puff is a triple of x, y and radius. They mirror around x 128, 44 with 212 and 30
  // with 226, with the larger ones of radius 9 nearer the feet. They are spread into the list
  // before the legs, so a leg would cover a puff that came too close.
  return doc(
    [
      shadow(128, 244, 96),
      // dust puffs of the stomp
      ...[
        [44, 234, 9],
        [30, 224, 6],
        [212, 234, 9],
        [226, 224, 6],
      ].map(([x, y, r]) => circle(x, y, r, '#f3e2c0', { strokeWidth: 3 })),
      // legs wide apart, knees bent
      path('M84 188 C64 200 56 222 60 240 L96 240 C96 226 100 212 110 204 Z', SKIN),
      path('M172 188 C192 200 200 222 196 240 L160 240 C160 226 156 212 146 204 Z', SKIN),
      // body
      path(
        'M128 78 C190 78 210 126 208 162 C206 196 174 214 128 214 C82 214 50 196 48 162 C46 126 66 78 128 78 Z',
        SKIN,
      ),
      shine(80, 116, 12, 22),
      line('M112 130 Q104 136 110 142 M144 130 Q152 136 146 142', 3, '#d9a27a'),
      // mawashi
      path('M52 170 Q128 192 204 170 L206 196 Q128 220 50 196 Z', '#2c3e8f'),
      path('M114 194 L142 194 L138 236 L118 236 Z', '#2c3e8f'),
      line('M122 200 V230 M134 200 V230', 2.5, '#5a6ec4'),
      // arms bent up: a strong pose
      path('M58 118 C30 118 18 96 26 76 C34 66 48 70 50 82 C52 96 60 100 70 102 Z', SKIN),
      path('M198 118 C226 118 238 96 230 76 C222 66 208 70 206 82 C204 96 196 100 186 102 Z', SKIN),
      // head
      circle(128, 62, 40, SKIN),
      path('M92 50 C98 22 158 22 164 50 C148 38 108 38 92 50 Z', '#23232e'),
      path('M116 26 C112 10 144 10 140 26 Z', '#23232e'),
      ellipse(128, 14, 8, 7, '#23232e'),
      line('M106 56 L120 60 M150 56 L136 60', 4.5),
      eyes(112, 144, 70, 6.5),
      blush(98, 158, 84, 10, 6),
      openMouth(128, 86, 10, 7),
    ].join(''),
  );
}

/**
 * Built from straight-edged triangles and quadrilaterals, to look like folded paper. Neighbouring
 * facets share whole edges or corners, for example (128, 142) for both wings and (16, 116) for
 * neck and head, so a shared point has to be moved in every facet that uses it.
 */
function tsuru() {
  // Works with LIGHT and WHITE as the three tones of the paper. A fold is visible mainly because
  // the facets that meet at it have different tones, so avoid giving two neighbours the same one.
  const PINK = '#ff8fb1';
  const LIGHT = '#ffd0df';
  // Gives each fold the same line weight, so that the weight can be changed in one place. The face
  // and the dot on the head are drawn with other helpers and do not pass through here.
  const facet = (d, fill) => path(d, fill, { strokeWidth: 4 });
  // Each wing is two overlapping facets: the wide one first, then a narrower one that shares its
  // long edge from (128, 142) to the tip. The wings mirror each other in shape, but their tones
  // are swapped, as if the light fell from one side. The neck and tail come after the body so that
  // their lower ends lie over it.
  return doc(
    [
      shadow(128, 244, 90),
      // wings raised in a wide V, each folded once
      facet('M128 142 L40 22 L64 176 Z', PINK),
      facet('M128 142 L40 22 L96 160 Z', LIGHT),
      facet('M128 142 L216 22 L192 176 Z', LIGHT),
      facet('M128 142 L216 22 L160 160 Z', PINK),
      // body
      facet('M60 190 L128 146 L196 190 L128 226 Z', PINK),
      facet('M60 190 L128 194 L128 226 Z', LIGHT),
      facet('M196 190 L128 194 L128 226 Z', WHITE),
      // neck on the left with the head folded down, tail on the right
      facet('M66 196 L16 116 L40 124 L92 200 Z', WHITE),
      facet('M16 116 L6 144 L30 128 Z', PINK),
      facet('M190 196 L244 120 L220 124 L164 200 Z', WHITE),
      circle(22, 124, 2.8, INK, { strokeWidth: 0 }),
      // a face on the body, as on a folded toy
      blush(102, 154, 200, 7, 4),
      circle(114, 190, 4, INK, { strokeWidth: 0 }),
      circle(142, 190, 4, INK, { strokeWidth: 0 }),
      line('M122 200 Q128 206 134 200', 3),
    ].join(''),
  );
}

/**
 * The scales are worked out first as a list of strings and then spread into the drawing between
 * the body and the fins. That position matters: they have to lie on the body, yet pass under the
 * head.
 */
function kinshachi() {
  // The direction from (0, 0) to (1, 1) is a diagonal from the top left to the bottom right
  // corner, going from pale to dark gold. The id is used by three separate shapes, the tail fin,
  // the body and the head, so a change here reaches them all.
  const defs = linearGradient(
    'gold',
    [
      [0, '#fff1a0'],
      [0.5, '#ffd23f'],
      [1, '#e09a00'],
    ],
    { x1: 0, y1: 0, x2: 1, y2: 1 },
  );
  // Holds finished SVG strings, not coordinates, so it can be spread straight into the body list
  // below.
  const scales = [];
  // The positions are set by hand to follow the curl of the body and do not adapt if its path
  // changes. The head, painted later, covers the left tip of the scale at (160, 206), which starts
  // at x 150.
  for (const [x, y] of [
    [178, 200],
    [196, 170],
    [200, 138],
    [192, 108],
    [182, 80],
    [160, 206],
    [176, 150],
    [170, 118],
  ]) {
    // One scale is a shallow arc, 20 units wide and open at the top. A quadratic curve reaches
    // only halfway to its control point, so with the control point 12 below the ends the arc sags
    // by 6. For (178, 200) it runs from (168, 200) to (188, 200), and its lowest point is (178,
    // 206).
    scales.push(line(`M${x - 10} ${y} Q${x} ${y + 12} ${x + 10} ${y}`, 3, '#b87800'));
  }
  // Tail fin, body, scales, spikes, mane and head are painted in that order, so the round face
  // ends up in front and hides both the start of the body and the inner edge of the mane. The face
  // is centred on the head circle at x 100, not on the canvas: the eyes at 82 and 118 and the
  // cheeks at 64 and 136 all balance around it. The teeth come after the mouth they stand in.
  return doc(
    [
      shadow(128, 244, 84),
      // tail fin standing straight up
      path(
        'M172 60 C150 40 140 20 146 6 C162 14 176 26 184 40 C190 24 204 10 222 6 C224 26 214 48 198 62 Z',
        'url(#gold)',
      ),
      line('M160 20 L180 52 M208 18 L192 52', 3, '#b87800'),
      // body curling up behind the head
      path(
        'M100 232 C196 238 228 168 214 116 C208 92 200 76 198 58 L170 58 C170 82 170 104 160 124 C148 146 120 152 100 152 Z',
        'url(#gold)',
      ),
      ...scales,
      // dorsal spikes
      path('M214 120 L236 112 L218 136 L238 140 L214 156 Z', '#ffd23f', { strokeWidth: 4 }),
      // head: a round tiger face with a mane of fins
      path('M44 156 L26 136 L52 134 L40 110 L66 118 L66 92 L88 110 L100 88 L112 112 L116 140 Z', '#ffc21a', {
        strokeWidth: 4,
      }),
      circle(100, 178, 58, 'url(#gold)'),
      shine(72, 150, 10, 18),
      line('M60 160 l14 4 M58 176 l14 0 M140 160 l-14 4 M142 176 l-14 0', 3.5, '#b87800'),
      eyes(82, 118, 166, 9),
      line('M70 148 L92 154 M130 148 L108 154', 5),
      path('M76 194 Q100 222 124 194 Z', '#7a2630', { strokeWidth: 4 }),
      path('M84 195 l5 9 l5 -8 Z M116 195 l-5 9 l-5 -8 Z', WHITE, { strokeWidth: 2.5 }),
      blush(64, 136, 188, 9, 5),
      sparkle(44, 58, 14),
      sparkle(232, 196, 11),
      sparkle(28, 216, 8),
    ].join(''),
    defs,
  );
}

/**
 * Two circles make the figure. The lower one spans y 126 to 242 and the upper one y 56 to 144, so
 * they overlap by 18 units. The upper is painted later and sits in front, and the scarf then
 * covers the line where they meet.
 */
function yukidaruma() {
  // Each ball is followed directly by its blue shade along the right edge. The shade of the lower
  // ball must come before the upper ball, or it could show over it. The hat's brim starts at y 56,
  // above the crown's lower edge at y 62, and hides that edge. The nose points right from the
  // middle of the face, and the mouth is centred at x 124, slightly to the other side.
  return doc(
    [
      shadow(128, 244, 76),
      // stick arms
      line('M70 148 L24 118 M40 128 L30 108 M186 148 L232 120 M216 130 L228 110', 6, '#8a5a3c'),
      // snow
      circle(128, 184, 58, WHITE),
      flat('M170 148 C186 164 190 196 176 220 C172 200 170 170 170 148 Z', '#d6ebff'),
      circle(128, 100, 44, WHITE),
      flat('M156 70 C170 84 174 110 162 128 C160 110 160 86 156 70 Z', '#d6ebff'),
      shine(104, 78, 9, 16),
      circle(128, 178, 6, '#3d3d46', { strokeWidth: 0 }),
      circle(128, 204, 6, '#3d3d46', { strokeWidth: 0 }),
      // scarf
      path('M84 128 Q128 150 172 128 L174 144 Q128 166 82 144 Z', '#3b82f6'),
      path('M148 146 L162 190 L144 192 L136 150 Z', '#3b82f6'),
      line('M146 178 L160 176 M142 166 L156 164', 3, '#9cc6ff'),
      // bucket hat
      path('M92 62 L100 24 L156 24 L164 62 Z', '#e23b3b'),
      rect(82, 56, 92, 14, 6, '#c0302a'),
      eyes(112, 146, 92, 6.5, { sparkle: true }),
      // carrot nose
      path('M128 104 L164 112 L128 116 Z', '#ff8a1f', { strokeWidth: 4 }),
      blush(100, 158, 112, 9, 5),
      smile(124, 122, 9),
    ].join(''),
  );
}

/**
 * The jar is held in front, so it is painted after the body and the head, and the two paws come
 * after the jar to lap over its sides. The legs are at the start of the list and show only where
 * they stick out below the body.
 */
function kuma() {
  // Shared by body, ears, head and paws. The legs use a darker brown of their own and do not
  // follow this value.
  const BROWN = '#9a6236';
  // The mark on the chest is two curves between the same end points. They sag by 12 and by 7, so
  // it is 5 units thick in the middle and pointed at the ends. It has to fit between the chin at y
  // 150 and the rim of the jar at y 166, the only strip of chest left uncovered. The muzzle comes
  // before the nose and mouth drawn on it, and the honey runs over the rim because it follows it.
  return doc(
    [
      shadow(128, 244, 80),
      // legs
      ellipse(100, 230, 20, 12, '#7a4a26'),
      ellipse(156, 230, 20, 12, '#7a4a26'),
      // body
      path(
        'M128 116 C178 116 196 164 192 200 C188 226 160 234 128 234 C96 234 68 226 64 200 C60 164 78 116 128 116 Z',
        BROWN,
      ),
      path(
        'M128 150 C154 150 164 176 162 200 C160 222 146 228 128 228 C110 228 96 222 94 200 C92 176 102 150 128 150 Z',
        '#e8c79a',
        { strokeWidth: 0 },
      ),
      // crescent on the chest
      flat('M104 150 Q128 174 152 150 Q128 164 104 150 Z', '#fff6e0', { stroke: INK, strokeWidth: 3 }),
      // ears and head
      circle(78, 52, 20, BROWN),
      circle(178, 52, 20, BROWN),
      circle(78, 54, 9, '#e8c79a', { strokeWidth: 0 }),
      circle(178, 54, 9, '#e8c79a', { strokeWidth: 0 }),
      path(
        'M128 38 C182 38 202 74 200 104 C198 136 166 150 128 150 C90 150 58 136 56 104 C54 74 74 38 128 38 Z',
        BROWN,
      ),
      shine(86, 66, 10, 18),
      ellipse(128, 114, 28, 20, '#e8c79a', { strokeWidth: 4 }),
      ellipse(128, 104, 9, 6.5, INK, { strokeWidth: 0 }),
      smile(128, 118, 9),
      eyes(100, 156, 90, 7.5),
      blush(78, 178, 112),
      // honey pot in both paws
      path('M96 176 C88 196 94 222 128 222 C162 222 168 196 160 176 Z', '#f2a33a'),
      rect(94, 166, 68, 14, 6, '#d4831c'),
      path('M110 166 C112 156 124 156 126 166 L126 182 C126 190 134 190 134 182 L134 166 Z', '#ffcc4d', {
        strokeWidth: 3.5,
      }),
      rect(110, 190, 36, 18, 4, '#fff3d0', { strokeWidth: 3 }),
      ellipse(90, 186, 13, 11, BROWN),
      ellipse(166, 186, 13, 11, BROWN),
    ].join(''),
  );
}

/**
 * The club is painted behind everything but the shadow, so that the body hides its lower end and
 * it appears to rest on the shoulder. The horn is painted before the head, which covers its base
 * at y 40, and the hair then closes around it.
 */
function akaoni() {
  // Used for legs, body, arms and head alike, so the joints between those paths stay unnoticed.
  const RED = '#f0524a';
  // Each number in the stud list gives two studs, the right one 12 units lower, so -100 puts them
  // at -100 and -88 and the rows look staggered. The inner join is needed because the result is
  // added to a string, and an array added to a string would bring commas with it. The club stands
  // on its origin and is tilted by 24 degrees at (196, 196), which takes the point 120 units up to
  // about (245, 86).
  return doc(
    [
      shadow(128, 244, 80),
      // club over the shoulder
      group(
        path('M-8 0 L-12 -120 C-12 -136 12 -136 12 -120 L8 0 Z', '#a8743a') +
          [-100, -76, -52]
            .map(
              (y) =>
                circle(-13, y, 5, '#e0e0e0', { strokeWidth: 3 }) +
                circle(13, y + 12, 5, '#e0e0e0', { strokeWidth: 3 }),
            )
            .join(''),
        { transform: 'translate(196 196) rotate(24)' },
      ),
      // legs
      path('M94 206 L90 238 L118 238 L120 206 Z', RED),
      path('M162 206 L166 238 L138 238 L136 206 Z', RED),
      // body and tiger shorts
      path(
        'M128 124 C170 124 186 162 184 190 C182 206 168 212 128 212 C88 212 74 206 72 190 C70 162 86 124 128 124 Z',
        RED,
      ),
      path('M74 184 Q128 196 182 184 L186 214 L70 214 Z', '#ffd23f'),
      line('M88 190 l6 22 M112 194 l4 20 M144 194 l-4 20 M168 190 l-6 22', 5),
      // arms
      path('M78 146 C56 150 50 176 64 186 C74 186 80 174 84 162 Z', RED),
      path('M178 146 C196 150 202 170 196 180 C186 182 180 172 174 160 Z', RED),
      // horn and head
      path('M116 40 L128 4 L140 40 Z', '#ffe08a'),
      line('M120 28 H136', 3),
      path(
        'M128 34 C180 34 200 70 198 100 C196 132 166 148 128 148 C90 148 60 132 58 100 C56 70 76 34 128 34 Z',
        RED,
      ),
      // curly hair
      path(
        'M62 84 C52 60 70 40 84 48 C88 30 110 28 116 42 C124 32 132 32 140 42 C146 28 168 30 172 48 C186 40 204 60 194 84 C184 66 172 62 160 70 C150 56 136 54 128 64 C120 54 106 56 96 70 C84 62 72 66 62 84 Z',
        '#23232e',
      ),
      shine(82, 100, 9, 16),
      line('M84 88 L110 96 M172 88 L146 96', 6),
      eyes(102, 154, 106, 9),
      blush(78, 178, 124),
      // toothy grin
      path('M92 120 Q128 150 164 120 Q128 130 92 120 Z', WHITE, { strokeWidth: 4 }),
      line('M108 124 L110 134 M128 128 L128 138 M148 124 L146 134', 2.5),
    ].join(''),
  );
}

/**
 * The nose decides the layout of the face. It is painted after the eyes and reaches x 236, well
 * past the head's edge at about x 194, so nothing on the right of the face should be placed after
 * it. The mouth is moved left to x 112 and sits below its root.
 */
function tengu() {
  // Colours the head only. The nose has a slightly lighter red so that it stands out against the
  // face behind it, so adjust the two together.
  const RED = '#e8453c';
  // The fan is drawn around the point where leaf and handle meet, then tilted by 18 degrees to the
  // left at (64, 176), which puts its top near (42, 109). The handle inside the group uses the
  // double stroke of tube, and the leaf follows to cover its upper end. The legs start at y 212,
  // just above the robe's hem at y 216, and the robe is painted over them.
  return doc(
    [
      shadow(128, 244, 80),
      // wings
      path(
        'M96 140 C56 110 20 120 12 150 C30 152 22 170 36 174 C40 190 58 186 70 196 C80 180 92 168 100 160 Z',
        '#4a3a36',
      ),
      path(
        'M160 140 C200 110 236 120 244 150 C226 152 234 170 220 174 C216 190 198 186 186 196 C176 180 164 168 156 160 Z',
        '#4a3a36',
      ),
      line('M30 150 Q60 150 92 152 M44 172 Q70 166 94 160', 3, '#7a6660'),
      // legs with tall geta
      path('M102 212 L100 230 L118 230 L118 212 Z', '#ffd7b0'),
      path('M154 212 L156 230 L138 230 L138 212 Z', '#ffd7b0'),
      rect(92, 228, 30, 8, 3, '#b07a3c', { strokeWidth: 4 }),
      rect(134, 228, 30, 8, 3, '#b07a3c', { strokeWidth: 4 }),
      // robe with pompoms
      path(
        'M128 128 C168 128 182 166 180 196 C178 212 162 216 128 216 C94 216 78 212 76 196 C74 166 88 128 128 128 Z',
        '#f4f1e6',
      ),
      path('M98 136 L128 180 L158 136 Z', '#3f9a5a', { strokeWidth: 4 }),
      ...[
        [112, 160],
        [144, 160],
        [128, 190],
      ].map(([x, y]) => circle(x, y, 8, '#f7b733', { strokeWidth: 3.5 })),
      // feather fan
      group(
        line('M0 0 L0 40', 6 + 2 * LINE, INK) +
          line('M0 0 L0 40', 6, '#a8743a') +
          path(
            'M0 0 C-30 -8 -40 -36 -30 -56 C-14 -50 -6 -64 0 -70 C6 -64 14 -50 30 -56 C40 -36 30 -8 0 0 Z',
            '#6cc24a',
          ) +
          line('M0 0 L-20 -44 M0 0 L0 -62 M0 0 L20 -44', 3, '#3f7d2b'),
        { transform: 'translate(64 176) rotate(-18)' },
      ),
      // head with cap
      path(
        'M128 40 C176 40 196 74 194 102 C192 132 164 146 128 146 C92 146 64 132 62 102 C60 74 80 40 128 40 Z',
        RED,
      ),
      path('M110 42 L114 20 L142 20 L146 42 Z', '#23232e'),
      line('M118 30 H138', 2.5, '#7a7a86'),
      shine(86, 70, 9, 16),
      // fluffy white eyebrows and beard tufts
      path('M76 76 C84 64 104 64 114 78 C104 76 96 80 90 86 C86 82 80 80 76 76 Z', WHITE, {
        strokeWidth: 3.5,
      }),
      path('M180 76 C172 64 152 64 142 78 C152 76 160 80 166 86 C170 82 176 80 180 76 Z', WHITE, {
        strokeWidth: 3.5,
      }),
      eyes(98, 158, 96, 7.5),
      // the very long nose
      path('M118 104 C140 96 200 100 230 108 C236 112 234 120 226 122 C196 124 140 124 120 120 Z', '#f05e55'),
      flat('M140 104 C170 102 200 104 222 108 C200 108 170 108 142 110 Z', WHITE, { opacity: 0.5 }),
      blush(80, 176, 120),
      smile(112, 132, 9),
    ].join(''),
  );
}

/**
 * The board stands behind the figure and is painted first, writing and legs included. The pointer
 * is painted after the clothes and before the paw at (150, 170), so the paw closes over its lower
 * end.
 */
function nekosensei() {
  // Shared by tail, feet, paws, ears and head. The stripes on the head use a darker grey of their
  // own, so check the contrast if this changes.
  const GREY = '#b3b9c4';
  // The board's rectangle is drawn twice with the same numbers: once filled, then with no fill and
  // a stroke of 8 as the wooden frame. A resize has to be made in both. The glasses come before
  // the eyes because their lenses are almost opaque at 0.95 and would hide them. Lenses and eyes
  // share the centres 102 and 154, and the bridge from 119 to 137 joins the lens edges, 102 + 17
  // and 154 - 17.
  return doc(
    [
      shadow(128, 244, 86),
      // chalkboard
      rect(158, 118, 86, 64, 6, '#2f5e46'),
      rect(158, 118, 86, 64, 6, 'none', { stroke: '#a8743a', strokeWidth: 8 }),
      line('M174 138 H226 M200 128 V170', 5, WHITE),
      line('M170 160 L184 150', 4, '#ffe066'),
      line('M178 182 L172 200 M226 182 L232 200', 5, '#a8743a'),
      // tail
      path('M70 210 C40 214 28 190 36 170 C42 160 52 166 48 176 C44 190 56 198 74 196 Z', GREY),
      // body with cardigan
      path(
        'M128 128 C166 128 180 170 178 200 C176 226 156 236 128 236 C100 236 80 226 78 200 C76 170 90 128 128 128 Z',
        '#4f9a5a',
      ),
      path('M112 130 L128 170 L144 130 Z', '#f4f1e6', { strokeWidth: 4 }),
      ...[180, 200, 220].map((y) => circle(124, y, 3.5, '#ffe066', { strokeWidth: 2.5 })),
      line('M128 172 V232', 3, '#2f6e3e'),
      ellipse(106, 236, 14, 7, GREY),
      ellipse(150, 236, 14, 7, GREY),
      // pointer stick towards the board
      line('M150 170 L214 120', 5, '#a8743a'),
      ellipse(150, 170, 12, 10, GREY),
      ellipse(92, 182, 11, 10, GREY),
      // ears and head with tabby stripes
      path('M66 76 L70 26 L108 54 Z', GREY),
      path('M190 76 L186 26 L148 54 Z', GREY),
      flat('M74 66 L76 40 L96 56 Z', '#ffb3c1'),
      flat('M182 66 L180 40 L160 56 Z', '#ffb3c1'),
      path(
        'M128 44 C180 44 202 78 200 106 C198 134 168 150 128 150 C88 150 58 134 56 106 C54 78 76 44 128 44 Z',
        GREY,
      ),
      line(
        'M116 48 l2 14 M128 46 v16 M140 48 l-2 14 M60 96 l14 4 M62 112 l12 0 M196 96 l-14 4 M194 112 l-12 0',
        4,
        '#7a8190',
      ),
      // round glasses
      circle(102, 100, 17, '#e6f4ff', { strokeWidth: 4, opacity: 0.95 }),
      circle(154, 100, 17, '#e6f4ff', { strokeWidth: 4, opacity: 0.95 }),
      line('M119 100 H137', 4),
      eyes(102, 154, 101, 6.5),
      ellipse(128, 120, 6, 4.5, '#ff8fa3', { strokeWidth: 3 }),
      line('M128 124 v5 M128 129 q-7 5 -12 0 M128 129 q7 5 12 0', 3),
      blush(78, 178, 124, 9, 5),
    ].join(''),
  );
}

/**
 * The sword is painted behind the body, while the hand at (182, 172) comes after the armour and
 * lies over the guard at (186, 170). If the sword moves, the hand has to move by the same amount.
 */
function samurai() {
  // Colours the breastplate and both shoulder plates. Their lacing lines use a fixed darker blue,
  // which has to stay darker than this value to be seen.
  const BLUE = '#3566b8';
  // The sword's origin is at the guard: the blade goes up 120 units and the grip down to 34.
  // Turned by 30 degrees about (186, 170), the tip lands near (246, 66), so a longer blade would
  // soon leave the canvas. On the head the order is face, hair, headband and its loose end, then
  // brows and eyes, which keeps the band over the hair. The mouth's control point lies above its
  // ends, which makes it curve downwards at the corners.
  return doc(
    [
      shadow(128, 244, 80),
      // wooden sword held up
      group(
        rect(-5, -120, 10, 120, 4, '#e2c28e', { strokeWidth: 4 }) +
          rect(-12, -4, 24, 8, 3, '#23232e', { strokeWidth: 3 }) +
          rect(-5, 4, 10, 30, 3, '#7a4f24', { strokeWidth: 4 }),
        {
          transform: 'translate(186 170) rotate(30)',
        },
      ),
      // legs and hakama
      path('M86 196 L76 238 L124 238 L126 196 Z', '#4a4a5c'),
      path('M170 196 L180 238 L132 238 L130 196 Z', '#4a4a5c'),
      line('M100 204 L96 236 M156 204 L160 236', 3, '#6a6a80'),
      // armour body
      path(
        'M128 126 C166 126 180 160 178 190 C176 204 160 208 128 208 C96 208 80 204 78 190 C76 160 90 126 128 126 Z',
        BLUE,
      ),
      line('M86 152 Q128 164 170 152 M82 172 Q128 186 174 172 M82 192 Q128 204 174 192', 4, '#1f3f7a'),
      // shoulder plates
      path('M62 130 L98 130 L96 166 L60 160 Z', BLUE),
      path('M194 130 L158 130 L160 166 L196 160 Z', BLUE),
      line('M62 142 L97 144 M61 152 L96 156 M194 142 L159 144 M195 152 L160 156', 3, '#1f3f7a'),
      ellipse(182, 172, 11, 10, '#ffd7b0'),
      // head
      path(
        'M128 40 C176 40 196 72 194 100 C192 130 164 144 128 144 C92 144 64 130 62 100 C60 72 80 40 128 40 Z',
        '#ffd7b0',
      ),
      // hair with topknot
      path(
        'M62 96 C56 50 92 34 128 34 C164 34 200 50 194 96 C186 76 168 66 150 66 L106 66 C88 66 70 76 62 96 Z',
        '#23232e',
      ),
      path('M116 36 C114 18 142 18 140 36 Z', '#23232e'),
      rect(108, 10, 40, 12, 6, '#23232e'),
      // white headband
      path('M62 72 Q128 56 194 72 L196 88 Q128 72 60 88 Z', WHITE),
      path('M64 78 C48 70 36 76 34 88 C46 92 56 88 64 84 Z', WHITE, { strokeWidth: 4 }),
      line('M88 94 L112 100 M168 94 L144 100', 5),
      eyes(102, 154, 108, 8),
      blush(80, 176, 126),
      line('M116 128 Q128 122 140 128', 4.5),
    ].join(''),
  );
}

/**
 * The body is a set of strokes along one curve, while the head is an outlined shape placed over
 * the curve's start. The tail tuft is painted before the body, so the end of the stroke covers its
 * root.
 */
function ryu() {
  // Used for the body stroke, the claw and the head, so that the head merges with the stroke it
  // sits on.
  const GREEN = '#3fae6a';
  // An open centre line from the head at (66, 64) to the tail at (206, 212). It is kept in one
  // place because three strokes follow it, and they stay aligned only if they share the same path.
  const spine = 'M66 64 C120 58 150 90 128 124 C104 158 66 166 76 198 C86 226 150 230 206 212';
  // Only the pearl uses this gradient. It stays nearly white up to 0.6 of the radius and turns
  // blue in the outer part, which makes the flat circle look round.
  const defs = radialGradient('pearl', [
    [0, '#ffffff'],
    [0.6, '#d9f1ff'],
    [1, '#8fd0ff'],
  ]);
  // The wide ink stroke, the green stroke of 40 and the belly stroke of 14 must stay in that
  // order, each showing at the sides of the next. The dash pattern draws 10 units and skips 6,
  // which turns the belly stripe into segments. The back spikes have coordinates of their own and
  // do not follow the spine, so they need moving if it is reshaped. The claw is painted after the
  // pearl to close over its left edge. The head is in profile, so its single eye is drawn by hand.
  return doc(
    [
      shadow(140, 244, 90),
      // tail tuft
      path(
        'M200 214 C216 196 236 194 246 204 C236 208 240 222 232 228 C224 224 214 226 204 220 Z',
        '#ffd23f',
      ),
      // body: one long S, belly stripe, back spikes
      line(spine, 40 + 2 * LINE, INK),
      line(spine, 40, GREEN),
      line(spine, 14, '#fff3a8', { strokeDasharray: '10 6' }),
      ...[
        [104, 54],
        [142, 82],
        [146, 118],
        [108, 152],
        [66, 176],
        [76, 218],
        [130, 234],
      ].map(([x, y]) => circle(x, y, 4, '#2a7d4b', { strokeWidth: 0 })),
      // pearl in a claw
      circle(176, 150, 20, 'url(#pearl)'),
      sparkle(190, 130, 10),
      path('M150 132 C160 140 160 158 152 164 L144 154 Z', GREEN, { strokeWidth: 4 }),
      line('M156 150 L166 146 M154 158 L164 160', 3.5),
      // head
      path('M62 36 L54 10 L70 26 M82 30 L86 4 L92 28', GREEN, { strokeWidth: 4 }),
      line('M56 22 L44 18 M86 16 L96 10', 4, '#c9a06a'),
      path(
        'M40 64 C34 40 56 26 84 30 C110 34 124 50 118 66 C132 70 140 82 132 92 C118 96 98 92 84 90 C60 90 44 82 40 64 Z',
        GREEN,
      ),
      path('M96 80 C110 84 126 84 132 90 C120 96 102 94 92 90 Z', '#fff3a8', { strokeWidth: 3 }),
      circle(124, 70, 2.5, INK, { strokeWidth: 0 }),
      flatEllipse(86, 54, 6.5, 8, INK),
      flatEllipse(84, 51, 2.2, 2.6, WHITE),
      line('M70 44 L92 48', 4.5),
      // whiskers
      line('M128 76 C150 66 160 48 176 46 M126 90 C150 100 156 118 172 122', 4, '#ffd23f'),
      flatEllipse(74, 72, 8, 5, '#ff8fa3', { opacity: 0.75 }),
    ].join(''),
    defs,
  );
}

/**
 * The tail feathers are the only parts that are calculated; the rest is drawn by hand. All
 * feathers start at (128, 170), inside the body, which is painted later and reaches y 180, so
 * their common root is hidden.
 */
function houou() {
  // The order of the colours is the order of the feathers from left to right, and the index of
  // each sets its position. The number of entries matters too, because the formulas below are
  // balanced for six.
  const feathers = ['#e23b3b', '#ff8a1f', '#ffd23f', '#6cc24a', '#3b82f6', '#8e5cc7'];
  // As this figure is in the air, it has a faint ellipse on the ground instead of the usual
  // shadow. The wings mirror each other around x 128, 110 with 146 and 8 with 248, and are painted
  // before the body so that it covers their roots. The crest comes before the head for the same
  // reason, and the beak after it.
  return doc(
    [
      flatEllipse(128, 244, 60, 7, INK, { opacity: 0.14 }),
      // long flowing tail feathers
      ...feathers.map((c, i) => {
        // The place where a feather reaches the bottom, in steps of 36: x 40 for the first and 220
        // for the sixth. A seventh colour would give 256, right on the canvas edge, so adding one
        // means using a smaller step.
        const x = 40 + i * 36;
        // The feathers leave the body close together and fan out. The offset i - 2.5 is centred on
        // zero for six feathers and moves the first control point from x 95 to x 145. The second
        // curve makes the small hook at the end. For i = 0 the path is M128 170 C95 200 20 200 40
        // 226 C44 232 34 238 28 232. Each tube has its own ink edge, so a later feather lies over
        // the one before it.
        return tube(
          `M128 170 C${120 + (i - 2.5) * 10} 200 ${x - 20} 200 ${x} 226 C${x + 4} 232 ${x - 6} 238 ${x - 12} 232`,
          11,
          c,
        );
      }),
      // wings spread
      path(
        'M110 120 C80 70 40 50 8 58 C22 70 14 80 26 88 C14 96 22 110 36 108 C30 122 46 130 58 124 C62 138 80 142 96 134 Z',
        '#ff8a1f',
      ),
      path(
        'M146 120 C176 70 216 50 248 58 C234 70 242 80 230 88 C242 96 234 110 220 108 C226 122 210 130 198 124 C194 138 176 142 160 134 Z',
        '#ff8a1f',
      ),
      line(
        'M104 116 C80 90 52 76 26 88 M98 124 C76 108 56 106 36 108 M152 116 C176 90 204 76 230 88 M158 124 C180 108 200 106 220 108',
        3.5,
        '#ffd23f',
      ),
      // body
      path(
        'M128 88 C154 88 164 116 160 144 C156 168 144 180 128 180 C112 180 100 168 96 144 C92 116 102 88 128 88 Z',
        '#e23b3b',
      ),
      path(
        'M128 120 C142 120 146 138 144 152 C142 166 136 174 128 174 C120 174 114 166 112 152 C110 138 114 120 128 120 Z',
        '#ffd23f',
        { strokeWidth: 0 },
      ),
      // head with crest
      path(
        'M118 46 C110 30 114 16 124 10 C126 22 132 28 138 30 C136 18 144 10 154 10 C150 22 150 34 146 44 Z',
        '#ffd23f',
        { strokeWidth: 4 },
      ),
      circle(128, 66, 28, '#e23b3b'),
      shine(116, 54, 6, 10),
      path('M124 76 L146 80 L126 88 Z', '#ffc21a', { strokeWidth: 4 }),
      eyes(118, 140, 64, 6),
      blush(108, 150, 82, 6, 4),
      sparkle(40, 150, 10),
      sparkle(220, 156, 12),
      sparkle(206, 30, 8),
    ].join(''),
  );
}

/**
 * The sun comes first, before the shadow and the mountain, so that any change which brings them
 * together leaves the sun behind the slope. The mountain uses nearly the full width, from x 8 to x
 * 248, leaving little room for its outline.
 */
function fujisan() {
  // The snow repeats the curve of the summit, from (104, 70) to (152, 70), so that its edge falls
  // exactly on the mountain's outline; change both or neither. The darker right slope is painted
  // between mountain and snow, and the snow hides its upper end at (150, 80). The face is centred
  // on x 128 and lies below the snow, and the cloud is last so that it covers the foot of the
  // mountain.
  return doc(
    [
      circle(206, 50, 28, '#ff5a4a'),
      shadow(128, 244, 118),
      path('M8 240 C40 200 80 120 104 70 C112 56 144 56 152 70 C176 120 216 200 248 240 Z', '#4a86d8'),
      flat('M150 80 C174 126 206 190 240 236 L210 236 C190 190 170 130 150 80 Z', '#3a6fb8'),
      path(
        'M104 70 C112 56 144 56 152 70 C160 86 168 100 176 116 C166 112 160 124 150 116 C142 126 132 114 124 124 C114 114 106 126 98 116 C90 122 86 116 80 118 C88 100 96 86 104 70 Z',
        WHITE,
      ),
      shine(110, 78, 5, 9, -20),
      eyes(106, 150, 160, 9),
      blush(88, 168, 182, 11, 6),
      openMouth(128, 178, 13, 10),
      // a little cloud at its foot
      path(
        'M20 226 C18 210 40 204 48 214 C54 200 78 204 78 220 C90 218 96 232 84 238 L26 238 C14 238 12 228 20 226 Z',
        WHITE,
        { strokeWidth: 4 },
      ),
    ].join(''),
  );
}

/**
 * The only export, so a drawing that is not listed here cannot be reached from another module. The
 * entries are the functions themselves: nothing is drawn until one is called, without arguments,
 * and each call builds its SVG anew. Shorthand properties make the function name the key, so
 * renaming a function also changes the id under which its picture is found.
 */
export const characters = {
  tanuki,
  kitsune,
  daruma,
  maneki,
  onigiri,
  sumimaru,
  shiba,
  kaeru,
  fudekun,
  kappa,
  tako,
  usagi,
  obake,
  karakasa,
  chochin,
  panda,
  ninja,
  robo,
  sumo,
  tsuru,
  kinshachi,
  yukidaruma,
  kuma,
  akaoni,
  tengu,
  nekosensei,
  samurai,
  ryu,
  houou,
  fujisan,
};
