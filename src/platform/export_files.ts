/**
 * Exported files: `File` objects named `quorlin_<kind>_<epoch ms>.<ext>` (or another prefix a
 * tool uses), and the "temporary directory": an in-memory set of files under paths, for the
 * calls that pass files by path (the update package, frames from the native side).
 */

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  csv: 'text/csv',
  tsv: 'text/tab-separated-values',
  txt: 'text/plain',
  md: 'text/markdown',
  html: 'text/html',
  json: 'application/json',
  ics: 'text/calendar',
  vcf: 'text/vcard',
  apk: 'application/vnd.android.package-archive',
};

export function mimeTypeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/**
 * A safe file name: the last path segment only, without control characters or characters
 * that file systems refuse; never empty, "." or "..".
 */
export function sanitizeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
  const cleaned = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'quorlin_file' : cleaned;
}

/** `<prefix>_<epoch ms>.<ext>`. */
export function timestampedFileName(prefix: string, ext: string, epochMs: number = Date.now()): string {
  return sanitizeFileName(`${prefix}_${Math.trunc(epochMs)}.${ext.replace(/^\./, '')}`);
}

/** `quorlin_<kind>_<epoch ms>.<ext>`, the usual name of an export. */
export function exportFileName(kind: string, ext: string, epochMs: number = Date.now()): string {
  return timestampedFileName(`quorlin_${kind}`, ext, epochMs);
}

/** A `File` under the given name (made safe); the type follows the extension unless given. */
export function makeFile(name: string, data: BlobPart | readonly BlobPart[], type?: string): File {
  const safe = sanitizeFileName(name);
  const parts = Array.isArray(data) ? [...(data as readonly BlobPart[])] : [data as BlobPart];
  return new File(parts, safe, { type: type ?? mimeTypeForName(safe), lastModified: Date.now() });
}

/** `quorlin_<kind>_<epoch ms>.<ext>` as a `File`. */
export function exportFile(
  kind: string,
  ext: string,
  data: BlobPart | readonly BlobPart[],
  opts: { type?: string; epochMs?: number } = {},
): File {
  return makeFile(exportFileName(kind, ext, opts.epochMs), data, opts.type);
}

/** Root of the in-memory temporary directory. */
export const TEMPORARY_DIRECTORY = '/tmp/quorlin';

const temporary = new Map<string, File>();

/** Keeps a file in the temporary directory and gives its path. */
export function writeTemporaryFile(file: File): string {
  const path = `${TEMPORARY_DIRECTORY}/${sanitizeFileName(file.name)}`;
  temporary.set(path, file);
  return path;
}

export function readTemporaryFile(path: string): File | null {
  return temporary.get(path) ?? null;
}

export function deleteTemporaryFile(path: string): boolean {
  return temporary.delete(path);
}

/** Saves a file through the browser's download, under its own name. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Revoking at once can cut the download short in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
