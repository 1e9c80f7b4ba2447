import { type RefObject, useEffect, useLayoutEffect } from 'react';
import styles from './modal_barrier.module.css';

// What sheets and dialogs share; apart from the overlay host, which the first frame mounts.

/** The dimmed backdrop behind a sheet or dialog; a tap on it calls `onTap`. */
export function ModalBarrier(props: { onTap?: () => void; leaving: boolean }) {
  return (
    <div
      className={`${styles.barrier} ${props.leaving ? styles.barrierLeaving : ''}`}
      onClick={props.onTap}
      data-testid="modal-barrier"
      aria-hidden="true"
    />
  );
}

/**
 * What every overlay does: takes focus when it opens (its `[data-autofocus]` element, else the
 * panel; unless its content took it already) and,
 * when `dismissible`, closes on Escape while it is on top.
 */
export function useOverlayFocusAndEscape(opts: {
  panel: RefObject<HTMLElement | null>;
  active: boolean;
  dismissible: boolean;
  close: () => void;
}): void {
  const { panel, active, dismissible, close } = opts;
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el || el.contains(document.activeElement)) return;
    const first = el.querySelector<HTMLElement>('[data-autofocus]');
    (first ?? el).focus({ preventScroll: true });
  }, [panel]);

  useEffect(() => {
    if (!active || !dismissible) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      e.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, dismissible, close]);
}
