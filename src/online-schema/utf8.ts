/**
 * Encodes a string to UTF-8 without relying on a platform encoder, joining surrogate pairs into
 * one code point before choosing a length of one to four bytes.
 */
const REPLACEMENT = 0xfffd;

/** The UTF-8 bytes of a text; an unpaired surrogate becomes U+FFFD, as the platform encoders do. */
export function utf8Bytes(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the worst case, since a surrogate pair uses two units for four
  // bytes.
  const bytes = new Uint8Array(text.length * 3);
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        // For example, D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600.
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = REPLACEMENT;
      }
    }
    if (code < 0x80) {
      bytes[size++] = code;
    } else if (code < 0x800) {
      bytes[size++] = 0xc0 | (code >> 6);
      bytes[size++] = 0x80 | (code & 0x3f);
    } else if (code < 0x10000) {
      bytes[size++] = 0xe0 | (code >> 12);
      bytes[size++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[size++] = 0x80 | (code & 0x3f);
    } else {
      bytes[size++] = 0xf0 | (code >> 18);
      bytes[size++] = 0x80 | ((code >> 12) & 0x3f);
      bytes[size++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[size++] = 0x80 | (code & 0x3f);
    }
  }
  // Copies just the used part, so the spare room is not hashed.
  return bytes.slice(0, size);
}
