import type { Locator } from 'playwright-core';

/** A paragraph as laid out: the text of each of its lines, trimmed. */
export type RenderedLines = string[];

/**
 * The paragraphs of text under `scope`, each as the lines it is drawn on. Lines are read from the
 * characters' boxes, so the answer is what a reader sees whatever CSS produced it. A paragraph is
 * the text one box lays out (nested inline elements included), up to a kept line feed or a <br>.
 */
export function renderedParagraphs(scope: Locator): Promise<RenderedLines[]> {
  return scope.evaluate((root) => {
    // The box that lays out a text's lines: the nearest ancestor that is not inline.
    const containerOf = (node: Node): Element | null => {
      let el = node.parentElement;
      while (el && el !== root) {
        const d = getComputedStyle(el).display;
        if (d !== 'inline' && d !== 'contents') return el;
        el = el.parentElement;
      }
      return el;
    };
    interface Run {
      paragraphs: string[][];
      /** The bottom of the line being filled. */
      lineBottom: number;
      /** The next glyph starts a paragraph (after a kept line feed or a <br>). */
      broken: boolean;
    }
    const runs = new Map<Element, Run>();
    const runOf = (box: Element): Run => {
      let run = runs.get(box);
      if (!run) {
        run = { paragraphs: [], lineBottom: Number.NEGATIVE_INFINITY, broken: true };
        runs.set(box, run);
      }
      return run;
    };
    const range = document.createRange();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Element) {
        const box = node.tagName === 'BR' ? containerOf(node) : null;
        if (box) runOf(box).broken = true;
        continue;
      }
      const parent = node.parentElement;
      if (!parent || parent.closest('svg, [aria-hidden="true"], textarea, script, style')) continue;
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const box = containerOf(node);
      if (!box) continue;
      const style = getComputedStyle(box);
      // Visually hidden labels (a 1 px clipped box) wrap at every character by design.
      if (style.visibility === 'hidden' || box.getBoundingClientRect().width < 8) continue;
      const keepsFeeds = /^(preserve|break-spaces)/.test(style.whiteSpaceCollapse);
      const run = runOf(box);
      let offset = 0;
      for (const ch of text) {
        const start = offset;
        offset += ch.length;
        const lines = run.paragraphs[run.paragraphs.length - 1];
        if (ch === '\n' && keepsFeeds) {
          run.broken = true;
          continue;
        }
        if (/\s/u.test(ch)) {
          // A space belongs to the line it follows; a wrap drops it at the line's end.
          if (lines && !run.broken) lines[lines.length - 1] += ' ';
          continue;
        }
        range.setStart(node, start);
        range.setEnd(node, offset);
        const rect = range.getClientRects()[0];
        if (!rect || rect.height === 0) continue;
        // A glyph whose middle lies below the line being filled starts the next line.
        if (!lines || run.broken) {
          run.paragraphs.push([ch]);
          run.broken = false;
        } else if ((rect.top + rect.bottom) / 2 > run.lineBottom) {
          lines.push(ch);
        } else {
          lines[lines.length - 1] += ch;
          run.lineBottom = Math.max(run.lineBottom, rect.bottom);
          continue;
        }
        run.lineBottom = rect.bottom;
      }
    }
    const out: string[][] = [];
    for (const run of runs.values()) {
      for (const lines of run.paragraphs) out.push(lines.map((l) => l.trim()));
    }
    return out;
  });
}

/** Whether a wrapped paragraph's last line holds one CJK character alone ("北京时" then "间。"). */
export function endsWithLoneCharacter(lines: RenderedLines): boolean {
  if (lines.length < 2) return false;
  const letters = [...(lines[lines.length - 1] ?? '')].filter((ch) => !/[\s\p{P}\p{S}]/u.test(ch));
  return letters.length === 1 && /\p{Script=Han}/u.test(letters[0] ?? '');
}

/** The wrapped paragraphs under `scope` that leave one CJK character alone on their last line. */
export async function loneCharacterLines(scope: Locator): Promise<string[]> {
  return (await renderedParagraphs(scope)).filter(endsWithLoneCharacter).map((lines) => lines.join(' ⏎ '));
}
