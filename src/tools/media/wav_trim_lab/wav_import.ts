import type { SoundFileStore } from '../../../platform/audio_player';
import type { _PcmClip } from './wav_clip';
import { _decodeWav } from './wav_codec';

/** Files and pasted texts beyond this are refused before any decoding. */
export const MAX_IMPORT_BYTES = 100 * 1024 * 1024;
/** How many found files get a chip. */
export const MAX_FOUND_CHIPS = 6;
export const TOO_LARGE = '文件超过 100 MB';
export const BASE64_CLIP_NAME = 'Base64 导入音频';

/** What an import way ends in: a clip to load (with its toast, if any) or a message only. */
export type ImportOutcome =
  | { readonly clip: _PcmClip; readonly toast: string | null }
  | { readonly clip: null; readonly toast: string | null };

const _message = (toast: string): ImportOutcome => ({ clip: null, toast });

function _errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The name of a file: its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The WAV files the app has saved: those directly in the temporary directory, then those in the
 * documents directory, in the order written; the extension compared in lower case.
 */
export function findWavFiles(
  store: Pick<SoundFileStore, 'list' | 'temporaryDirectory' | 'documentsDirectory'>,
): string[] {
  const found: string[] = [];
  try {
    for (const dir of [store.temporaryDirectory, store.documentsDirectory]) {
      for (const p of store.list(dir)) if (p.toLowerCase().endsWith('.wav')) found.push(p);
    }
  } catch {
    // A failed search keeps what it found.
  }
  return found;
}

type _Store = Pick<SoundFileStore, 'exists' | 'length' | 'read'>;

function _readStored(store: _Store, path: string): Uint8Array {
  if (store.length(path) > MAX_IMPORT_BYTES) throw new Error(TOO_LARGE);
  const bytes = store.read(path);
  if (!bytes) throw new Error('文件已不存在');
  return bytes;
}

/** A tap on a found file's chip. */
export function importFoundFile(store: _Store, path: string): ImportOutcome {
  try {
    const clip = _decodeWav(_readStored(store, path), fileNameOf(path));
    return clip ? { clip, toast: null } : _message('非标准 PCM WAV 格式');
  } catch (e) {
    return _message(`读取失败：${_errorText(e)}`);
  }
}

/** The path way: only paths of the app's own sound store are read, nothing of any other file system. */
export function importFromPath(store: _Store, text: string): ImportOutcome {
  const path = text.trim();
  if (path === '') return { clip: null, toast: null };
  try {
    if (!store.exists(path)) return _message('未找到该路径下的文件');
    const clip = _decodeWav(_readStored(store, path), fileNameOf(path));
    return clip ? { clip, toast: '成功载入音频波形' } : _message('无法解析，请确认是未压缩 PCM WAV');
  } catch (e) {
    return _message(`读取异常：${_errorText(e)}`);
  }
}

const _BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Standard or URL-safe Base64, padding optional; null when it is not Base64. White space must
 * already be gone.
 */
export function decodeBase64(text: string): Uint8Array | null {
  let t = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!_BASE64.test(t)) return null;
  const body = t.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  if (t.length % 4 !== 0) {
    if (t.length !== body.length) return null;
    t = body + '='.repeat((4 - (body.length % 4)) % 4);
  }
  let bin: string;
  try {
    bin = atob(t);
  } catch {
    return null;
  }
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** The paste way: Base64 text or a data URL (everything up to the first comma dropped). */
export function importFromBase64(text: string): ImportOutcome {
  if (text.length > MAX_IMPORT_BYTES) return _message(`读取异常：${TOO_LARGE}`);
  let t = text.trim();
  if (t === '') return { clip: null, toast: null };
  const comma = t.indexOf(',');
  if (comma >= 0) t = t.slice(comma + 1);
  const bytes = decodeBase64(t.replace(/\s+/g, ''));
  if (!bytes) return _message('Base64 格式无效');
  const clip = _decodeWav(bytes, BASE64_CLIP_NAME);
  return clip ? { clip, toast: '已解码载入 WAV 音频' } : _message('Base64 内容不是有效的 PCM WAV');
}
