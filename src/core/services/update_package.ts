/**
 * The update package: its file name and path, the address check and the streamed download with
 * progress. Loaded with the update sheet, not with the first page.
 */
import {
  deleteTemporaryFile,
  makeFile,
  readTemporaryFile,
  TEMPORARY_DIRECTORY,
  writeTemporaryFile,
} from '../../platform/export_files';
import { StateError } from './native_bridge';
import { commonRequestHeaders, knownOffline, makerFetch } from './server_config_service';
import { configServerUrl } from './settings';

// ---- update package ----------------------------------------------------------------------------

/** "quorlin_" + the version with anything outside [a-zA-Z0-9_-] as "_" ("latest" when empty) + ".apk". */
export function updatePackageFileName(latestVersion: string): string {
  const version = latestVersion.trim().replace(/[^a-zA-Z0-9_-]/g, '_');
  return `quorlin_${version === '' ? 'latest' : version}.apk`;
}

/** Path of the package of a version in the temporary directory. */
export function updatePackagePath(latestVersion: string): string {
  return `${TEMPORARY_DIRECTORY}/${updatePackageFileName(latestVersion)}`;
}

function _isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

/** The package address may be fetched: https, or plain http to the stand-in on this machine. */
export function isAllowedPackageUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' || (u.protocol === 'http:' && _isLoopbackHost(u.hostname));
  } catch {
    return false;
  }
}

/** The announced length of an answer's body as it arrives; 0 when unknown. */
function _announcedLength(res: Response): number {
  const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
  // A compressed answer announces the compressed length, not the bytes the stream yields.
  if (encoding !== '' && encoding !== 'identity') return 0;
  const raw = (res.headers.get('content-length') ?? '').trim();
  if (!/^\d{1,15}$/.test(raw)) return 0;
  return Number(raw);
}

export interface UpdateDownloadOptions {
  /** After each chunk: bytes so far and the announced total (0 when the server gave none). */
  onProgress?: (received: number, total: number) => void;
  /** Aborting stops the download; the promise then rejects with the signal's `AbortError`. */
  signal?: AbortSignal;
  /** Longest wait for the answer's head (20 s). */
  headTimeoutMs?: number;
  /** Longest wait between two chunks of the body (30 s). */
  idleTimeoutMs?: number;
}

export interface DownloadedPackage {
  /** Path of the complete package in the temporary directory. */
  path: string;
  bytes: number;
}

function _abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The download was aborted', 'AbortError');
}

/**
 * Downloads the update package. The package is kept under its final path only once complete:
 * its byte count must match the announced length, and a download that fails leaves at most
 * the partial file (".part") behind, never a path that an install would take. Failures are
 * state errors whose message describes them for the user; an abort rejects with `AbortError`.
 */
export async function downloadUpdatePackage(
  url: string,
  latestVersion: string,
  opts: UpdateDownloadOptions = {},
): Promise<DownloadedPackage> {
  const { signal, onProgress } = opts;
  const headTimeoutMs = opts.headTimeoutMs ?? 20_000;
  const idleTimeoutMs = opts.idleTimeoutMs ?? 30_000;
  const target = url.trim();
  if (!isAllowedPackageUrl(target)) throw new StateError('更新地址不是安全的 https 链接');
  if (signal?.aborted) throw _abortError(signal);
  if (knownOffline()) throw new StateError('当前没有网络连接');

  const name = updatePackageFileName(latestVersion);
  const finalPath = `${TEMPORARY_DIRECTORY}/${name}`;
  const partName = `${name}.part`;
  deleteTemporaryFile(finalPath);

  const controller = new AbortController();
  const onAbort = () => controller.abort();
  signal?.addEventListener('abort', onAbort, { once: true });
  let timedOut: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, message: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = message;
      controller.abort();
    }, ms);
  };
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  const fail = (e: unknown): never => {
    if (signal?.aborted) throw _abortError(signal);
    if (timedOut !== null) throw new StateError(timedOut);
    if (e instanceof StateError) throw e;
    throw new StateError(`网络连接异常（${e instanceof Error ? e.message : String(e)}）`);
  };

  try {
    arm(headTimeoutMs, '服务器响应超时');
    let res: Response;
    try {
      // The signing headers go to the maker's own server only, never to a mirror elsewhere.
      const headers =
        new URL(target).origin === new URL(configServerUrl('/')).origin ? commonRequestHeaders() : {};
      res = await makerFetch()(target, {
        headers,
        signal: controller.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch (e) {
      return fail(e);
    }
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => {});
      throw new StateError(`下载响应异常 (${res.status})`);
    }
    const total = _announcedLength(res);
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        arm(idleTimeoutMs, '下载中断：长时间没有收到新的数据');
        let step: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
        try {
          step = await reader.read();
        } catch (e) {
          return fail(e);
        }
        if (step.done) break;
        chunks.push(step.value);
        received += step.value.byteLength;
        if (total > 0 && received > total) {
          await reader.cancel().catch(() => {});
          throw new StateError(`安装包大小与声明不符（已收到 ${received} 字节，应为 ${total} 字节）`);
        }
        onProgress?.(received, total);
      }
    }
    clearTimeout(timer);
    if (signal?.aborted) throw _abortError(signal);
    if (total > 0 && received !== total) {
      throw new StateError(`安装包不完整（已收到 ${received} 字节，应为 ${total} 字节）`);
    }
    if (received === 0) throw new StateError('安装包为空');
    deleteTemporaryFile(`${TEMPORARY_DIRECTORY}/${partName}`);
    const path = writeTemporaryFile(makeFile(name, chunks));
    return { path, bytes: received };
  } catch (e) {
    // What arrived stays as the partial file; the final path stays empty.
    if (chunks.length > 0) writeTemporaryFile(makeFile(partName, chunks));
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}

/** Whether a complete package is still at `path` (the sheet's "install again" check). */
export function updatePackageExists(path: string): boolean {
  return readTemporaryFile(path) !== null;
}
