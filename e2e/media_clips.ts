// Short video clips recorded from an animated canvas, for the tests that need a real video file.
import type { Page } from 'playwright-core';

/**
 * Runs in the page: records `seconds` of a canvas (a white square moving across a shifting hue,
 * 320 × 240 at 30 fps) as `mimeType`. Self-contained, so `page.evaluateHandle` can ship it and
 * the harness pages can call it directly.
 */
export async function recordCanvasClip({
  seconds,
  mimeType,
}: {
  seconds: number;
  mimeType: string;
}): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d')!;
  const rec = new MediaRecorder(canvas.captureStream(30), { mimeType });
  const chunks: Blob[] = [];
  rec.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((r) => {
    rec.onstop = r;
  });
  const t0 = performance.now();
  const draw = () => {
    const t = (performance.now() - t0) / 1000;
    ctx.fillStyle = `hsl(${(t * 120) % 360} 80% 50%)`;
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#fff';
    ctx.fillRect((t / seconds) * 280, 100, 40, 40);
  };
  draw();
  rec.start(100);
  const timer = setInterval(draw, 1000 / 30);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  clearInterval(timer);
  rec.stop();
  await stopped;
  return new Blob(chunks, { type: mimeType });
}

export interface RecordedClip {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/**
 * A clip recorded in `page` and handed back to the test: MP4 where the recorder writes it and
 * `preferMp4` is set, WebM otherwise. Named `clip.mp4` / `clip.webm`.
 */
export async function recordClip(
  page: Page,
  seconds: number,
  { preferMp4 = false }: { preferMp4?: boolean } = {},
): Promise<RecordedClip> {
  const type = await page.evaluate(
    (mp4) => (mp4 && MediaRecorder.isTypeSupported('video/mp4') ? 'video/mp4' : 'video/webm'),
    preferMp4,
  );
  const blob = await page.evaluateHandle(recordCanvasClip, { seconds, mimeType: type });
  const bytes = await page.evaluate(async (b) => Array.from(new Uint8Array(await b.arrayBuffer())), blob);
  await blob.dispose();
  const ext = type === 'video/mp4' ? 'mp4' : 'webm';
  return { name: `clip.${ext}`, mimeType: type, buffer: Buffer.from(bytes) };
}
