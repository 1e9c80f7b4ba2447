import { type CSSProperties, useEffect, useState } from 'react';

/** Shows PNG bytes through an object URL that lives as long as the bytes are shown. */
export function PngView({
  bytes,
  alt,
  style,
  className,
}: {
  bytes: Uint8Array;
  alt: string;
  style?: CSSProperties;
  className?: string;
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url ? <img src={url} alt={alt} style={style} className={className} decoding="async" /> : null;
}
