import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useCallback,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Argb, cssColor, cssVar } from '../../theme/veraz_theme';
import { useListenable } from '../change_notifier';
import { ic } from '../icon';
import type { FocusNode, TextController } from '../text_controller';
import styles from './controls.module.css';
import { VerazIconButton } from './icon_button';

/** What the on-screen keyboard should offer. */
export type KeyboardKind =
  'text' | 'number' | 'decimal' | 'signedDecimal' | 'integer' | 'signedInteger' | 'phone' | 'email' | 'url';

type InputMode = 'text' | 'decimal' | 'numeric' | 'tel' | 'email' | 'url';

function isAppleTouch(): boolean {
  if (typeof navigator === 'undefined') return false;
  return (
    /iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}

/**
 * The `inputmode` for a keyboard kind. The iOS number pads have no minus key, so signed kinds
 * fall back to the text keyboard there (its number layer has both the sign and the point).
 */
export function inputModeFor(kind: KeyboardKind, appleTouch = isAppleTouch()): InputMode | undefined {
  switch (kind) {
    case 'text':
      return undefined;
    case 'number':
    case 'decimal':
      return 'decimal';
    case 'signedDecimal':
      return appleTouch ? 'text' : 'decimal';
    case 'integer':
      return 'numeric';
    case 'signedInteger':
      return appleTouch ? 'text' : 'numeric';
    case 'phone':
      return 'tel';
    case 'email':
      return 'email';
    case 'url':
      return 'url';
  }
}

/** The browser grows a textarea with its content by itself (`field-sizing: content`). */
const _CSS_FIELD_SIZING = typeof CSS !== 'undefined' && CSS.supports?.('field-sizing', 'content') === true;

export interface VerazTextFieldProps {
  controller: TextController;
  focusNode?: FocusNode;
  label?: string;
  hint?: string;
  /** Text (shown once the label has floated) or a node (always shown) before the value. */
  prefix?: ReactNode;
  /** Text (shown once the label has floated) or a node (always shown) after the value. */
  suffix?: ReactNode;
  /** While the field has text and no `suffix`, a close button with this tooltip empties it. */
  clearTooltip?: string;
  helper?: ReactNode;
  /** Replaces the helper and turns the outline to the error colour. */
  errorText?: string;
  keyboard?: KeyboardKind;
  maxLength?: number;
  multiline?: boolean;
  minLines?: number;
  /** Lines before the field scrolls; none lets a multi-line field grow. */
  maxLines?: number;
  readOnly?: boolean;
  disabled?: boolean;
  autofocus?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * An input-method composition started (true) or ended (false). `onChanged` also reports the
   * edits made while composing; the end is reported after the committed text is taken.
   */
  onComposingChanged?: (composing: boolean) => void;
  /** Refuses an edit when it returns false; the field keeps its text and caret. */
  filter?: (next: string) => boolean;
  obscure?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** Style of the value text, usually `DarodEvizi.mono(...)`. */
  monoValue?: CSSProperties;
  /** Fill instead of `recess`. */
  fillColor?: Argb | string;
  id?: string;
  autoComplete?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The app's text field: filled with `recess`, radius 14, a hairline outline that turns into a
 * 1.5 px accent outline on focus (drawn inside, so nothing moves), and a floating label.
 * The controller owns the text; the field only reports what the user typed.
 */
export function VerazTextField(props: VerazTextFieldProps) {
  const {
    controller,
    focusNode,
    label,
    hint,
    prefix,
    suffix,
    helper,
    errorText,
    keyboard = 'text',
    maxLength,
    readOnly = false,
    disabled = false,
    autofocus = false,
    onChanged,
    onSubmitted,
    onComposingChanged,
    filter,
    obscure = false,
    textAlign,
    monoValue,
    fillColor,
    autoComplete,
  } = props;
  useListenable(controller);
  const autoId = useId();
  const id = props.id ?? autoId;
  const helperId = `${id}-helper`;
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const composing = useRef(false);

  const minLines = Math.max(1, props.minLines ?? 1);
  const multiline = props.multiline === true || minLines > 1 || (props.maxLines ?? 1) > 1;
  const maxLines = props.maxLines;

  const text = controller.text;
  const floating = !label || focused || text.length > 0;
  const hasError = errorText !== undefined && errorText !== '';

  const setRef = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      inputRef.current = el;
      if (!el) return;
      if (focusNode) focusNode.element = el;
      return () => {
        if (inputRef.current === el) inputRef.current = null;
        if (focusNode && focusNode.element === el) focusNode.element = null;
      };
    },
    [focusNode],
  );

  // The text the element holds as far as the field knows: recorded when the field writes it and
  // when it takes an edit, so a render for any other reason neither reads nor writes the element's
  // text (each of which copies all of it: seconds over a render or two on a big paste).
  const held = useRef<{ el: HTMLInputElement | HTMLTextAreaElement | null; text: string }>({
    el: null,
    text: '',
  });
  const sized = useRef<{ width: number; text: string | null }>({ width: -1, text: null });
  // The element is uncontrolled so the caret survives refused edits and IME composition;
  // it is brought in line with the controller after every render that changed the text.
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (!el) return;
    const h = held.current;
    if (!composing.current && (h.el !== el || h.text !== text)) {
      if (el.value !== text) {
        el.value = text;
        if (document.activeElement === el) {
          const at = Math.min(controller.selectionStart, text.length);
          const end = Math.min(Math.max(controller.selectionEnd, at), text.length);
          el.setSelectionRange(at, end);
        }
      }
      held.current = { el, text };
    }
    // Where the browser sizes the field to its content, nothing to do; elsewhere measure, but
    // only when the text or width changed (a measure lays out the whole text: slow on a big paste).
    if (el instanceof HTMLTextAreaElement && !_CSS_FIELD_SIZING) {
      const width = el.clientWidth;
      if (sized.current.width !== width || sized.current.text !== text) {
        sized.current = { width, text };
        el.style.height = 'auto';
        el.style.height = `${el.scrollHeight}px`;
      }
    }
  });

  // Without a filter the controller reads the selection from the element when asked, rather than
  // the field copying it at every edit and caret move. A filtered field keeps its own copy: a
  // refused edit puts the caret back where it was.
  const filtered = filter !== undefined;
  useLayoutEffect(() => {
    if (filtered) return;
    return controller.attachSelection(() => {
      const el = inputRef.current;
      const h = held.current;
      if (!el || composing.current || h.el !== el || h.text !== controller.text) return null;
      return [el.selectionStart ?? h.text.length, el.selectionEnd ?? h.text.length];
    });
  }, [controller, filtered]);

  const selectionOf = (el: HTMLInputElement | HTMLTextAreaElement) =>
    filtered ? ([el.selectionStart, el.selectionEnd] as const) : ([null, null] as const);

  const accept = (el: HTMLInputElement | HTMLTextAreaElement) => {
    const next = el.value;
    if (next === controller.text) {
      held.current = { el, text: controller.text };
      if (filtered) controller.setFromInput(controller.text, el.selectionStart, el.selectionEnd);
      return;
    }
    if (filter && !filter(next)) {
      el.value = controller.text;
      held.current = { el, text: controller.text };
      el.setSelectionRange(controller.selectionStart, controller.selectionEnd);
      return;
    }
    held.current = { el, text: next };
    controller.setFromInput(next, ...selectionOf(el));
    onChanged?.(next);
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (composing.current && filter) return;
    accept(e.currentTarget);
  };

  const onSelect = () => {
    const el = inputRef.current;
    const h = held.current;
    if (!el || composing.current || h.el !== el || h.text !== controller.text) return;
    controller.setFromInput(controller.text, el.selectionStart, el.selectionEnd);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || multiline || e.nativeEvent.isComposing || e.keyCode === 229) return;
    onSubmitted?.(controller.text);
  };

  const outlineColor = hasError ? 'var(--md-error)' : focused ? cssVar('accent') : cssVar('hairline');
  const outlineWidth = focused ? 1.5 : 1;
  const fill =
    fillColor === undefined ? undefined : typeof fillColor === 'number' ? cssColor(fillColor) : fillColor;
  const boxStyle = {
    boxShadow: `inset 0 0 0 ${outlineWidth}px ${outlineColor}`,
    ...(fill ? { '--field-fill': fill } : {}),
  } as CSSProperties;

  const inputStyle: CSSProperties = { textAlign, ...monoValue };
  if (multiline) {
    // `lh` follows the value style's own line height; 28 px is the vertical padding.
    inputStyle.minHeight = `calc(${minLines}lh + 28px)`;
    if (maxLines) inputStyle.maxHeight = `calc(${maxLines}lh + 28px)`;
  }

  const numeric = keyboard !== 'text';
  const common = {
    id,
    ref: setRef,
    className: styles.input,
    // No default value: React would write it into the element's text on every render.
    placeholder: floating ? hint : undefined,
    'aria-label': label ? undefined : hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError || helper ? helperId : undefined,
    inputMode: inputModeFor(keyboard),
    maxLength,
    readOnly,
    disabled,
    autoFocus: autofocus,
    autoComplete: autoComplete ?? (numeric ? 'off' : undefined),
    autoCapitalize: numeric ? 'off' : undefined,
    autoCorrect: numeric ? 'off' : undefined,
    spellCheck: numeric ? false : undefined,
    style: inputStyle,
    onChange,
    onSelect: filtered ? onSelect : undefined,
    onKeyDown,
    onFocus: () => {
      setFocused(true);
      focusNode?.setHasFocus(true);
    },
    onBlur: () => {
      setFocused(false);
      focusNode?.setHasFocus(false);
    },
    onCompositionStart: () => {
      composing.current = true;
      onComposingChanged?.(true);
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false;
      accept(e.currentTarget);
      onComposingChanged?.(false);
    },
  };

  const pressOnChrome = (e: MouseEvent<HTMLElement>) => {
    const t = e.target as HTMLElement;
    return !!inputRef.current && t !== inputRef.current && !t.closest('button, a, input, select, textarea');
  };

  const affix = (node: ReactNode, side: 'prefix' | 'suffix') => {
    if (node === undefined || node === null || node === false) return null;
    const isText = typeof node === 'string' || typeof node === 'number';
    if (!isText) {
      return (
        <span className={styles.affix} data-side={side} data-hidden="false">
          {node}
        </span>
      );
    }
    // A text affix waits for the label to float; until then it folds away, so the resting label
    // sits where the text starts.
    return (
      <span
        className={`${styles.affix} ${styles.affixText}`}
        data-side={side}
        data-hidden={floating ? 'false' : 'true'}
      >
        <span>{node}</span>
      </span>
    );
  };

  const counter = maxLength !== undefined ? `${text.length}/${maxLength}` : null;
  const below = hasError ? errorText : helper;

  return (
    <div
      className={props.className ? `${styles.field} ${props.className}` : styles.field}
      style={props.style}
      data-labelled={label ? 'true' : 'false'}
      data-disabled={disabled ? 'true' : undefined}
    >
      <div
        className={styles.box}
        style={boxStyle}
        data-focused={focused ? 'true' : 'false'}
        data-multiline={multiline ? 'true' : 'false'}
        onMouseDown={(e) => {
          if (pressOnChrome(e)) e.preventDefault();
        }}
        onClick={(e) => {
          // A press on the padding, the label or an affix text focuses the field too.
          if (pressOnChrome(e)) inputRef.current?.focus();
        }}
      >
        {affix(prefix, 'prefix')}
        <div className={styles.inputWrap}>
          {label ? (
            <label
              htmlFor={id}
              className={styles.label}
              data-floating={floating ? 'true' : 'false'}
              data-focused={focused ? 'true' : 'false'}
              data-error={hasError ? 'true' : 'false'}
            >
              {label}
            </label>
          ) : null}
          {multiline ? (
            <textarea {...common} rows={minLines} />
          ) : (
            <input {...common} type={obscure ? 'password' : 'text'} enterKeyHint="done" />
          )}
        </div>
        {affix(
          suffix ??
            (props.clearTooltip !== undefined && text !== '' && !readOnly && !disabled ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip={props.clearTooltip}
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => {
                  controller.text = '';
                }}
              />
            ) : undefined),
          'suffix',
        )}
      </div>
      {below || counter ? (
        <div className={styles.helperRow} data-error={hasError ? 'true' : 'false'}>
          <span id={helperId} className={styles.helperText} role={hasError ? 'alert' : undefined}>
            {below}
          </span>
          {counter ? <span className={styles.counter}>{counter}</span> : null}
        </div>
      ) : null}
    </div>
  );
}
