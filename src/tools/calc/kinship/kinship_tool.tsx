/*
 * Tapping a relation key appends a code and label to a chain, and the readout above or beside the
 * keypad spells the chain out and shows what the kinship engine answers for it. One state object
 * is shared by the readout and keypad builders: keys and switches call its methods, these change
 * fields inside setState, and the next build derives both texts afresh from the fields. The engine
 * arrives asynchronously, so a loading text stands in for the answer until then. The measured size
 * of the body picks one of three arrangements, which differ in panes, padding and key shape but
 * use the same state.
 */
import { type ReactNode, useRef } from 'react';
import { FilterChip, SegmentedControl } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { useElementSize } from '../../../core/kit/use_element_size';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { KINSHIP_KEYS, KinshipEngine } from './kinship_engine';
import styles from './kinship_tool.module.css';

/**
 * Checked before a link is added: the tenth tap is still accepted, the eleventh shows the toast
 * and leaves the chain alone.
 */
const _MAX_LINKS = 10;

/** One tapped relation: its code and the key's label. */
interface _KinLink {
  /**
   * The code is what the engine resolves; the label serves only the chain text.
   */
  readonly code: string;
  readonly label: string;
}

/** Builds a chain of relations on a keypad and names the relative, or what the relative calls me. */
export function KinshipToolPage() {
  const s = usePageState(() => new _KinshipToolPageState());
  return (
    <ToolPageScaffold>
      <KinshipBody s={s} />
    </ToolPageScaffold>
  );
}

class _KinshipToolPageState extends PageState {
  /** Null until the tables are loaded; a later visit finds them cached. */
  engine: KinshipEngine | null = KinshipEngine.cached;
  /**
   * In tapping order, starting from me. The array is replaced on each change, never altered in
   * place.
   */
  links: readonly _KinLink[] = [];
  reverse = false;
  selfIsMale = true;

  override initState(): void {
    // Runs even when a cached engine was already set, and then simply assigns the loaded one. The
    // mounted check drops a result that arrives after the page has closed.
    void KinshipEngine.loadFromAssets().then((engine) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.engine = engine;
      });
    });
  }

  _push(code: string, label: string): void {
    if (this.links.length >= _MAX_LINKS) {
      showVerazToast('最多支持 10 层亲属关系链');
      return;
    }
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.links = [...this.links, { code, label }];
    });
  }

  _backspace(): void {
    // Returns before the haptic click, so a tap on an empty chain gives no feedback.
    if (this.links.length === 0) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.links = this.links.slice(0, -1);
    });
  }

  /**
   * Empties the chain only; my gender and the direction of the question stay as chosen.
   */
  _clear(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this.links = [];
    });
  }

  setSelfIsMale(male: boolean): void {
    this.setState(() => {
      this.selfIsMale = male;
    });
  }

  setReverse(reverse: boolean): void {
    this.setState(() => {
      this.reverse = reverse;
    });
  }

  /**
   * Links labelled 爸爸 and 妈妈 give "我的爸爸的妈妈"; an empty chain gives just "我".
   */
  chainText(): string {
    return `我${this.links.map((l) => `的${l.label}`).join('')}`;
  }

  /**
   * Nothing is stored: each build resolves the whole chain again, including an empty one, so a
   * change of gender or direction shows at once.
   */
  resultText(): string {
    if (!this.engine) return '加载族谱词库...';
    return this.engine.resolve(
      this.links.map((l) => l.code),
      this.reverse,
      this.selfIsMale,
    );
  }
}

type _Arrangement = 'sideBySide' | 'scrolling' | 'tall';

/**
 * The order of the tests matters. A 700 × 450 box is sideBySide although it is under 480 high, 400
 * × 450 is scrolling, and 600 × 700 is tall because its width does not exceed its height.
 */
function _arrangementFor(width: number, height: number): _Arrangement {
  if (width >= 560 && width > height) return 'sideBySide';
  if (height < 480) return 'scrolling';
  return 'tall';
}

function KinshipBody({ s }: { s: _KinshipToolPageState }) {
  const box = useRef<HTMLDivElement>(null);
  // Each branch below puts the same ref on its root div, so measuring goes on after the
  // arrangement changes.
  const size = useElementSize(box);
  // Until measured, the tall arrangement; the first paint already has the real size.
  const arrangement = size.height > 0 ? _arrangementFor(size.width, size.height) : 'tall';

  if (arrangement === 'sideBySide') {
    return (
      <div ref={box} data-arrangement={arrangement} className={styles.body}>
        <div className={styles.readoutPane}>{_buildReadout(s, true)}</div>
        <div className={styles.keypadPane}>{_buildKeypad(s, 1.35)}</div>
      </div>
    );
  }
  if (arrangement === 'scrolling') {
    return (
      <div ref={box} data-arrangement={arrangement} className={styles.body}>
        <div className={styles.fixedPane}>{_buildReadout(s, true)}</div>
        <div className={styles.fixedPane}>{_buildKeypad(s, 1.4)}</div>
      </div>
    );
  }
  return (
    <div ref={box} data-arrangement={arrangement} className={styles.body}>
      <div className={styles.fixedPane}>{_buildReadout(s, false)}</div>
      <div className={styles.keypadPane}>{_buildKeypad(s, 1.25)}</div>
    </div>
  );
}

function _buildReadout(s: _KinshipToolPageState, compact: boolean): ReactNode {
  return (
    <VerazCard color={cssVar('recess')} padding={compact ? 12 : 16}>
      <div className={styles.options}>
        <SegmentedControl<boolean>
          ariaLabel="我的性别"
          segments={[
            { value: true, label: '我是男生' },
            { value: false, label: '我是女生' },
          ]}
          selected={s.selfIsMale}
          onChanged={(male) => s.setSelfIsMale(male)}
          className={styles.genderSwitch}
        />
        <FilterChip
          label={s.reverse ? 'TA 称呼我' : '我称呼 TA'}
          selected={s.reverse}
          onSelected={(on) => s.setReverse(on)}
        />
      </div>
      <div data-testid="kinship-chain" className={styles.chain} data-compact={compact}>
        {s.chainText()}
      </div>
      <div data-testid="kinship-result" aria-live="polite" className={styles.result} data-compact={compact}>
        {s.resultText()}
      </div>
    </VerazCard>
  );
}

/**
 * The ratio is a key's width over its height: at 1.4 a key 70 wide is 50 high.
 */
function _buildKeypad(s: _KinshipToolPageState, ratio: number): ReactNode {
  // Relation keys, backspace and clear share this button. Its aria-label carries the name, since
  // the drawn label is hidden from assistive technology and backspace shows only an icon.
  const tile = (key: string, label: string, onTap: () => void, card: ReactNode) => (
    <button
      key={key}
      type="button"
      aria-label={label}
      className={styles.tile}
      style={{ aspectRatio: ratio }}
      onClick={onTap}
    >
      {card}
    </button>
  );
  return (
    <div className={styles.keypad}>
      {KINSHIP_KEYS.map(([code, label]) =>
        tile(
          code,
          label,
          () => s._push(code, label),
          <VerazCard radius={20} padding={0} className={styles.keyCard}>
            <div className={cx(styles.keyFace, styles.keyLabel)} aria-hidden="true">
              {label}
            </div>
          </VerazCard>,
        ),
      )}
      {tile(
        'backspace',
        '退格',
        () => s._backspace(),
        <VerazCard radius={20} padding={0} color={cssVar('recess')} className={styles.keyCard}>
          <div className={styles.keyFace}>
            <Icon icon={ic('backspace')} size={24} color={cssVar('inkSoft')} />
          </div>
        </VerazCard>,
      )}
      {tile(
        'clear',
        '清空',
        () => s._clear(),
        <VerazCard radius={20} padding={0} color={cssVar('accentSoft')} className={styles.keyCard}>
          <div className={cx(styles.keyFace, styles.clearLabel)} aria-hidden="true">
            清空
          </div>
        </VerazCard>,
      )}
    </div>
  );
}
