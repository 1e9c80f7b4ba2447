// Shows a camera session's live view. The session stays the caller's: the view only attaches
// its <video> while mounted (the page stops the session on dispose).
import { type CSSProperties, useEffect, useRef } from 'react';
import type { CameraSession } from '../../platform/camera';

export interface CameraViewProps {
  session: CameraSession | null;
  /** Mirror the picture (for the front camera). */
  mirrored?: boolean;
  fit?: 'cover' | 'contain';
  className?: string;
  style?: CSSProperties;
  'aria-label'?: string;
}

export function CameraView({ session, mirrored, fit = 'cover', className, style, ...rest }: CameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    if (!session || !el) return;
    return session.attach(el);
  }, [session]);
  return (
    <video
      ref={video}
      className={className}
      aria-label={rest['aria-label'] ?? '相机取景'}
      muted
      playsInline
      autoPlay
      style={{ objectFit: fit, transform: mirrored ? 'scaleX(-1)' : undefined, background: '#000', ...style }}
    />
  );
}
