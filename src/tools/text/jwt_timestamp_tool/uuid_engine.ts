// UUID v4 and monotonic ULID identifiers from the platform's secure random source.

const CROCKFORD = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The identifier generators. Their ULID state is process-wide, so ULIDs stay increasing across pages. */
export class _UuidUlidGenerator {
  private static _secure: Crypto | null = null;
  /** Millisecond count of the last ULID made. */
  private static _lastUlidMs = -1;
  /** The random part of the last ULID made. */
  private static _lastEntropy: Uint8Array = new Uint8Array(10);

  private static _draw(n: number): Uint8Array {
    // A missing or failing source is not caught: an identifier without entropy is worse than none.
    _UuidUlidGenerator._secure ??= globalThis.crypto;
    return _UuidUlidGenerator._secure.getRandomValues(new Uint8Array(n));
  }

  /** A random UUID v4: 36 characters in groups 8-4-4-4-12, or 32 hex digits without hyphens. */
  static generateUuidV4(hyphens: boolean, uppercase: boolean): string {
    const b = _UuidUlidGenerator._draw(16);
    b[6] = ((b[6] ?? 0) & 0x0f) | 0x40;
    b[8] = ((b[8] ?? 0) & 0x3f) | 0x80;
    let s = '';
    for (let i = 0; i < 16; i++) {
      if (hyphens && (i === 4 || i === 6 || i === 8 || i === 10)) s += '-';
      s += HEX[b[i] ?? 0];
    }
    return uppercase ? s.toUpperCase() : s;
  }

  /**
   * A 26-symbol ULID for the epoch millisecond `nowMs`. Within one millisecond the random part
   * counts up by one from the last ULID's (wrapping to zero after all ones), so the texts sort in
   * the order they were made.
   */
  static generateUlid(uppercase: boolean, nowMs: number = Date.now()): string {
    const g = _UuidUlidGenerator;
    let entropy: Uint8Array;
    if (nowMs === g._lastUlidMs) {
      entropy = g._lastEntropy.slice();
      for (let i = 9; i >= 0; i--) {
        const v = ((entropy[i] ?? 0) + 1) & 0xff;
        entropy[i] = v;
        if (v !== 0) break;
      }
    } else {
      g._lastUlidMs = nowMs;
      entropy = g._draw(10);
    }
    g._lastEntropy = entropy;
    let s = '';
    let ms = nowMs;
    for (let i = 0; i < 10; i++) {
      s = CROCKFORD.charAt(ms % 32) + s;
      ms = Math.floor(ms / 32);
    }
    s += base32Of40Bits(entropy, 0) + base32Of40Bits(entropy, 5);
    return uppercase ? s : s.toLowerCase();
  }
}

// Eight symbols for five bytes read as one big-endian 40-bit number.
function base32Of40Bits(bytes: Uint8Array, from: number): string {
  let n = 0;
  for (let i = from; i < from + 5; i++) n = n * 256 + (bytes[i] ?? 0);
  let s = '';
  for (let i = 0; i < 8; i++) {
    s = CROCKFORD.charAt(n % 32) + s;
    n = Math.floor(n / 32);
  }
  return s;
}
