import { placesIn, type Place } from './text_places';

export type Utf8Fault = Place & { readonly offset: number; readonly byte: number };

// The first byte that does not start a valid UTF-8 sequence, with its line and column, or
// undefined when the bytes are UTF-8. Written here because TextDecoder says only that the bytes
// are bad, and JSON parsers take text, not bytes.
export function firstUtf8Fault(bytes: Uint8Array): Utf8Fault | undefined {
  const offset = firstInvalidByte(bytes);
  if (offset === undefined) return undefined;
  // The bytes before the fault are valid, so they decode to the text an editor shows.
  const before = new TextDecoder().decode(bytes.subarray(0, offset));
  return { offset, byte: bytes[offset] ?? 0, ...placesIn(before)(before.length) };
}

function firstInvalidByte(bytes: Uint8Array): number | undefined {
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      i++;
      continue;
    }
    // Trailing-byte count and the allowed range of the first trailing byte, which
    // rules out overlong forms, surrogates and code points past U+10FFFF.
    let trail: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) trail = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      trail = 2;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      trail = 3;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else return i;
    for (let k = 1; k <= trail; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) {
        return i;
      }
    }
    i += trail + 1;
  }
  return undefined;
}
