import type { CSSProperties, ReactNode } from 'react';
import { HapticFeedback } from '../core/kit/haptics';
import styles from './tool_card.module.css';

export interface ToolCardProps {
  onTap: () => void;
  /** The card's content; it names the button, so it starts with the tool's title. */
  children: ReactNode;
  /** Layout of the button (padding, inner layout). */
  className?: string;
  /** Layout of the frame (aspect ratio, margins). */
  frameStyle?: CSSProperties;
  /** Controls drawn over the card, beside the button rather than inside it. */
  aside?: ReactNode;
  /** The tool shown, for tests and the all-tools check. */
  toolId?: string;
  /** Content in a row (list cards) instead of a column. */
  row?: boolean;
}

/** A tool's card: a button named by what it shows, in a frame that also holds its own controls. */
export function ToolCard({ onTap, children, className, frameStyle, aside, toolId, row }: ToolCardProps) {
  return (
    <div className={styles.frame} style={frameStyle} data-tool-id={toolId}>
      <button
        type="button"
        className={[styles.card, row ? styles.row : '', className ?? ''].filter(Boolean).join(' ')}
        onClick={() => {
          HapticFeedback.selectionClick();
          onTap();
        }}
      >
        {children}
      </button>
      {aside}
    </div>
  );
}
