import styles from './text_styles.module.css';

/**
 * Class names of the theme's type roles (title, body, label, caption, value, mono) and colour
 * roles for markup: `<span className={cx(ts.label, ts.accent)}>`. Pages use these instead of
 * building style objects.
 */
export const ts = styles as Readonly<
  Record<'title' | 'body' | 'label' | 'caption' | 'value' | 'mono' | VerazTextColor, string>
>;

export type VerazTextColor = 'ink' | 'inkSoft' | 'inkFaint' | 'accent' | 'success' | 'info' | 'warning';

/** Joins class names, skipping empty ones. */
export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}
