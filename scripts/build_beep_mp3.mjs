// Writes public/assets/audio/beep.mp3, the focus clock's completion chime: two soft bell
// notes (A5 then E6) synthesised here and encoded with a pure-JS MP3 encoder. Deterministic:
// running it again gives the same file.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 44100;
const SECONDS = 0.9;
const n = Math.round(RATE * SECONDS);
const pcm = new Int16Array(n);

function note(t, start, freq, amp, decay) {
  if (t < start) return 0;
  const u = t - start;
  const attack = Math.min(1, u / 0.004);
  const partials =
    Math.sin(2 * Math.PI * freq * u) +
    0.35 * Math.sin(2 * Math.PI * 2 * freq * u) +
    0.12 * Math.sin(2 * Math.PI * 3.01 * freq * u);
  return amp * attack * Math.exp(-decay * u) * partials;
}

for (let i = 0; i < n; i++) {
  const t = i / RATE;
  // Fade the tail to silence so the file ends without a click.
  const tail = Math.min(1, (SECONDS - t) / 0.08);
  const v = (note(t, 0, 880, 0.42, 5.5) + note(t, 0.16, 1318.51, 0.36, 5)) * tail;
  pcm[i] = Math.max(-32768, Math.min(32767, Math.round(v * 32767 * 0.8)));
}

const encoder = new Mp3Encoder(1, RATE, 64);
const chunks = [];
for (let at = 0; at < n; at += 1152) {
  const out = encoder.encodeBuffer(pcm.subarray(at, at + 1152));
  if (out.length > 0) chunks.push(Buffer.from(out));
}
const last = encoder.flush();
if (last.length > 0) chunks.push(Buffer.from(last));

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = join(root, 'public/assets/audio/beep.mp3');
const bytes = Buffer.concat(chunks);
writeFileSync(target, bytes);
console.log(`wrote ${target} (${bytes.length} bytes)`);
