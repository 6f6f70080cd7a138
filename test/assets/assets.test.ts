/*
 * Reads the shipped pictures and sounds as raw bytes and checks that each is whole and has the
 * form, size and length expected of it. Two small parsers, one for PNG and one for MP3, throw as
 * soon as the structure breaks, so calling them is already part of the test; the assertions then
 * look at what they return. The table of pictures is completed with the opponents' ids, read while
 * the tests are being collected, so an unreadable content file stops the suite before a test runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';

const publicDir = join(__dirname, '..', '..', 'public');
const images = join(publicDir, 'assets', 'images');
const sounds = join(publicDir, 'assets', 'sound');

// ------------------------------------------------------------------ PNG reading

interface Png {
  width: number;
  height: number;
  colourType: number;
  /** RGBA of a pixel; only for 8-bit RGBA images, the form the generator writes. */
  alpha(x: number, y: number): number;
  /** Share of pixels that are not fully transparent. */
  coverage(): number;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function readPng(file: string): Png {
  const bytes = readFileSync(file);
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error(`${file}: not a PNG`);
  let at = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  let ended = false;
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
  // body only, hence the 12 added at each step; the CRC is stepped over.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    // `subarray` clamps at the end of the buffer instead of throwing, so this comparison is what
    // notices a truncated file.
    if (body.length !== length) throw new Error(`${file}: chunk ${type} is cut short`);
    if (type === 'IHDR') header = body;
    // The IDAT bodies are slices of one zlib stream. They have to be joined in file order before
    // inflating; a single one need not inflate by itself.
    if (type === 'IDAT') data.push(body);
    if (type === 'IEND') ended = true;
    at += 12 + length;
  }
  if (!header || !ended || data.length === 0) throw new Error(`${file}: missing IHDR, IDAT or IEND`);
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const depth = header[8];
  const colourType = header[9];
  let pixels: Uint8Array | undefined;
  // Decoding waits until `alpha` or `coverage` first needs pixels, and the result is kept in
  // `pixels`. Width, height and colour type can therefore be read from PNGs that this decoder
  // would refuse.
  const decode = () => {
    // Byte 12 of IHDR is the interlace method; the row loop below only fits images stored as plain
    // successive rows.
    if (depth !== 8 || colourType !== 6 || header![12] !== 0) throw new Error(`${file}: not 8-bit RGBA`);
    const raw = inflateSync(Buffer.concat(data));
    const stride = width * 4;
    const out = new Uint8Array(stride * height);
    for (let y = 0; y < height; y++) {
      // Each row is one filter byte followed by `stride` bytes. With width 2 the stride is 8, so
      // row 1 has its filter at byte 9 and its data at bytes 10 to 17.
      const filter = raw[y * (stride + 1)];
      const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
      for (let i = 0; i < stride; i++) {
        // The neighbours left, above and above left, four bytes back because a pixel has four
        // bytes. They come from `out`, already restored, so rows and bytes must be worked through
        // in order. Outside the image they count as 0.
        const a = i >= 4 ? out[y * stride + i - 4] : 0;
        const b = y > 0 ? out[(y - 1) * stride + i] : 0;
        const c = i >= 4 && y > 0 ? out[(y - 1) * stride + i - 4] : 0;
        const p = a + b - c;
        // Paeth picks the neighbour nearest to p, with ties going to a, then b. For a = 10, b =
        // 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is taken.
        const paeth =
          Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
            ? a
            : Math.abs(p - b) <= Math.abs(p - c)
              ? b
              : c;
        // The filter byte is the index: none, left, above, average, Paeth. A value over 4, or a
        // row missing from the data, finds nothing and throws below.
        const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
        if (predictor === undefined) throw new Error(`${file}: bad filter ${filter} on row ${y}`);
        // Filtering works modulo 256: a stored 200 with a predictor of 100 gives 300, kept as 44.
        out[y * stride + i] = (line[i] + predictor) & 0xff;
      }
    }
    return out;
  };
  return {
    width,
    height,
    colourType,
    alpha(x, y) {
      pixels ??= decode();
      return pixels[(y * width + x) * 4 + 3];
    },
    coverage() {
      pixels ??= decode();
      let shown = 0;
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) shown++;
      return shown / (width * height);
    },
  };
}

/**
 * Alpha one pixel in from the edges, in the order top left, top right, bottom left, bottom right.
 */
const corners = (png: Png) => [
  png.alpha(1, 1),
  png.alpha(png.width - 2, 1),
  png.alpha(1, png.height - 2),
  png.alpha(png.width - 2, png.height - 2),
];

// ------------------------------------------------------------------ MP3 reading

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];

interface Mp3 {
  frames: number;
  seconds: number;
  /** Encoder delay and padding from the LAME tag of a leading Info/Xing frame, if there is one. */
  gapless?: { delay: number; padding: number; samples: number };
}

/** Walks the whole frame chain: every frame must be a valid MPEG-1 Layer III 44.1 kHz frame. */
function readMp3(file: string): Mp3 {
  const bytes = readFileSync(file);
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // An ID3 size uses seven bits of each byte and leaves out the 10-byte tag header. Bytes 0, 0,
    // 2, 1 mean 257, so the first frame is sought at byte 267.
    const size =
      ((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f);
    at = 10 + size;
  }
  let end = bytes.length;
  // A closing 128-byte ID3v1 tag is no frame; left in, it would fail the sync check.
  if (bytes.toString('latin1', end - 128, end - 125) === 'TAG') end -= 128;
  const offsets: number[] = [];
  while (at < end) {
    // The mask drops the lowest bit, which only tells whether a CRC follows, so both 0xfa and 0xfb
    // pass.
    const sync = bytes[at] === 0xff && (bytes[at + 1] & 0xfe) === 0xfa;
    // Index 0 gives 0 and index 15 gives undefined; both are falsy and are refused below.
    const bitrate = BITRATES[bytes[at + 2] >> 4];
    const rate = (bytes[at + 2] >> 2) & 3;
    if (!sync || !bitrate || rate !== 0)
      throw new Error(`${file}: no MPEG-1 Layer III 44.1 kHz frame at byte ${at}`);
    // Frame length in bytes, plus one if the padding bit is set: at 128 kbit/s 417.96 is cut to
    // 417, or 418 with padding.
    const length = Math.floor((144000 * bitrate) / 44100) + ((bytes[at + 2] >> 1) & 1);
    if (at + length > end) throw new Error(`${file}: last frame cut short`);
    offsets.push(at);
    at += length;
  }
  if (offsets.length === 0) throw new Error(`${file}: no frames`);
  const first = offsets[0];
  const mono = bytes[first + 3] >> 6 === 3;
  // The tag follows the 4-byte frame header and the side information, which is 17 bytes in mono
  // and 32 otherwise.
  const tagAt = first + 4 + (mono ? 17 : 32);
  const tag = bytes.toString('latin1', tagAt, tagAt + 4);
  let audioFrames = offsets.length;
  let gapless: Mp3['gapless'];
  if (tag === 'Info' || tag === 'Xing') {
    // The tag frame carries no sound, so it must not add to the playing time.
    audioFrames -= 1;
    const flags = bytes.readUInt32BE(tagAt + 4);
    // Each flag bit announces an optional field. With all four set, the LAME part starts 120 bytes
    // after the tag.
    const lame =
      tagAt + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
    if (bytes.toString('latin1', lame, lame + 4) === 'LAME') {
      // Two 12-bit numbers share three bytes: 0x24, 0x04, 0x50 give a delay of 0x240 = 576 and a
      // padding of 0x450 = 1104.
      const d = bytes.subarray(lame + 21, lame + 24);
      const delay = (d[0] << 4) | (d[1] >> 4);
      const padding = ((d[1] & 0x0f) << 8) | d[2];
      gapless = { delay, padding, samples: audioFrames * 1152 - delay - padding };
    }
  }
  const samples = gapless?.samples ?? audioFrames * 1152;
  return { frames: audioFrames, seconds: samples / 44100, gapless };
}

// ------------------------------------------------------------------ the assets

/** The opponents' ids: from the shipped content file, or from the content generator's list before it exists. */
function characterIds(): string[] {
  const content = join(publicDir, 'assets', 'KanjiSetting.json');
  if (existsSync(content)) {
    const list = (JSON.parse(readFileSync(content, 'utf8')) as { characterList: { CharacterID: unknown }[] })
      .characterList;
    return list.map((c) => String(c.CharacterID));
  }
  const source = join(__dirname, '..', '..', 'scripts', 'content', 'characters.json');
  return (JSON.parse(readFileSync(source, 'utf8')) as { characters: { id: string }[] }).characters.map(
    (c) => c.id,
  );
}

type Shape = 'square' | 'medal';
const PICTURES: [file: string, shape: Shape, minSide: number, clearCorners: boolean][] = [
  ['back.png', 'square', 800, false], // the background must cover its area
  ['honoo_hi_fire.png', 'square', 800, true],
  ['okori.png', 'square', 400, true],
  ['01.png', 'square', 400, true],
  ['oni.png', 'square', 400, true],
  ['tablet_touch_panel.png', 'square', 400, true],
  ['fumei.png', 'square', 400, true],
  ['rank/rank1.png', 'medal', 60, true],
  ['rank/rank2.png', 'medal', 60, true],
  ['rank/rank3.png', 'medal', 60, true],
];

describe('pictures', () => {
  // `test.each` needs its table during collection, so the ids cannot wait for a hook such as
  // `beforeAll`.
  const ids = characterIds();

  // With an empty id list the table below would shrink to the fixed pictures and still pass.
  test('there are opponents to draw', () => {
    expect(ids.length).toBeGreaterThanOrEqual(24);
  });

  test.each([...PICTURES, ...ids.map((id): (typeof PICTURES)[number] => [`${id}.png`, 'square', 400, true])])(
    '%s is a sound picture of its shape',
    (file, shape, minSide, clearCorners) => {
      const path = join(images, file);
      expect(existsSync(path), `${file} is missing`).toBe(true);
      const png = readPng(path);
      if (shape === 'square') expect(png.width).toBe(png.height);
      else expect(png.height / png.width).toBeCloseTo(1.5, 2); // shown in a 20 × 30 box
      expect(png.width).toBeGreaterThanOrEqual(minSide);
      expect(png.width).toBeLessThanOrEqual(2048);
      expect(readFileSync(path).length).toBeLessThan(300 * 1024);
      // pictures that stand on the background are cut out; the background itself is opaque
      if (clearCorners) expect(corners(png)).toEqual([0, 0, 0, 0]);
      else expect(corners(png)).toEqual([255, 255, 255, 255]);
      // neither blank nor a filled square
      const coverage = png.coverage();
      expect(coverage).toBeGreaterThan(clearCorners ? 0.08 : 0.99);
      if (clearCorners) expect(coverage).toBeLessThan(0.9);
    },
  );

  test.each([
    ['icon-48.png', 48, false],
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
  ] as const)('app icon %s', (file, side, maskable) => {
    // Only the maskable icon has its pixels decoded, so the others need not be RGBA.
    const png = readPng(join(publicDir, 'icons', file));
    expect([png.width, png.height]).toEqual([side, side]);
    // a maskable icon is cropped to any shape by the launcher, so it must be full-bleed
    if (maskable) expect(corners(png)).toEqual([255, 255, 255, 255]);
  });
});

describe('sounds', () => {
  test.each([
    ['game_maoudamashii_1_battle35.mp3', 25, 90, true],
    ['bgm_maoudamashii_piano34.mp3', 8, 60, false],
    ['se_maoudamashii_battle_gun03.mp3', 0.2, 3, false],
    ['se_maoudamashii_onepoint23.mp3', 0.2, 3, false],
    ['se_maoudamashii_onepoint06.mp3', 0.2, 3, false],
  ] as const)('%s is a whole MP3 of a fitting length', (file, minSeconds, maxSeconds, loops) => {
    const path = join(sounds, file);
    expect(existsSync(path), `${file} is missing`).toBe(true);
    const mp3 = readMp3(path);
    expect(mp3.seconds).toBeGreaterThanOrEqual(minSeconds);
    expect(mp3.seconds).toBeLessThanOrEqual(maxSeconds);
    expect(readFileSync(path).length).toBeLessThan((loops || maxSeconds > 3 ? 1024 : 100) * 1024);
    if (loops) {
      // Without the encoder delay and padding in the LAME tag, players keep the codec's silence at both
      // ends and the loop stutters at every turn.
      expect(mp3.gapless).toBeDefined();
      const { delay, padding } = mp3.gapless!;
      expect(delay).toBeGreaterThanOrEqual(576);
      expect(padding).toBeGreaterThanOrEqual(529); // the decoder's own delay must be covered
      expect(delay).toBeLessThanOrEqual(4095);
      expect(padding).toBeLessThanOrEqual(4095);
    }
  });
});
