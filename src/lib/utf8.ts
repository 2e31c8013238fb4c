/** UTF-8 without TextEncoder/TextDecoder, which not every JavaScript engine of the phone has. */
export function utf8Encode(text: string): Uint8Array<ArrayBuffer> {
  const bytes: number[] = [];
  // Iterates by code point, so a surrogate pair reaches the branches as one value and takes four
  // bytes.
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(bytes);
}

/** Decodes what `utf8Encode` wrote; a broken sequence gives U+FFFD, as TextDecoder does. */
export function utf8Decode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    const length = first < 0x80 ? 1 : first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 0;
    // A stray continuation byte (0x80 to 0xbf) or a sequence cut off by the end costs one U+FFFD,
    // and decoding resumes at the very next byte.
    if (length === 0 || i + length > bytes.length) {
      parts.push('\ufffd');
      i += 1;
      continue;
    }
    // Strips the length marker from the lead byte: for C3 A9 the mask is 0x1f, leaving 3, and (3
    // << 6) | 0x29 gives 0xE9, "é".
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) code = (code << 6) | (bytes[i + k] & 0x3f);
    // `String.fromCodePoint` throws above 0x10ffff, which a four-byte lead can reach.
    parts.push(code > 0x10ffff ? '\ufffd' : String.fromCodePoint(code));
    i += length;
  }
  return parts.join('');
}
