/*
 * Draws a row of clock digits as split cards with colons between them. The row takes a time and
 * display options, gets the digit strings and colon states from the clock engine, and hands each
 * card its text. Each card keeps its own page state, which receives two overlaid text elements and
 * is told of the digits in layout effects. The row is laid out at its natural size and then scaled
 * to the measured width of its container.
 */
import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cssColor, DarodEvizi } from '../../../core/theme/veraz_theme';
import { linearGradientCss } from '../../../core/theme/veraz_widgets';
import { type _ClockSkin, _clockDigits, _colonsLit, _digitRowWidth, _fitScale } from './flip_clock_engine';
import { _FlipCardPairState } from './pixel_clock_standby_state';
import styles from './pixel_clock_standby_tool.module.css';

/** `_FlipCardPair`: two digits on a split card; a changed text cross-fades. */
export function FlipCardPair({
  digits,
  skin,
  cardSize,
}: {
  digits: string;
  skin: _ClockSkin;
  cardSize: number;
}) {
  // The state belongs to one mounted card, so hour, minute and second cards change independently.
  const s = usePageState(() => new _FlipCardPairState());
  const incoming = useRef<HTMLSpanElement>(null);
  const outgoing = useRef<HTMLSpanElement>(null);
  // Declared before the effect that shows the digits, because React runs a component's layout
  // effects in order and the elements must be attached first. The cleanup detaches them on
  // unmount.
  useLayoutEffect(() => {
    s.attach(incoming.current, outgoing.current);
    return () => s.attach(null, null);
  }, [s]);
  // Before paint, so a new text never shows a frame unfaded.
  useLayoutEffect(() => s.show(digits), [s, digits]);

  const S = cardSize;
  // Sizes follow the card: at 200 the text is 108 and the card 184 wide. Letter spacing alone is
  // fixed.
  const text: CSSProperties = {
    ...DarodEvizi.mono(0.54 * S, { weight: 800, color: skin.inkColor, letterSpacing: -1.5, height: 1 }),
  };
  const hinge = cssColor(skin.hingeColor);
  // React puts no children into the outgoing text, so content written through its ref survives a
  // render. It is hidden from screen readers to avoid a second reading. The gradient changes
  // colour between 49.5 % and 50.5 % of the height, which makes the split.
  return (
    <div
      className={styles.card}
      style={{
        width: 0.92 * S,
        height: S,
        borderRadius: 0.16 * S,
        backgroundImage: linearGradientCss({
          colors: [skin.cardTopColor, skin.cardTopColor, skin.cardBottomColor, skin.cardBottomColor],
          stops: [0, 0.495, 0.505, 1],
          angle: 180,
        }),
      }}
      data-flip-card=""
    >
      <span ref={outgoing} className={styles.cardText} style={text} aria-hidden="true" />
      <span ref={incoming} className={styles.cardText} style={text}>
        {digits}
      </span>
      <span className={styles.hinge} style={{ background: hinge }} />
      <span className={styles.hingeTab} style={{ background: hinge, left: 4 }} />
      <span className={styles.hingeTab} style={{ background: hinge, right: 4 }} />
      <span
        className={styles.cardEdge}
        style={{ borderRadius: 0.16 * S, borderColor: cssColor(skin.edgeColor) }}
      />
    </div>
  );
}

/** `_ColonSeparator`: two dots that dim to 25 % when not lit. */
export function ColonSeparator({ skin, lit }: { skin: _ClockSkin; lit: boolean }) {
  const dot = { background: cssColor(skin.inkColor) };
  return (
    <span className={styles.colon} style={{ opacity: lit ? 1 : 0.25 }} data-lit={lit ? 'true' : 'false'}>
      <span className={styles.colonDot} style={dot} />
      <span className={styles.colonDot} style={dot} />
    </span>
  );
}

/** Hour, minute and (optionally) second cards, centred and scaled down to the width there is. */
export function DigitRow(props: {
  time: Date;
  skin: _ClockSkin;
  use24h: boolean;
  showSeconds: boolean;
  cardSize: number;
}) {
  const { time, skin, use24h, showSeconds, cardSize } = props;
  const box = useRef<HTMLDivElement>(null);
  // Measures the outer box, not the row, whose natural width is set regardless of the space there
  // is.
  const { width } = useElementSize(box);
  const natural = _digitRowWidth(cardSize, showSeconds);
  // A CSS transform leaves the layout size unchanged, so the box height is multiplied by the same
  // factor. With cards of 200 and a factor of 0.5, the box is 100 high.
  const k = _fitScale(natural, width);
  const d = _clockDigits(time, use24h, showSeconds);
  const lit = _colonsLit(time.getSeconds(), showSeconds);
  // A null second drops the seconds from the label and, below, the second colon and card, so
  // spoken and visible time agree.
  const label = d.second === null ? `${d.hour}:${d.minute}` : `${d.hour}:${d.minute}:${d.second}`;
  return (
    <div ref={box} className={styles.digitBox} style={{ height: cardSize * k }}>
      <div
        className={styles.digitRow}
        style={{ width: natural, height: cardSize, transform: `scale(${k})` }}
        role="timer"
        aria-label={label}
      >
        <FlipCardPair digits={d.hour} skin={skin} cardSize={cardSize} />
        <ColonSeparator skin={skin} lit={lit.hourMinute} />
        <FlipCardPair digits={d.minute} skin={skin} cardSize={cardSize} />
        {d.second !== null && (
          <>
            <ColonSeparator skin={skin} lit={lit.minuteSecond} />
            <FlipCardPair digits={d.second} skin={skin} cardSize={cardSize} />
          </>
        )}
      </div>
    </div>
  );
}
