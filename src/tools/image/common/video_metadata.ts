// A picked video's own duration from the video element's metadata, read before any frame is drawn,
// so window labels never show the previous video's length.
import { readTemporaryFile } from '../../../platform/export_files';

const _timeoutMs = 8000;

/** The duration in whole ms, or null when the browser cannot open the video or does not say. */
export async function readVideoDurationMs(pathOrFile: string | File): Promise<number | null> {
  if (typeof document === 'undefined') return null;
  const file = typeof pathOrFile === 'string' ? readTemporaryFile(pathOrFile) : pathOrFile;
  if (!file) return null;
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  try {
    video.src = url;
    if (!(await _once(video, 'loadedmetadata'))) return null;
    let seconds = video.duration;
    if (!Number.isFinite(seconds)) {
      // Recorded WebM often carries no duration; a seek far past the end makes the browser find it.
      video.currentTime = 1e9;
      if (!(await _once(video, 'seeked'))) return null;
      seconds = Number.isFinite(video.duration) ? video.duration : video.currentTime;
    }
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
  } finally {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  }
}

function _once(video: HTMLVideoElement, event: 'loadedmetadata' | 'seeked'): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      video.removeEventListener(event, onOk);
      video.removeEventListener('error', onError);
      resolve(ok);
    };
    const onOk = () => done(true);
    const onError = () => done(false);
    const timer = setTimeout(() => done(false), _timeoutMs);
    video.addEventListener(event, onOk);
    video.addEventListener('error', onError);
  });
}
