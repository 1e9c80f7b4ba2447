import { type CSSProperties, type ReactNode, useRef } from 'react';
import styles from './dialog.module.css';
import { ModalBarrier, useOverlayFocusAndEscape } from './modal_barrier';
import { type OverlayRenderContext, pushRouteEntry } from './navigator';

export interface DialogOptions {
  /** Closed by a tap outside and Escape (the back button always closes it). Default true. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  ariaLabel?: string;
}

function DialogLayer(props: {
  ctx: OverlayRenderContext;
  dismissible: boolean;
  ariaLabel?: string;
  content: (close: (result?: unknown) => void) => ReactNode;
}) {
  const { ctx, dismissible } = props;
  const panel = useRef<HTMLDivElement>(null);
  useOverlayFocusAndEscape({ panel, active: ctx.isTop && !ctx.leaving, dismissible, close: ctx.close });
  return (
    <>
      <ModalBarrier onTap={dismissible ? () => ctx.close() : undefined} leaving={ctx.leaving} />
      <div className={styles.center}>
        <div
          ref={panel}
          className={`${styles.frame} ${ctx.leaving ? styles.leaving : ''}`}
          role="dialog"
          aria-modal="true"
          aria-label={props.ariaLabel}
          tabIndex={-1}
        >
          {props.content(ctx.close)}
        </div>
      </div>
    </>
  );
}

/**
 * Shows a custom dialog centred over a dimmed barrier. `build` draws the whole dialog (use
 * `VerazDialogPanel` for the app's form); resolves with what `close` is called with, or none.
 */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  const dismissible = opts.barrierDismissible ?? true;
  return pushRouteEntry<T>({
    kind: 'overlay',
    opaque: false,
    ariaLabel: opts.ariaLabel,
    render: (ctx) => (
      <DialogLayer
        ctx={ctx}
        dismissible={dismissible}
        ariaLabel={opts.ariaLabel}
        content={build as (close: (result?: unknown) => void) => ReactNode}
      />
    ),
  }).done;
}

/** The app's dialog panel: `surface`, corner radius 22, a hairline border. */
export function VerazDialogPanel(props: { children?: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div className={`${styles.panel} ${props.className ?? ''}`} style={props.style}>
      {props.children}
    </div>
  );
}

/** The bold title line of a dialog. */
export function VerazDialogTitle(props: { children?: ReactNode; id?: string }) {
  return (
    <h2 className={styles.title} id={props.id}>
      {props.children}
    </h2>
  );
}

/** The right-aligned button row of a dialog. */
export function VerazDialogActions(props: { children?: ReactNode }) {
  return <div className={styles.actions}>{props.children}</div>;
}

/** A dialog's text button (answers "no"). */
export function DialogTextButton(props: {
  children?: ReactNode;
  onClick?: () => void;
  /** Takes the focus when the dialog opens. */
  initialFocus?: boolean;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={props.onClick}
      data-autofocus={props.initialFocus ? '' : undefined}
      disabled={props.disabled}
    >
      {props.children}
    </button>
  );
}

/** A dialog's filled accent button (answers "yes"). */
export function DialogFilledButton(props: {
  children?: ReactNode;
  onClick?: () => void;
  /** Takes the focus when the dialog opens. */
  initialFocus?: boolean;
  disabled?: boolean;
  type?: 'button' | 'submit';
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className={styles.filledButton}
      onClick={props.onClick}
      data-autofocus={props.initialFocus ? '' : undefined}
      disabled={props.disabled}
    >
      {props.children}
    </button>
  );
}

export interface VerazDialogOptions {
  title: ReactNode;
  body: ReactNode;
  /** The "no" button; null leaves it out. Default "取消". */
  cancelText?: string | null;
  confirmText: string;
  /** The action cannot be undone: the "no" button takes the initial focus. */
  destructive?: boolean;
  /** Default true. */
  barrierDismissible?: boolean;
}

/**
 * The confirmation dialog: bold title, body in `inkSoft`, a text button that answers false and
 * a filled accent button that answers true. Dismissing it answers false.
 */
export async function showVerazDialog(opts: VerazDialogOptions): Promise<boolean> {
  const cancelText = opts.cancelText === undefined ? '取消' : opts.cancelText;
  const result = await showDialog<boolean>(
    (close) => (
      <VerazDialogPanel>
        <VerazDialogTitle>{opts.title}</VerazDialogTitle>
        {typeof opts.body === 'string' ? <p className={styles.body}>{opts.body}</p> : opts.body}
        <VerazDialogActions>
          {cancelText !== null ? (
            <DialogTextButton onClick={() => close(false)} initialFocus={opts.destructive}>
              {cancelText}
            </DialogTextButton>
          ) : null}
          <DialogFilledButton onClick={() => close(true)} initialFocus={!opts.destructive}>
            {opts.confirmText}
          </DialogFilledButton>
        </VerazDialogActions>
      </VerazDialogPanel>
    ),
    {
      barrierDismissible: opts.barrierDismissible ?? true,
      ariaLabel: typeof opts.title === 'string' ? opts.title : undefined,
    },
  );
  return result === true;
}
