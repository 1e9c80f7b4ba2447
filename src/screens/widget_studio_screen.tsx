import { useRef } from 'react';
import { usePageState } from '../core/kit/page_state';
import { useElementSize } from '../core/kit/use_element_size';
import { useAppState, useAppStateRead } from '../core/services/app_state';
import { ResponsiveCenter } from '../core/theme/responsive_center';
import { VerazAppBar } from '../core/theme/veraz_app_bar';
import { useViewMetrics } from '../core/theme/view_metrics';
import styles from './widget_studio_screen.module.css';
import {
  _buildContentCard,
  _buildLocationCard,
  _buildPreviewHeader,
  _buildPreviewPanel,
} from './widget_studio_sections';
import { _WidgetStudioScreenState } from './widget_studio_state';

const _CONTENT_MAX_WIDTH = 860;
const _SIDE_PADDING = 16;

/**
 * Edits the home-screen widgets' settings (love title and date, manual weather city, location
 * permission) and shows live previews of the widgets; one save hands everything to the native
 * side. Pushed as a page route; takes no arguments.
 */
export function WidgetStudioScreen() {
  const app = useAppStateRead();
  const s = usePageState(() => new _WidgetStudioScreenState(app));
  // Rebuilds whenever the app state notifies.
  useAppState();
  const metrics = useViewMetrics();
  const insets = metrics.padding;
  const now = new Date();

  const column = useRef<HTMLDivElement>(null);
  // Until the column is measured, the width it will have.
  const estimate = Math.min(
    _CONTENT_MAX_WIDTH,
    metrics.size.width - insets.left - insets.right - 2 * _SIDE_PADDING,
  );
  const measured = useElementSize(column).width;
  const width = measured > 0 ? measured : Math.max(0, estimate);

  return (
    <div className={styles.page}>
      <VerazAppBar title="桌面小组件" />
      <div
        data-testid="widget-studio-body"
        className={styles.body}
        style={{
          paddingLeft: insets.left + _SIDE_PADDING,
          paddingRight: insets.right + _SIDE_PADDING,
          paddingBottom: insets.bottom + 28,
        }}
      >
        <ResponsiveCenter maxWidth={_CONTENT_MAX_WIDTH}>
          <div ref={column} className={styles.column}>
            {_buildPreviewHeader(s, width, metrics.textScale)}
            {_buildPreviewPanel(s, width, now)}
            {_buildLocationCard(s)}
            {_buildContentCard(s)}
          </div>
        </ResponsiveCenter>
      </div>
    </div>
  );
}
