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

/** Bytes as the characters U+0000 to U+00FF, in chunks that an argument list holds. */
function latin1Text(bytes: Uint8Array): string {
  let out = '';
  for (let at = 0; at < bytes.length; at += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(at, at + CHUNK) as unknown as number[]);
  }
  return out;
}

/** ASCII bytes to text: the native decoder where there is one, else String.fromCharCode chunks. */
function asciiText(codes: Uint8Array): string {
  if (asciiDecoder !== null) return asciiDecoder.decode(codes);
  let out = '';
  for (let i = 0; i < codes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, codes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

const nativeBtoa = (globalThis as { btoa?: (latin1: string) => string }).btoa;

export function base64Encode(bytes: Uint8Array): string {
  // The engine's own encoder (browsers, Node, the phone's Hermes) over the bytes as U+0000 to
  // U+00FF: two native calls in place of a loop in JavaScript.
  if (typeof nativeBtoa === 'function') return nativeBtoa(latin1Text(bytes));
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

function sextet(code: number): number {
  return code > 255 ? 255 : VALUE[code]!;
}

type Encoder = { encode(text: string): Uint8Array };
const TextEncoderClass = (globalThis as { TextEncoder?: new () => Encoder }).TextEncoder;
const codeEncoder: Encoder | null =
  typeof TextEncoderClass === 'function' ? new TextEncoderClass() : null;

/**
 * The character codes of a text that should be Base64, one byte each, from the engine's
 * TextEncoder (one native call instead of a `charCodeAt` call per character); null when the text
 * holds a character outside ASCII, which no Base64 text does.
 */
function asciiCodes(text: string): Uint8Array | null {
  if (codeEncoder === null) return null;
  const codes = codeEncoder.encode(text);
  return codes.length === text.length ? codes : null;
}

/** Decodes strict Base64; null when the text is not valid Base64. */
export function base64Decode(text: string): Uint8Array | null {
  const length = text.length;
  if (length % 4 !== 0) return null;
  if (length === 0) return new Uint8Array(0);
  const codes = codeEncoder !== null ? asciiCodes(text) : null;
  if (codeEncoder !== null && codes === null) return null;
  const codeAt = (at: number) => (codes !== null ? codes[at]! : text.charCodeAt(at));
  let padding = 0;
  if (codeAt(length - 1) === PAD) padding = codeAt(length - 2) === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  const complete = codes !== null ? decodeCodes(codes, whole, out) : decodeText(text, whole, out);
  if (!complete) return null;
  if (padding > 0) {
    const o = (whole / 4) * 3;
    const a = sextet(codeAt(whole));
    const b = sextet(codeAt(whole + 1));
    if (padding === 2) {
      if (a > 63 || b > 63 || (b & 15) !== 0) return null;
      out[o] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(codeAt(whole + 2));
      if (a > 63 || b > 63 || c > 63 || (c & 3) !== 0) return null;
      out[o] = (a << 2) | (b >> 4);
      out[o + 1] = ((b & 15) << 4) | (c >> 2);
    }
  }
  return out;
}

// The two loops below are one loop over two sources of character codes, written out twice
// because a call per character is what an interpreter pays most for.

/** Decodes the quads of `codes[0, whole)` into `out`; false at a character outside the alphabet. */
function decodeCodes(codes: Uint8Array, whole: number, out: Uint8Array): boolean {
  const value = VALUE;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const a = value[codes[i]!]!;
    const b = value[codes[i + 1]!]!;
    const c = value[codes[i + 2]!]!;
    const d = value[codes[i + 3]!]!;
    // Characters outside the alphabet map to 255, so one test catches any of them.
    if ((a | b | c | d) > 63) return false;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = n >> 8;
    out[o + 2] = n;
    o += 3;
  }
  return true;
}

/** As `decodeCodes`, reading the text's characters one by one. */
function decodeText(text: string, whole: number, out: Uint8Array): boolean {
  const value = VALUE;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    if ((c0 | c1 | c2 | c3) > 255) return false;
    const a = value[c0]!;
    const b = value[c1]!;
    const c = value[c2]!;
    const d = value[c3]!;
    if ((a | b | c | d) > 63) return false;
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = n >> 16;
    out[o + 1] = n >> 8;
    out[o + 2] = n;
    o += 3;
  }
  return true;
}
