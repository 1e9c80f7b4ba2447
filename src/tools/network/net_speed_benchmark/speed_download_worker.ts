// Worker entry of the speed test's download: reads and counts the body off the page's thread
// and reports at most every 85 ms, then once at the end (see speed_probe.ts).
import { _countDownload, type _WorkerReport, type _WorkerStart } from './speed_probe';

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<_WorkerStart>) => void) | null;
  postMessage(m: _WorkerReport): void;
};

scope.onmessage = async (e) => {
  const m = e.data;
  if (m.type !== 'start') return;
  // The page ends a stopped download by ending this worker.
  const closer = new AbortController();
  const r = await _countDownload((u, init) => fetch(u, init), m.url, m, closer.signal, {
    alive: () => true,
    onProgress: (bytes, elapsedUs) => scope.postMessage({ type: 'progress', bytes, elapsedUs }),
  });
  scope.postMessage({ type: 'done', bytes: r.bytes, elapsedUs: r.elapsedUs });
};
