// MP3 encoding with gapless information.
//
// An MP3 stream always starts late and ends long: the encoder delays the signal by 576 samples, the
// decoder by 529 more, and the last frame is padded with silence. Played as a loop, that silence is a
// gap and a click at every seam. LAME's "Info" frame carries the delay and padding so that players that
// honour it (FFmpeg and the browsers built on it, Android's MediaExtractor, Apple's decoders) cut them
// away; lamejs does not write that frame, so it is written here.
//
// For a loop the encoder is also fed a little of the loop's end before its start and a little of its
// start after its end (and told to cut both): the codec then sees the seam as ordinary music, and the
// decoded loop joins without a step even though MP3 frames overlap their neighbours.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 44100;
const FRAME_SAMPLES = 1152;
/** lamejs (a LAME port) delays its output by this many samples before the decoder's own delay. */
const ENCODER_DELAY = 576;
/** A decoder's own delay: the padding must cover it or the last samples are never decoded. */
const DECODER_DELAY = 529;
/** Samples of wrap-around context fed around a loop; the delay field holds at most 4095. */
const LOOP_CONTEXT = 1152;

/**
 * @param {Float32Array} samples mono signal in -1..1
 * @param {{ kbps?: number, loop?: boolean }} [options]
 * @returns {Uint8Array} an MP3 file whose first frame is a LAME Info frame
 */
export function encodeMp3(samples, { kbps = 128, loop = false } = {}) {
  const context = loop ? Math.min(LOOP_CONTEXT, samples.length) : 0;
  const fed = new Float32Array(samples.length + 2 * context);
  if (context > 0) {
    fed.set(samples.subarray(samples.length - context), 0);
    fed.set(samples.subarray(0, context), context + samples.length);
  }
  fed.set(samples, context);

  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const pcm = toInt16(fed);
  const chunks = [];
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES * 8) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES * 8)));
  }
  chunks.push(encoder.flush());
  const audio = concat(chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.byteLength)));

  const frames = listFrames(audio);
  const delay = ENCODER_DELAY + context;
  const padding = frames.length * FRAME_SAMPLES - delay - samples.length;
  if (padding < DECODER_DELAY || padding > 4095 || delay > 4095) {
    throw new Error(`gapless figures out of range: delay ${delay}, padding ${padding}`);
  }
  const info = infoFrame(audio, frames.length, delay, padding, kbps);
  return concat([info, audio]);
}

function toInt16(samples) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = Math.round(s * 32767);
  }
  return out;
}

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/**
 * Reads one MPEG-1 Layer III frame header.
 * @returns {{ bitrate: number, sampleRate: number, padding: number, mono: boolean, length: number } | null}
 */
export function readFrameHeader(bytes, at) {
  if (at + 4 > bytes.length) return null;
  const b1 = bytes[at + 1];
  const b2 = bytes[at + 2];
  if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xfa) return null; // sync, MPEG-1, Layer III
  const bitrate = BITRATES[b2 >> 4];
  const sampleRate = RATES[(b2 >> 2) & 3];
  if (!bitrate || !sampleRate) return null;
  const padding = (b2 >> 1) & 1;
  const mono = bytes[at + 3] >> 6 === 3;
  return {
    bitrate,
    sampleRate,
    padding,
    mono,
    length: Math.floor((144000 * bitrate) / sampleRate) + padding,
  };
}

/** Offsets of the consecutive frames of a stream that starts with a frame. */
export function listFrames(bytes) {
  const offsets = [];
  let at = 0;
  while (at < bytes.length) {
    const header = readFrameHeader(bytes, at);
    if (!header || at + header.length > bytes.length) throw new Error(`no MP3 frame at byte ${at}`);
    offsets.push(at);
    at += header.length;
  }
  return offsets;
}

/** CRC-16 as LAME computes it for its tag (polynomial 0x8005, reflected, start 0). */
export function crc16(bytes, start = 0, end = bytes.length, crc = 0) {
  for (let i = start; i < end; i++) {
    crc ^= bytes[i];
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** A silent frame like the stream's own, holding the Xing "Info" header and LAME's extension. */
function infoFrame(audio, frameCount, delay, padding, kbps) {
  const first = readFrameHeader(audio, 0);
  const frame = new Uint8Array(first.length - first.padding);
  frame.set(audio.subarray(0, 4), 0);
  frame[2] &= ~0x02; // no padding byte in this frame
  frame[1] |= 0x01; // no CRC protection
  const view = new DataView(frame.buffer);
  let at = 4 + (first.mono ? 17 : 32); // after the (all-zero, hence silent) side information
  const ascii = (text) => {
    for (const ch of text) frame[at++] = ch.charCodeAt(0);
  };
  const u32 = (value) => {
    view.setUint32(at, value);
    at += 4;
  };
  ascii('Info');
  u32(0x0f); // frames, bytes, table of contents, quality
  u32(frameCount);
  u32(frame.length + audio.length);
  for (let i = 0; i < 100; i++) frame[at++] = Math.floor((i * 256) / 100); // constant bit rate: linear
  u32(0);
  ascii('LAME3.98r');
  frame[at++] = 0x01; // tag revision 0, constant bit rate
  frame[at++] = 0; // lowpass unknown
  u32(0); // peak amplitude unknown
  at += 4; // replay gains: none
  frame[at++] = 0; // encoding flags, ATH type
  frame[at++] = Math.min(255, kbps);
  frame[at++] = delay >> 4;
  frame[at++] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[at++] = padding & 0xff;
  frame[at++] = 0; // misc
  frame[at++] = 0; // MP3 gain
  at += 2; // preset, surround
  u32(frame.length + audio.length);
  view.setUint16(at, crc16(audio));
  at += 2;
  view.setUint16(at, crc16(frame, 0, at));
  return frame;
}

/**
 * Reads the gapless figures of a file made by encodeMp3.
 * @returns {{ frames: number, delay: number, padding: number, samples: number } | null}
 */
export function readGapless(bytes) {
  const first = readFrameHeader(bytes, 0);
  if (!first) return null;
  const at = 4 + (first.mono ? 17 : 32);
  const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (tag !== 'Info' && tag !== 'Xing') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = view.getUint32(at + 8);
  const lame = at + 120;
  const d = bytes.subarray(lame + 21, lame + 24);
  const delay = (d[0] << 4) | (d[1] >> 4);
  const padding = ((d[1] & 0x0f) << 8) | d[2];
  return { frames, delay, padding, samples: frames * FRAME_SAMPLES - delay - padding };
}
