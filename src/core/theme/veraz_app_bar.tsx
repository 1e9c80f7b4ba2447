import type { ReactNode } from 'react';
import { VerazIconButton } from '../kit/controls/icon_button';
import { ic } from '../kit/icon';
import { useRoute } from '../kit/navigator';
import styles from './veraz_app_bar.module.css';
import { useViewMetrics } from './view_metrics';

export interface VerazAppBarProps {
  title: string;
  /** A colour dot before the title (a tool's category colour, any CSS colour). */
  dot?: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/**
 * The bar on top of a pushed page: back button (when the page can go back), title in ink 18 bold,
 * the page's actions; inside the top and side safe area.
 */
export function VerazAppBar({ title, dot, actions }: VerazAppBarProps) {
  const route = useRoute();
  const insets = useViewMetrics().padding;
  const canPop = route.kind === 'page';
  return (
    <div
      className={styles.bar}
      style={{
        height: 56 + insets.top,
        paddingTop: insets.top,
        paddingLeft: insets.left + (canPop ? 4 : 16),
        paddingRight: insets.right + (actions ? 6 : 16),
      }}
    >
      {canPop ? (
        <VerazIconButton
          icon={ic('arrow_back')}
          tooltip="返回"
          color="var(--veraz-ink)"
          onPressed={() => route.pop()}
        />
      ) : null}
      <div className={styles.titleRow}>
        {dot !== undefined ? (
          <span
            aria-hidden="true"
            data-testid="tool-category-dot"
            className={styles.dot}
            style={{ backgroundColor: dot }}
          />
        ) : null}
        <h1 className={styles.title}>{title}</h1>
      </div>
      {actions}
    </div>
  );
}
