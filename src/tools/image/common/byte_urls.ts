// Object URLs for encoded pictures a page shows, one per byte array, so switching between frames
// reuses an already decoded image (no blank frame) and every URL is revoked with its owner.
export class ByteUrls {
  private readonly _urls = new Map<Uint8Array, string>();

  url(bytes: Uint8Array, type = 'image/jpeg'): string {
    let url = this._urls.get(bytes);
    if (url === undefined) {
      url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
      this._urls.set(bytes, url);
    }
    return url;
  }

  /** Revokes the URLs of arrays no longer in `keep`. */
  retain(keep: Iterable<Uint8Array>): void {
    const alive = new Set(keep);
    for (const [bytes, url] of this._urls) {
      if (alive.has(bytes)) continue;
      URL.revokeObjectURL(url);
      this._urls.delete(bytes);
    }
  }

  dispose(): void {
    this.retain([]);
  }
}
