/**
 * Strict Base64 (RFC 4648, standard alphabet, "=" padding, no line breaks) with lookup tables.
 * On Hermes, which has no JIT, the table encoder is several times faster than a bit-by-bit one.
 * Decoding rejects any character outside the alphabet, a length that is not a multiple of four,
 * misplaced padding and non-zero padding bits, where `atob` would accept some of them.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// One entry per 12 bits: the two output characters' codes, first character in the low byte, so
// that two entries make one little-endian 32-bit word of four output characters.
const PAIR = new Uint32Array(4096);
for (let i = 0; i < 4096; i++) {
  PAIR[i] = ALPHABET.charCodeAt(i >> 6) | (ALPHABET.charCodeAt(i & 63) << 8);
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const CODE = new Uint8Array(64);
for (let i = 0; i < 64; i++) CODE[i] = ALPHABET.charCodeAt(i);

// Character code -> 6-bit value, or 255 when the character is not in the alphabet.
const VALUE = new Uint8Array(256).fill(255);
for (let i = 0; i < 64; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

const PAD = 61; // "="
const CHUNK = 8192;

type Latin1Decoder = { decode(bytes: Uint8Array): string };

function latin1Decoder(): Latin1Decoder | null {
  const Decoder = (globalThis as { TextDecoder?: new (label: string) => Latin1Decoder })
    .TextDecoder;
  if (typeof Decoder !== 'function') return null;
  try {
    return new Decoder('latin1');
  } catch {
    return null;
  }
}

const asciiDecoder = latin1Decoder();

/** ASCII bytes to text: the native decoder where there is one, else String.fromCharCode chunks. */
function asciiText(codes: Uint8Array): string {
  if (asciiDecoder !== null) return asciiDecoder.decode(codes);
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function base64Encode(bytes: Uint8Array): string {
  const length = bytes.length;
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  const whole = length - (length % 3);
  let o = 0;
  if (littleEndian) {
    // Four output characters per store.
    const words = new Uint32Array(out.buffer, 0, out.length >> 2);
    let w = 0;
    for (let i = 0; i < whole; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      words[w++] = PAIR[n >> 12]! | (PAIR[n & 4095]! << 16);
    }
    o = w << 2;
  } else {
    for (let i = 0; i < whole; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      const hi = PAIR[n >> 12]!;
      const lo = PAIR[n & 4095]!;
      out[o] = hi & 255;
      out[o + 1] = hi >> 8;
      out[o + 2] = lo & 255;
      out[o + 3] = lo >> 8;
      o += 4;
    }
  }
  const rest = length - whole;
  if (rest === 1) {
    const n = bytes[whole]!;
    out[o] = CODE[n >> 2]!;
    out[o + 1] = CODE[(n & 3) << 4]!;
    out[o + 2] = PAD;
    out[o + 3] = PAD;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 8) | bytes[whole + 1]!;
    out[o] = CODE[n >> 10]!;
    out[o + 1] = CODE[(n >> 4) & 63]!;
    out[o + 2] = CODE[(n & 15) << 2]!;
    out[o + 3] = PAD;
  }
  return asciiText(out);
}

function sextet(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code > 255 ? 255 : VALUE[code]!;
}

/** Decodes strict Base64; null when the text is not valid Base64. */
export function base64Decode(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  if (length === 0) return new Uint8Array(0);
  let padding = 0;
  if (text.charCodeAt(length - 1) === PAD) padding = text.charCodeAt(length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 255) return null;
    const a = VALUE[c0]!;
    const b = VALUE[c1]!;
    const c = VALUE[c2]!;
    const d = VALUE[c3]!;
    // Characters outside the alphabet map to 255, so one test catches any of them.
    if ((a | b | c | d) > 63) return null;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = (n >> 8) & 255;
    out[o + 2] = n & 255;
    o += 3;
  }
  if (padding > 0) {
    const a = sextet(text, whole);
    const b = sextet(text, whole + 1);
    if (padding === 2) {
      if (a > 63 || b > 63 || (b & 15) !== 0) return null;
      out[o] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(text, whole + 2);
      if (a > 63 || b > 63 || c > 63 || (c & 3) !== 0) return null;
      out[o] = (a << 2) | (b >> 4);
      out[o + 1] = ((b & 15) << 4) | (c >> 2);
    }
  }
  return out;
}
