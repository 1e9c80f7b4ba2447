/*
 * Draws the paper card from parsed Markdown blocks. `PosterCard` cuts the blocks into groups, and
 * on a long card a group is drawn only while its slot says so; otherwise an empty box of estimated
 * height takes its place. Drawn blocks go through `_renderBlock`, which passes prose through the
 * inline parser and turns the style of each piece into CSS. Groups are compared by block content,
 * so blocks parsed again do not by themselves cause a redraw.
 */
import { type CSSProperties, memo, type ReactNode, type Ref, useMemo } from 'react';
import { type NearBlockSlot, sameSlot, useNearBlocks } from '../../../core/kit/near_blocks';
import { cssColor } from '../../../core/theme/veraz_theme';
import styles from './markdown_card_note_tool.module.css';
import {
  _MarkdownCardParser,
  type _MdBlock,
  type _PaperThemeSpec,
  type MdInlinePiece,
  type MdTextStyle,
} from './markdown_card_parser';

const _BODY_SIZE = 15;

/**
 * Blocks per group. A card of more groups than `_ALWAYS_DRAWN_GROUPS` draws only the groups near
 * the screen (and all of them for an export); the others are empty boxes of about their height.
 */
const _GROUP_BLOCKS = 32;
/**
 * 16 groups of 32 are 512 blocks, so windowing can start only from block 513.
 */
const _ALWAYS_DRAWN_GROUPS = 16;

/** The gap between blocks (see `.blocks`). */
const _BLOCK_GAP = 14;

/** The paper card: accent bar, the blocks, and the footer row when it is on. */
export function PosterCard({
  blocks,
  theme,
  footer,
  date,
  cardRef,
  drawAll = false,
}: {
  blocks: readonly _MdBlock[];
  theme: _PaperThemeSpec;
  /** The signature, or null when the footer is off. */
  footer: string | null;
  date: string;
  cardRef: Ref<HTMLElement>;
  /** Draws every block of a long card, as an image of it needs. */
  drawAll?: boolean;
}) {
  // The last group holds the remainder: 70 blocks give 32, 32 and 6. Slicing makes new arrays
  // whenever `blocks` changes, which is why `_BlockGroup` compares contents and not arrays.
  const groups = useMemo(() => {
    const out: _MdBlock[][] = [];
    for (let i = 0; i < blocks.length; i += _GROUP_BLOCKS) out.push(blocks.slice(i, i + _GROUP_BLOCKS));
    return out;
  }, [blocks]);
  // Without IntersectionObserver there is no way to watch which groups come near, so everything is
  // drawn then, as for short cards and exports.
  const windowed =
    !drawAll && groups.length > _ALWAYS_DRAWN_GROUPS && typeof IntersectionObserver !== 'undefined';
  // Called on every render with a flag, since a hook may not sit behind a condition.
  const near = useNearBlocks(windowed);
  // Hands the theme down as custom properties, which everything inside the card inherits; the cast
  // is needed because CSSProperties does not declare these names.
  const vars = {
    '--card-paper': cssColor(theme.paper),
    '--card-line': cssColor(theme.line),
    '--card-ink': cssColor(theme.ink),
    '--card-muted': cssColor(theme.muted),
    '--card-accent': cssColor(theme.accent),
    '--card-code': cssColor(theme.codeBackground),
    '--card-quote': cssColor(theme.quoteBackground),
  } as CSSProperties;
  return (
    <figure ref={cardRef} className={styles.card} style={vars} aria-label="长图卡片预览">
      <div className={styles.accentBar} />
      {blocks.length === 0 ? (
        <p className={styles.placeholder}>输入 Markdown 文字后在此实时预览卡片排版...</p>
      ) : (
        <div className={styles.blocks}>
          {groups.map((group, g) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
            <_BlockGroup key={g} slot={near.slot(g)} blocks={group} theme={theme} />
          ))}
        </div>
      )}
      {footer !== null ? (
        <div className={styles.footer}>
          <div className={styles.footerRule} />
          <div className={styles.footerRow}>
            <span className={styles.signature}>{footer}</span>
            <span className={styles.date}>{date}</span>
          </div>
        </div>
      ) : null}
    </figure>
  );
}

/**
 * The memo comparison checks `theme` by reference, so a theme object built anew on each render
 * would redraw the groups each time.
 */
interface _GroupProps {
  slot: NearBlockSlot;
  blocks: readonly _MdBlock[];
  theme: _PaperThemeSpec;
}

/** A group of blocks, or far from the screen a box of about their height; redrawn only when they change. */
const _BlockGroup = memo(
  function _BlockGroup({ slot, blocks, theme }: _GroupProps) {
    if (!slot.drawn) {
      // Starts from the gaps between the blocks and adds each estimate: two one-line paragraphs
      // give 14 + 25 + 25 = 64. Where the estimate is off, the card changes height once the group
      // is drawn.
      const height = blocks.reduce((h, b) => h + _estimatedHeight(b), (blocks.length - 1) * _BLOCK_GAP);
      // The box carries the same `slot.observe` and index as the drawn group, so the slot has an
      // element to watch in either state.
      return <div ref={slot.observe} data-block={slot.index} aria-hidden="true" style={{ height }} />;
    }
    return (
      <div ref={slot.observe} data-block={slot.index} className={styles.blockGroup}>
        {blocks.map((block, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
          <div key={i} className={styles.block}>
            {_renderBlock(block, theme)}
          </div>
        ))}
      </div>
    );
  },
  (a, b) =>
    sameSlot(a.slot, b.slot) &&
    a.theme === b.theme &&
    a.blocks.length === b.blocks.length &&
    a.blocks.every((block, i) => _sameBlock(block, b.blocks[i]!)),
);

/** Whether two parsed blocks draw the same. */
export function _sameBlock(a: _MdBlock, b: _MdBlock): boolean {
  if (a === b) return true;
  switch (a.kind) {
    case 'heading':
      return b.kind === 'heading' && a.level === b.level && a.text === b.text;
    case 'paragraph':
    case 'blockquote':
      // The kind is compared as well because two kinds share this branch: a paragraph and a quote
      // with equal text draw differently.
      return b.kind === a.kind && a.text === b.text;
    case 'bulletList':
      return b.kind === 'bulletList' && _sameList(a.items, b.items, (x, y) => x === y);
    case 'orderedList':
      return (
        b.kind === 'orderedList' &&
        _sameList(a.items, b.items, (x, y) => x.number === y.number && x.text === y.text)
      );
    case 'codeBlock':
      return b.kind === 'codeBlock' && a.language === b.language && a.code === b.code;
    case 'divider':
      return b.kind === 'divider';
  }
}

/**
 * The length check comes first, so `b[i]` exists for every index visited. Order counts: the same
 * items in another order are a different list.
 */
function _sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((x, i) => same(x, b[i]!));
}

/** About how tall a block draws on a phone's card, for the box that stands in for it. */
function _estimatedHeight(block: _MdBlock): number {
  // Assumes 22 characters to a line, with at least one line for empty text: 45 characters count as
  // 3 lines.
  const lines = (text: string) => Math.max(1, Math.ceil(text.length / 22));
  switch (block.kind) {
    case 'heading':
      return 30 * lines(block.text);
    case 'paragraph':
      // Each source line wraps on its own, so lines are estimated one by one: lengths 10 and 30
      // give 1 + 2 lines, or 75.
      return 25 * block.text.split('\n').reduce((n, l) => n + lines(l), 0);
    case 'bulletList':
      return block.items.reduce((h, item) => h + 25 * lines(item) + 6, 0);
    case 'orderedList':
      return block.items.reduce((h, item) => h + 25 * lines(item.text) + 6, 0);
    case 'blockquote':
      return 24 + 23 * lines(block.text);
    case 'codeBlock':
      // Only line feeds count here, so a long code line adds 20 like a short one; three lines give
      // 96.
      return 36 + 20 * block.code.split('\n').length;
    case 'divider':
      return 14;
  }
}

function _bodyStyle(theme: _PaperThemeSpec): MdTextStyle {
  return { color: theme.ink, fontSize: _BODY_SIZE, fontWeight: 400, lineHeight: 1.65 };
}

/** The drawing of one block in the theme's colours. */
function _renderBlock(block: _MdBlock, theme: _PaperThemeSpec): ReactNode {
  switch (block.kind) {
    case 'heading':
      return _buildHeading(block.level, block.text, theme);
    case 'paragraph': {
      const body = _bodyStyle(theme);
      return (
        <p className={styles.text} style={_textCss(body)}>
          {_inline(block.text, body, theme)}
        </p>
      );
    }
    case 'bulletList': {
      const body = _bodyStyle(theme);
      return (
        <ul className={styles.list}>
          {block.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity but their place
            <li key={i} className={styles.listRow}>
              <span className={styles.bulletDot} aria-hidden="true" />
              <span className={styles.itemText} style={_textCss(body)}>
                {_inline(item, body, theme)}
              </span>
            </li>
          ))}
        </ul>
      );
    }
    case 'orderedList': {
      const body = _bodyStyle(theme);
      return (
        <ol className={styles.list}>
          {block.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items have no identity but their place
            <li key={i} className={styles.listRow}>
              <span className={styles.number}>{`${item.number}.`}</span>
              <span className={styles.itemText} style={_textCss(body)}>
                {_inline(item.text, body, theme)}
              </span>
            </li>
          ))}
        </ol>
      );
    }
    case 'blockquote': {
      // Colour, size and line height come after the spread and so replace the body values, while
      // the weight of 400 remains. The same object is the base for the inline parser, so paragraph
      // and pieces start from one style.
      const quote: MdTextStyle = {
        ..._bodyStyle(theme),
        color: theme.muted,
        fontSize: 14.2,
        lineHeight: 1.6,
      };
      return (
        <blockquote className={styles.quote}>
          <p className={styles.text} style={_textCss(quote)}>
            {_inline(block.text, quote, theme)}
          </p>
        </blockquote>
      );
    }
    // The code goes in as plain text and skips `_inline`, so Markdown marks inside it stay
    // visible. An empty language leaves the label out.
    case 'codeBlock':
      return (
        <div className={styles.codeBlock}>
          {block.language !== '' ? (
            <div className={styles.codeLanguage}>{block.language.toUpperCase()}</div>
          ) : null}
          <pre className={styles.code}>{block.code}</pre>
        </div>
      );
    case 'divider':
      return <hr className={styles.divider} />;
  }
}

/**
 * Levels 1 to 3 become h3 to h5; the size and weight are set inline by `_buildHeading` and do not
 * depend on the tag.
 */
const _HEADING_TAGS = { 1: 'h3', 2: 'h4', 3: 'h5' } as const;

function _buildHeading(level: 1 | 2 | 3, text: string, theme: _PaperThemeSpec): ReactNode {
  const size = level === 1 ? 22 : level === 2 ? 18 : 16;
  const style: MdTextStyle = {
    color: theme.ink,
    fontSize: size,
    fontWeight: level <= 2 ? 800 : 700,
    letterSpacing: -0.3,
    lineHeight: 1.35,
  };
  const Tag = _HEADING_TAGS[level];
  return (
    <Tag className={styles.text} style={_textCss(style)}>
      {_inline(text, style, theme)}
    </Tag>
  );
}

/**
 * `map` hands the position to `_renderPiece` as its second argument, where it serves as the React
 * key.
 */
function _inline(text: string, base: MdTextStyle, theme: _PaperThemeSpec): ReactNode[] {
  return _MarkdownCardParser.parseInline(text, base, theme).map(_renderPiece);
}

function _renderPiece(piece: MdInlinePiece, i: number): ReactNode {
  if (piece.kind === 'text') {
    return (
      <span key={i} style={_textCss(piece.style)}>
        {piece.text}
      </span>
    );
  }
  // A piece that is not text is inline code and brings its own box; the text style is spread
  // first, so the box properties win over it.
  const { box } = piece;
  return (
    <code
      key={i}
      className={styles.inlineCode}
      style={{
        ..._textCss(piece.style),
        background: cssColor(box.background),
        border: `${box.borderWidth}px solid ${cssColor(box.borderColor)}`,
        borderRadius: box.radius,
        padding: `${box.paddingY}px ${box.paddingX}px`,
        margin: `0 ${box.marginX}px`,
      }}
    >
      {piece.text}
    </code>
  );
}

/**
 * Copies only the fields that are set, so an unset colour or size is inherited from the enclosing
 * element. React takes bare numbers as pixels for size and letter spacing but leaves weight and
 * line height unitless: 1.65 at size 15 is 24.75 px a line.
 */
function _textCss(s: MdTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.italic) css.fontStyle = 'italic';
  if (s.color !== undefined) css.color = cssColor(s.color);
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  // Asks for digits of equal width in both ways CSS offers, the raw font feature and the numeric
  // variant.
  if (s.tabularFigures) {
    css.fontFeatureSettings = '"tnum" 1';
    css.fontVariantNumeric = 'tabular-nums';
  }
  return css;
}
