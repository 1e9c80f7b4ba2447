import type { ReactNode } from 'react';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import styles from './tianapi_query_tool.module.css';

/** A text field and its search button on one row; the button shows "..." while a search runs. */
export function _searchRow(field: ReactNode, label: string, loading: boolean, run: () => void) {
  return (
    <div className={styles.searchRow}>
      <div className={styles.searchField}>{field}</div>
      <TactileButton
        label={loading ? '...' : label}
        onTap={loading ? undefined : run}
        className={styles.searchButton}
      />
    </div>
  );
}
