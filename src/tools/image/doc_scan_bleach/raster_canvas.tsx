import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { RasterImage } from '../../../platform/pixel_ops';

/** Shows a raster image at its own pixel size, scaled by CSS; redraws when the image changes. */
export function RasterCanvas({
  image,
  style,
  className,
  ariaLabel,
}: {
  image: RasterImage;
  style?: CSSProperties;
  className?: string;
  ariaLabel?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || image.width === 0 || image.height === 0) return;
    el.width = image.width;
    el.height = image.height;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const data = new ImageData(image.width, image.height);
    data.data.set(image.data);
    ctx.putImageData(data, 0, 0);
  }, [image]);
  return <canvas ref={ref} className={className} style={style} role="img" aria-label={ariaLabel} />;
}
