/*
 * Shows a page where Markdown is typed, previewed as a themed note card and shared as a PNG. A
 * single state object holds the text controllers, the chosen paper, the toggles and the export
 * flag; the page and the editor section both read it and call its methods. Typed text goes through
 * a deferred value into the block parser, and the resulting blocks go to the card together with
 * theme, footer and date. Export raises the flag, waits for the card to be redrawn, captures the
 * element behind the card ref, and lowers the flag when sharing has finished or failed.
 */
import { type CSSProperties, useDeferredValue, useMemo } from 'react';
import { ActionChip, ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { PlatformShare } from '../../../core/services/platform_share';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor } from '../../../core/theme/veraz_theme';
import { showVerazToast, TactileButton, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { capturePng, captureSize } from '../../../platform/capture_png';
import { makeFile } from '../../../platform/export_files';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { PosterCard } from './markdown_card_note_poster';
import styles from './markdown_card_note_tool.module.css';
import { _MarkdownCardParser } from './markdown_card_parser';
import {
  _cardDate,
  _DEFAULT_FOOTER,
  _footerSignature,
  _insertSnippet,
  _PAPER_THEMES,
  _posterFileName,
  _posterPixelRatio,
  _SAMPLE_DOCUMENT,
  _SNIPPETS,
} from './markdown_poster_model';

const _EDITOR_VALUE = { fontSize: 13.5, fontWeight: 500, lineHeight: 1.5 } as const;

export function MarkdownPosterToolPage() {
  const s = usePageState(() => new _MarkdownPosterToolPageState());
  // A big paste re-lays the card behind the typing rather than in front of it.
  const markdown = useDeferredValue(s._mdCtrl.text);
  // Keyed on the deferred text alone, so switching paper, toggling the footer or starting an
  // export reuses the parsed blocks.
  const blocks = useMemo(() => _MarkdownCardParser.parseBlocks(markdown), [markdown]);
  // An index outside the theme list falls back to the first theme instead of passing undefined to
  // the card.
  const theme = _PAPER_THEMES[s._paperIndex] ?? _PAPER_THEMES[0];

  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.section}>
          <VerazSectionHeader
            title="Markdown 语法编辑"
            subtitle="支持标题、粗斜体、引用块、列表、分割线与代码块"
            trailing={
              <button type="button" className={styles.textButton} onClick={() => s.toggleEditor()}>
                {s._editorOpen ? '收起编辑' : '展开编辑'}
                <Icon icon={s._editorOpen ? ic('expand_less') : ic('expand_more')} size={18} />
              </button>
            }
          />
          {s._editorOpen ? _buildEditor(s) : null}
        </div>
        <div className={styles.section}>
          <VerazSectionHeader title="纸张主题与长图预览" subtitle="选择 4 款信笺配色并导出 3x 高清分享卡片" />
          <div className={styles.themeChips}>
            {_PAPER_THEMES.map((t, i) => (
              <ChoiceChip
                key={t.name}
                label={t.name}
                variant="solid"
                selected={s._paperIndex === i}
                onSelected={() => s.selectPaper(i)}
                className={styles.themeChip}
                style={
                  {
                    '--swatch-paper': cssColor(t.paper),
                    '--swatch-ring': cssColor(t.accent),
                  } as CSSProperties
                }
              />
            ))}
          </div>
          <div ref={s._exportAnchor}>
            <TactileButton
              label={s._exporting ? '正在渲染 3x 高清长图...' : '导出长图卡片'}
              icon={ic('share')}
              expand
              onTap={s._exporting ? undefined : () => void s._exportPosterImage()}
            />
          </div>
          <PosterCard
            blocks={blocks}
            theme={theme}
            footer={s._showFooter ? _footerSignature(s._footerCtrl.text) : null}
            date={_cardDate(new Date())}
            cardRef={s._posterKey}
            drawAll={s._exporting}
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Page state whose setters wrap their changes in setState. The two ref holders are plain objects
 * that React fills on mount, so reading their current value makes sense only after a render.
 */
class _MarkdownPosterToolPageState extends PageState {
  readonly _mdCtrl = this.field(_SAMPLE_DOCUMENT);
  readonly _footerCtrl = this.field(_DEFAULT_FOOTER);
  _paperIndex = 0;
  _showFooter = true;
  _editorOpen = true;
  /**
   * True for the whole export. It swaps the button label, removes the tap handler and is passed to
   * the card as drawAll.
   */
  _exporting = false;
  /** The capture boundary: the card element, exactly what the image shows. */
  readonly _posterKey: { current: HTMLElement | null } = { current: null };
  /** Where the share sheet is anchored. */
  readonly _exportAnchor: { current: HTMLDivElement | null } = { current: null };

  toggleEditor(): void {
    this.setState(() => {
      this._editorOpen = !this._editorOpen;
    });
  }

  selectPaper(index: number): void {
    this.setState(() => {
      this._paperIndex = index;
    });
  }

  setShowFooter(on: boolean): void {
    this.setState(() => {
      this._showFooter = on;
    });
  }

  /** Puts the snippet in place of the editor's selection (at its end when it was never focused). */
  _insertSnippet(snippet: string): void {
    const c = this._mdCtrl;
    // The bare name is the imported function, not this method, which would need `this.`. It
    // returns both the new text and the caret; passing the caret twice below leaves a collapsed
    // selection.
    const next = _insertSnippet(c.text, c.selectionStart, c.selectionEnd, snippet);
    // The listener re-renders the page; the field then puts the caret where the controller says.
    c.setFromInput(next.text, next.caret, next.caret);
  }

  /** Captures the card at up to 3× and hands the PNG to the share sheet. */
  async _exportPosterImage(): Promise<void> {
    // The button loses its handler only after a render has seen the flag, so this check also stops
    // a call that arrives before then.
    if (this._exporting) return;
    this.setState(() => {
      this._exporting = true;
    });
    try {
      // The card must be redrawn with drawAll on before it is measured; without this wait the
      // capture could use the layout from before the flag changed.
      await _afterFrame();
      const card = this._posterKey.current;
      // The ref is null once the card has unmounted, and an element may also have left the
      // document during the wait. Returning here still runs the finally block, so the flag is
      // reset.
      if (card === null || !card.isConnected) {
        if (this.mounted) showVerazToast('未找到可导出的卡片画布');
        return;
      }
      const { width, height } = captureSize(card);
      // The ratio is worked out from the measured size, so measuring has to come first.
      const bytes = await capturePng(card, _posterPixelRatio(width, height));
      if (bytes.length === 0) {
        if (this.mounted) showVerazToast('图片编码失败');
        return;
      }
      const file = makeFile(_posterFileName(Date.now()), bytes, 'image/png');
      // Capturing is asynchronous and the page may have closed meanwhile; then no share sheet is
      // opened for an anchor that is gone.
      if (!this.mounted) return;
      // Awaited inside the try, so a rejected share reaches the catch below and the button stays
      // disabled until the promise settles.
      await PlatformShare.share(this._exportAnchor, { files: [file] });
    } catch (e) {
      if (this.mounted) showVerazToast(`导出失败：${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Reached after success, early return or error alike; a page that has unmounted is left
      // untouched.
      if (this.mounted) {
        this.setState(() => {
          this._exporting = false;
        });
      }
    }
  }
}

/** Resolves once the frame that shows the latest render has been drawn. */
function _afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden tab draws no frames; the timer lets the export go on there too.
    const timer = setTimeout(resolve, 100);
    // Animation-frame callbacks run before the browser paints, so the zero-delay timeout moves the
    // resolve past that paint. If the 100 ms timer has already won, this later resolve has no
    // effect, because a promise settles once.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/**
 * Called as a plain function, and only while the editor is open, so a hook added here would run
 * conditionally, which React forbids. The controllers belong to the page state, not to this
 * markup.
 */
function _buildEditor(s: _MarkdownPosterToolPageState) {
  return (
    <div className={styles.editor}>
      <div
        className={styles.snippetRow}
        // A chip press keeps the editor's focus, so the caret stays where the snippet went.
        onMouseDown={(e) => e.preventDefault()}
      >
        {_SNIPPETS.map((snippet) => (
          <ActionChip
            key={snippet.label}
            label={snippet.label}
            onPressed={() => s._insertSnippet(snippet.text)}
            className={styles.snippetChip}
          />
        ))}
      </div>
      <VerazTextField
        controller={s._mdCtrl}
        hint="在此输入 Markdown 笔记内容..."
        multiline
        maxLines={7}
        monoValue={_EDITOR_VALUE}
        className={cx(ts.mono, styles.editorField)}
      />
      <div className={styles.footerControls}>
        <VerazTextField controller={s._footerCtrl} label="卡片底部署名角标" className={styles.footerField} />
        <ChoiceChip
          label="显示页脚"
          selected={s._showFooter}
          onSelected={() => s.setShowFooter(!s._showFooter)}
          className={styles.footerChip}
        />
      </div>
    </div>
  );
}
