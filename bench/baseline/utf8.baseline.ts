/**
 * UTF-8 for the cipher. The engine's TextEncoder/TextDecoder are used where they exist; Hermes has
 * no TextDecoder, so a decoder that follows the WHATWG algorithm stands in. Decoding never fails:
 * each malformed sequence becomes U+FFFD, and a leading U+FEFF is kept as part of the text.
 */

type Encoder = { encode(text: string): Uint8Array };
type Decoder = { decode(bytes: Uint8Array): string };
type EncodingGlobals = {
  TextEncoder?: new () => Encoder;
  TextDecoder?: new (label: string, options: { ignoreBOM: boolean }) => Decoder;
};

const globals = globalThis as EncodingGlobals;
const nativeEncoder: Encoder | null =
  typeof globals.TextEncoder === 'function' ? new globals.TextEncoder() : null;
const nativeDecoder: Decoder | null =
  typeof globals.TextDecoder === 'function'
    ? new globals.TextDecoder('utf-8', { ignoreBOM: true })
    : null;

const REPLACEMENT = 0xfffd;
const CHUNK = 8192;

/** Lone surrogates are written as U+FFFD, as TextEncoder does. */
export function utf8EncodeFallback(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = REPLACEMENT;
      }
    }
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.slice(0, o);
}

export function utf8DecodeFallback(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length + 1);
  let u = 0;
  let needed = 0;
  let seen = 0;
  let codePoint = 0;
  let lower = 0x80;
  let upper = 0xbf;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (needed === 0) {
      if (byte < 0x80) units[u++] = byte;
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0xf;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x7;
      } else units[u++] = REPLACEMENT;
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence ends here; this byte starts over on its own.
      needed = seen = codePoint = 0;
      lower = 0x80;
      upper = 0xbf;
      units[u++] = REPLACEMENT;
      i--;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    if (++seen === needed) {
      if (codePoint >= 0x10000) {
        codePoint -= 0x10000;
        units[u++] = 0xd800 + (codePoint >> 10);
        units[u++] = 0xdc00 + (codePoint & 0x3ff);
      } else units[u++] = codePoint;
      needed = seen = codePoint = 0;
    }
  }
  if (needed !== 0) units[u++] = REPLACEMENT;
  let out = '';
  for (let i = 0; i < u; i += CHUNK) {
    out += String.fromCharCode.apply(
      null,
      units.subarray(i, Math.min(i + CHUNK, u)) as unknown as number[],
    );
  }
  return out;
}

export function utf8Encode(text: string): Uint8Array {
  return nativeEncoder !== null ? nativeEncoder.encode(text) : utf8EncodeFallback(text);
}

export function utf8Decode(bytes: Uint8Array): string {
  return nativeDecoder !== null ? nativeDecoder.decode(bytes) : utf8DecodeFallback(bytes);
}
