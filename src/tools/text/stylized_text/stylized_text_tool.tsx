/*
 * Draws a page of two tabs: one restyles the typed text, the other is a palette of symbols to
 * copy. The styles tab reads the field's text during rendering and runs the styles over it, so no
 * result is stored and none can go stale. The symbols tab depends on no state. The page state
 * holds just the text and the selected tab.
 */
import { copyText } from '../../../core/kit/clipboard';
import { VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _styles, _symbolGroups, type _TextStyle } from './stylized_text_engine';
import styles from './stylized_text_tool.module.css';

/**
 * The labels pair by position with the two tab bodies given to `VerazTabs`, so both lists must be
 * reordered together.
 */
const _TABS = ['花体与上下标生成', '特殊符号大全'];

/** Live Unicode restyling of one line, and a tap-to-copy palette of special symbols. */
export function StylizedTextToolPage() {
  const s = usePageState(() => new _StylizedTextToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildStylesTab(s), _buildSymbolsTab()]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Starts with a sample that mixes Latin letters, digits and Han characters, so the cards have
 * something to show before any typing.
 */
class _StylizedTextToolPageState extends PageState {
  readonly _textCtrl = this.field('Quorlin 2026 璟屿');
  tab = 0;

  /**
   * The assignment sits inside the `setState` callback, which ties the change to a redraw.
   */
  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }
}

function _buildStylesTab(s: _StylizedTextToolPageState) {
  const text = s._textCtrl.text;
  return (
    <div className={styles.list}>
      <VerazTextField controller={s._textCtrl} label="输入英文、数字或汉字实时预览" autoComplete="off" />
      {_styles.map((style) => (
        <StyleCard key={style.name} style={style} result={style.apply(text)} />
      ))}
    </div>
  );
}

/** One style's card (`_buildStyleCard`): a tap copies the result, an empty one too. */
function StyleCard({ style, result }: { style: _TextStyle; result: string }) {
  // Closes over the `result` of this render, so the copied string is the one on the card.
  const copy = () => {
    copyText(result);
    showVerazToast(`已复制「${style.name}」`);
  };
  return (
    <VerazCard padding="14px 14px 14px 16px" radius={18} onTap={copy} aria-label={style.name}>
      <div className={styles.styleRow}>
        <div className={styles.styleText}>
          <span className={styles.styleName}>{style.name}</span>
          <output className={styles.styleResult}>{result}</output>
        </div>
        <Icon icon={ic('content_copy')} size={18} color={cssVar('inkSoft')} />
      </div>
    </VerazCard>
  );
}

/**
 * The symbol itself is the React key, which requires that no symbol repeats within a group.
 */
function _buildSymbolsTab() {
  const copy = (symbol: string) => {
    copyText(symbol);
    showVerazToast(`已复制符号 ${symbol}`);
  };
  return (
    <div className={styles.list}>
      {_symbolGroups.map((group) => (
        <section key={group.name} className={styles.group}>
          <VerazSectionHeader title={group.name} subtitle="点击任意符号即刻复制" />
          <div className={styles.grid}>
            {group.symbols.map((symbol) => (
              <VerazCard
                key={symbol}
                padding={0}
                radius={12}
                onTap={() => copy(symbol)}
                aria-label={symbol}
                className={styles.symbolCard}
              >
                <span className={styles.symbol}>{symbol}</span>
              </VerazCard>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
