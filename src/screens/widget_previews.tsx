/**
 * Live previews of the home-screen widgets the native side draws: love days, calendar
 * progress, weather and weather details. Each tile draws only from its inputs and the size of
 * the grid cell it sits in; nothing here holds state or starts work.
 */
import type { ReactNode } from 'react';
import { formatYmd } from '../core/kit/local_date';
import { cx } from '../core/theme/text_styles';
import { type Argb, cssColor } from '../core/theme/veraz_theme';
import { useTileMetrics } from './widget_preview_cell';
import styles from './widget_previews.module.css';

export {
  _TimeProgressPreviewRow,
  _TodayHeroProgressPreview,
  CalendarProgressPreviewTile,
} from './widget_preview_calendar';
export { PreviewCell, type PreviewCellSize } from './widget_preview_cell';
export { _IosWeatherDetailsWidgetPreviewTile, _IosWeatherWidgetPreviewTile } from './widget_preview_weather';

export const LOVE_BALLOONS_IMAGE = '/assets/images/widgets/loveballoons.png';
export const LOVE_HEAD_IMAGE = '/assets/images/widgets/lovehead.png';

// ---- frame -----------------------------------------------------------------------------------

/** The rounded frame of one preview, with its tinted shadow and a hairline over the edge. */
function WidgetSquircleFrame(props: { tint: Argb; name: string; label: string; children?: ReactNode }) {
  return (
    <div
      role="img"
      aria-label={props.label}
      data-preview={props.name}
      className={styles.frame}
      style={{ boxShadow: `0 7px 16px ${cssColor(props.tint)}` }}
    >
      <div className={cx(styles.fill, styles.frameContent)}>{props.children}</div>
      <div aria-hidden="true" className={styles.frameEdge} />
    </div>
  );
}

export const _WidgetSquircleFrame = WidgetSquircleFrame;

/** Shadow tints of the four frames. */
export const PREVIEW_TINTS = {
  love: 0x229c5b63,
  calendar: 0x28364261,
  weather: 0x2e1e4e8c,
  details: 0x301b4370,
} as const;

// ---- love days ---------------------------------------------------------------------------------

/** The love-days widget: title, the day count and the start date over the balloons. */
export function LoveDaysPreviewTile(props: {
  title: string;
  loveDate: Date;
  loveDays: number;
  medium: boolean;
}) {
  const { s, f, inset } = useTileMetrics(14);
  const { medium } = props;
  return (
    <div className={cx(styles.fill, styles.love, medium && styles.medium)}>
      <img
        src={LOVE_BALLOONS_IMAGE}
        alt=""
        aria-hidden="true"
        draggable={false}
        loading="lazy"
        decoding="async"
        className={styles.balloons}
      />
      <div className={cx(styles.fill, styles.loveContent)} style={{ padding: inset }}>
        <div className={styles.loveHead} style={{ gap: 5 * s }}>
          <img
            src={LOVE_HEAD_IMAGE}
            alt=""
            aria-hidden="true"
            draggable={false}
            loading="lazy"
            decoding="async"
            style={{ flex: 'none', width: 17 * s, height: 15 * s }}
          />
          <span className={cx(styles.oneLine, styles.loveTitle)} style={{ fontSize: f(13) }}>
            {props.title}
          </span>
        </div>
        <div className={styles.loveCount} style={{ gap: 3 * s }}>
          <span
            data-testid="love-days-count"
            className={cx(styles.tnum, styles.loveDays)}
            style={{ fontSize: f(medium ? 38 : 34) }}
          >
            {props.loveDays}
          </span>
          <span className={styles.loveUnit} style={{ fontSize: f(13) }}>
            天
          </span>
        </div>
        <span className={cx(styles.oneLine, styles.loveSince)} style={{ fontSize: f(11) }}>
          始于 {formatYmd(props.loveDate)}
        </span>
      </div>
    </div>
  );
}
