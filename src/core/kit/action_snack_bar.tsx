import styles from './action_snack_bar.module.css';
import { VerazIconButton } from './controls';
import { ic } from './icon';

export interface ActionSnackBarProps {
  message: string;
  /** The action button's text, e.g. 去设置. */
  actionLabel: string;
  onAction: () => void;
  /** Given, a close button (关闭提示) dismisses the bar; without it the page hides it. */
  onDismiss?: () => void;
  /** `alert` for a failure the user must see at once, `status` for a polite notice. */
  role?: 'alert' | 'status';
}

/** A snack bar over the page's foot that stays until the page or the user hides it, with one action. */
export function ActionSnackBar({
  message,
  actionLabel,
  onAction,
  onDismiss,
  role = 'status',
}: ActionSnackBarProps) {
  return (
    <div className={styles.snack} role={role} data-dismissible={onDismiss ? '' : undefined}>
      <span className={styles.text}>{message}</span>
      <button type="button" className={styles.action} onClick={onAction}>
        {actionLabel}
      </button>
      {onDismiss && (
        <VerazIconButton
          icon={ic('close')}
          tooltip="关闭提示"
          size={18}
          color="#ffffff"
          onPressed={onDismiss}
        />
      )}
    </div>
  );
}
