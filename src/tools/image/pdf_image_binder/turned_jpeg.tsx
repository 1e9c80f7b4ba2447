import { useEffect, useRef, useState } from 'react';
import { useElementSize } from '../../../core/kit/use_element_size';
import styles from './pdf_image_binder_tool.module.css';

/** An object URL for JPEG bytes, revoked when the bytes change or the view goes. */
export function useJpegUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (bytes.length === 0) {
      setUrl(null);
      return;
    }
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/** A JPEG filling its box (contained or covering), turned clockwise by `rotation` degrees. */
export function TurnedJpeg({
  bytes,
  rotation,
  fit,
  alt,
}: {
  bytes: Uint8Array;
  rotation: number;
  fit: 'contain' | 'cover';
  alt: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const url = useJpegUrl(bytes);
  const sideways = rotation === 90 || rotation === 270;
  // The image's own box before the turn: sides swapped when it ends up sideways.
  const w = sideways ? size.height : size.width;
  const h = sideways ? size.width : size.height;
  return (
    <div ref={box} className={styles.turnBox}>
      {url && size.width > 0 ? (
        <img
          src={url}
          alt={alt}
          className={styles.turned}
          draggable={false}
          style={{
            width: w,
            height: h,
            objectFit: fit,
            transform: `translate(-50%, -50%) rotate(${rotation}deg)`,
          }}
        />
      ) : null}
    </div>
  );
}
