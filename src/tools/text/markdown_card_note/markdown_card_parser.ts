/**
 * The Markdown subset of the note card: three heading levels, paragraphs, flat bullet and
 * numbered lists, quotes, fenced code, rules, and inline code, bold italic, bold and italic.
 * Anything else stays literal text. Pure: no DOM, no React.
 */
import { parseInt64, trimSpace } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';

export interface _MdHeading {
  readonly kind: 'heading';
  readonly level: 1 | 2 | 3;
  readonly text: string;
}

export interface _MdParagraph {
  readonly kind: 'paragraph';
  readonly text: string;
}

export interface _MdBulletList {
  readonly kind: 'bulletList';
  readonly items: readonly string[];
}

export interface _MdOrderedItem {
  /** As written (leading zeros dropped), never renumbered. */
  readonly number: bigint;
  readonly text: string;
}

export interface _MdOrderedList {
  readonly kind: 'orderedList';
  readonly items: readonly _MdOrderedItem[];
}

export interface _MdBlockquote {
  readonly kind: 'blockquote';
  readonly text: string;
}

export interface _MdCodeBlock {
  readonly kind: 'codeBlock';
  /** May be empty. */
  readonly language: string;
  /** The raw lines between the fences, indentation kept. */
  readonly code: string;
}

export interface _MdDivider {
  readonly kind: 'divider';
}

export type _MdBlock =
  _MdHeading | _MdParagraph | _MdBulletList | _MdOrderedList | _MdBlockquote | _MdCodeBlock | _MdDivider;

/** Every rule is this one value. */
export const _MD_DIVIDER: _MdDivider = Object.freeze({ kind: 'divider' });

/** A named card palette (ARGB colours). */
export interface _PaperThemeSpec {
  readonly name: string;
  /** Card background. */
  readonly paper: Argb;
  /** Card border, dividers, borders of code blocks and inline code chips. */
  readonly line: Argb;
  /** Body and heading text. */
  readonly ink: Argb;
  /** Quotes, footer, placeholder. */
  readonly muted: Argb;
  /** Top bar, bullet dots, list numbers, code language, inline code text, swatch ring. */
  readonly accent: Argb;
  readonly codeBackground: Argb;
  readonly quoteBackground: Argb;
}

/** The look of a run of text; absent fields are inherited from where it is drawn. */
export interface MdTextStyle {
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly color?: Argb;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
  readonly tabularFigures?: boolean;
}

/** The box of an inline code chip, in CSS pixels. */
export interface MdChipBox {
  readonly background: Argb;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly radius: number;
  readonly paddingX: number;
  readonly paddingY: number;
  readonly marginX: number;
}

export type MdInlinePiece =
  | { readonly kind: 'text'; readonly text: string; readonly style: MdTextStyle }
  | { readonly kind: 'code'; readonly text: string; readonly style: MdTextStyle; readonly box: MdChipBox };

const _DIVIDER = /^(-{3,}|\*{3,}|_{3,})$/;
const _INLINE = /(`[^`]+`|\*\*\*[^*]+\*\*\*|\*\*[^*]+\*\*|\*[^*]+\*)/g;
const _FENCE = '```';

/** Stateless; the ordered-item expression is compiled once, at first use. */
export class _MarkdownCardParser {
  private static _ordered: RegExp | null = null;

  /** `^(\d+)\.\s+(.*)$`: digits, a full stop, white space, then the item text (group 2). */
  static get _orderedReg(): RegExp {
    _MarkdownCardParser._ordered ??= /^(\d+)\.\s+(.*)$/;
    return _MarkdownCardParser._ordered;
  }

  /** The blocks of a document in order; blank text gives none. Never throws. */
  static parseBlocks(text: string): _MdBlock[] {
    const lines = text.replace(/\r\n/g, '\n').split('\n');
    const ordered = _MarkdownCardParser._orderedReg;
    const blocks: _MdBlock[] = [];
    let i = 0;
    while (i < lines.length) {
      const raw = lines[i] ?? '';
      const line = trimSpace(raw);
      if (line === '') {
        i++;
        continue;
      }
      if (line.startsWith(_FENCE)) {
        const language = trimSpace(line.slice(3));
        const code: string[] = [];
        i++;
        while (i < lines.length) {
          const next = lines[i] ?? '';
          i++;
          if (trimSpace(next).startsWith(_FENCE)) break;
          code.push(next);
        }
        blocks.push({ kind: 'codeBlock', language, code: code.join('\n') });
        continue;
      }
      if (_DIVIDER.test(line)) {
        blocks.push(_MD_DIVIDER);
        i++;
        continue;
      }
      const level = line.startsWith('### ') ? 3 : line.startsWith('## ') ? 2 : line.startsWith('# ') ? 1 : 0;
      if (level !== 0) {
        blocks.push({ kind: 'heading', level, text: trimSpace(line.slice(level + 1)) });
        i++;
        continue;
      }
      if (line.startsWith('>')) {
        const quoted: string[] = [];
        for (; i < lines.length; i++) {
          const t = trimSpace(lines[i] ?? '');
          if (!t.startsWith('>')) break;
          quoted.push(t.startsWith('> ') ? t.slice(2) : t.slice(1));
        }
        blocks.push({ kind: 'blockquote', text: quoted.join('\n') });
        continue;
      }
      if (_isBullet(line)) {
        const items: string[] = [];
        for (; i < lines.length; i++) {
          const t = trimSpace(lines[i] ?? '');
          if (!_isBullet(t)) break;
          items.push(trimSpace(t.slice(2)));
        }
        blocks.push({ kind: 'bulletList', items });
        continue;
      }
      if (ordered.test(line)) {
        const items: _MdOrderedItem[] = [];
        for (; i < lines.length; i++) {
          const m = ordered.exec(trimSpace(lines[i] ?? ''));
          if (m === null) break;
          // A number too big for a 64-bit integer shows its place in the list instead.
          const number = parseInt64(m[1] ?? '') ?? BigInt(items.length + 1);
          items.push({ number, text: trimSpace(m[2] ?? '') });
        }
        blocks.push({ kind: 'orderedList', items });
        continue;
      }
      const paragraph: string[] = [line];
      for (i++; i < lines.length; i++) {
        const t = trimSpace(lines[i] ?? '');
        if (t === '' || _opensBlock(t, ordered)) break;
        paragraph.push(t);
      }
      blocks.push({ kind: 'paragraph', text: paragraph.join('\n') });
    }
    return blocks;
  }

  /**
   * The pieces that draw one block's text in order: plain runs in `baseStyle`, bold, italic and
   * bold-italic runs derived from it, and code chips in the theme's colours. Never throws.
   */
  static parseInline(text: string, baseStyle: MdTextStyle, theme: _PaperThemeSpec): MdInlinePiece[] {
    const pieces: MdInlinePiece[] = [];
    let last = 0;
    for (const m of text.matchAll(_INLINE)) {
      const at = m.index;
      const span = m[0];
      if (at > last) pieces.push({ kind: 'text', text: text.slice(last, at), style: baseStyle });
      last = at + span.length;
      if (span.startsWith('`') && span.endsWith('`')) {
        pieces.push({
          kind: 'code',
          text: span.slice(1, -1),
          style: {
            fontSize: 0.88 * (baseStyle.fontSize ?? 15),
            fontWeight: 600,
            color: theme.accent,
            letterSpacing: -0.3,
            tabularFigures: true,
          },
          box: {
            background: theme.codeBackground,
            borderColor: theme.line,
            borderWidth: 0.8,
            radius: 5,
            paddingX: 6,
            paddingY: 1.5,
            marginX: 2,
          },
        });
      } else if (span.startsWith('***') && span.endsWith('***')) {
        pieces.push({
          kind: 'text',
          text: span.slice(3, -3),
          style: { ...baseStyle, fontWeight: 800, italic: true },
        });
      } else if (span.startsWith('**') && span.endsWith('**')) {
        pieces.push({ kind: 'text', text: span.slice(2, -2), style: { ...baseStyle, fontWeight: 800 } });
      } else {
        pieces.push({ kind: 'text', text: span.slice(1, -1), style: { ...baseStyle, italic: true } });
      }
    }
    if (last < text.length) pieces.push({ kind: 'text', text: text.slice(last), style: baseStyle });
    return pieces;
  }
}

function _isBullet(trimmed: string): boolean {
  return trimmed.startsWith('- ') || trimmed.startsWith('* ');
}

/** Whether a trimmed line would start a block of its own, which ends a paragraph before it. */
function _opensBlock(trimmed: string, ordered: RegExp): boolean {
  return (
    trimmed.startsWith(_FENCE) ||
    trimmed.startsWith('# ') ||
    trimmed.startsWith('## ') ||
    trimmed.startsWith('### ') ||
    trimmed.startsWith('>') ||
    _isBullet(trimmed) ||
    ordered.test(trimmed) ||
    _DIVIDER.test(trimmed)
  );
}
