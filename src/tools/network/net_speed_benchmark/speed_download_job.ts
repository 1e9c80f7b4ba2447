/** The speed test's download worker, where the browser has workers. */
export function speedDownloadWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./speed_download_worker.ts', import.meta.url), {
      type: 'module',
      name: 'speed-download',
    });
  } catch {
    return null;
  }
}
