import { type ReactNode, useMemo } from 'react';
import { ResponsiveSpec } from './responsive_layout';
import { useViewMetrics } from './view_metrics';

/** The layout decisions for the current view; the caller re-renders when the view changes. */
export function useResponsiveSpec(): ResponsiveSpec {
  const metrics = useViewMetrics();
  return useMemo(() => ResponsiveSpec.from(metrics), [metrics]);
}

/**
 * Caps its content at `maxWidth` and centres it at the top; narrower than that, the content
 * takes the offered width as if there were no wrapper.
 */
export function ResponsiveCenter(props: { maxWidth: number; children?: ReactNode }) {
  return (
    <div style={{ width: '100%', maxWidth: props.maxWidth, marginInline: 'auto' }}>{props.children}</div>
  );
}
