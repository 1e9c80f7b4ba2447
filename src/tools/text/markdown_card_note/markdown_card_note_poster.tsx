import type { CSSProperties, ReactNode, Ref } from 'react';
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

/** The paper card: accent bar, the blocks, and the footer row when it is on. */
export function PosterCard({
  blocks,
  theme,
  footer,
  date,
  cardRef,
}: {
  blocks: readonly _MdBlock[];
  theme: _PaperThemeSpec;
  /** The signature, or null when the footer is off. */
  footer: string | null;
  date: string;
  cardRef: Ref<HTMLElement>;
}) {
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
          {blocks.map((block, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks have no identity but their place
            <div key={i} className={styles.block}>
              {_renderBlock(block, theme)}
            </div>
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

function _textCss(s: MdTextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.italic) css.fontStyle = 'italic';
  if (s.color !== undefined) css.color = cssColor(s.color);
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.tabularFigures) {
    css.fontFeatureSettings = '"tnum" 1';
    css.fontVariantNumeric = 'tabular-nums';
  }
  return css;
}
