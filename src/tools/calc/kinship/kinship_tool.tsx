import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { FilterChip, SegmentedControl } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssColor, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { showVerazToast, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { KINSHIP_KEYS, KinshipEngine } from './kinship_engine';
import styles from './kinship_tool.module.css';

const _MAX_LINKS = 10;

/** One tapped relation: its code and the key's label. */
interface _KinLink {
  readonly code: string;
  readonly label: string;
}

/** Builds a chain of relations on a keypad and names the relative, or what the relative calls me. */
export function KinshipToolPage() {
  const s = usePageState(() => new _KinshipToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="kinship_calc">
      <KinshipBody s={s} c={c} />
    </ToolPageScaffold>
  );
}

class _KinshipToolPageState extends PageState {
  /** Null until the tables are loaded; a later visit finds them cached. */
  engine: KinshipEngine | null = KinshipEngine.cached;
  links: readonly _KinLink[] = [];
  reverse = false;
  selfIsMale = true;

  override initState(): void {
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
    if (this.links.length === 0) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.links = this.links.slice(0, -1);
    });
  }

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

  chainText(): string {
    return `我${this.links.map((l) => `的${l.label}`).join('')}`;
  }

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

function _arrangementFor(width: number, height: number): _Arrangement {
  if (width >= 560 && width > height) return 'sideBySide';
  if (height < 480) return 'scrolling';
  return 'tall';
}

/** The content size of `ref`'s box, measured before paint and kept current. */
function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

function KinshipBody({ s, c }: { s: _KinshipToolPageState; c: VerazColors }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useBoxSize(box);
  // Until measured, the tall arrangement; the first paint already has the real size.
  const arrangement = size.height > 0 ? _arrangementFor(size.width, size.height) : 'tall';
  const outer = {
    flex: '1 1 auto',
    minHeight: 0,
    display: 'flex',
    boxSizing: 'border-box',
    padding: '8px 16px 16px',
  } as const;

  if (arrangement === 'sideBySide') {
    return (
      <div ref={box} data-arrangement={arrangement} style={{ ...outer, flexDirection: 'row', gap: 16 }}>
        <div style={{ flex: '5 1 0', minWidth: 0, overflowY: 'auto' }}>{_buildReadout(s, c, true)}</div>
        <div style={{ flex: '6 1 0', minWidth: 0, overflowY: 'auto' }}>{_buildKeypad(s, c, 1.35)}</div>
      </div>
    );
  }
  if (arrangement === 'scrolling') {
    return (
      <div
        ref={box}
        data-arrangement={arrangement}
        style={{ ...outer, flexDirection: 'column', gap: 12, overflowY: 'auto' }}
      >
        <div style={{ flex: 'none' }}>{_buildReadout(s, c, true)}</div>
        <div style={{ flex: 'none' }}>{_buildKeypad(s, c, 1.4)}</div>
      </div>
    );
  }
  return (
    <div ref={box} data-arrangement={arrangement} style={{ ...outer, flexDirection: 'column', gap: 16 }}>
      <div style={{ flex: 'none' }}>{_buildReadout(s, c, false)}</div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{_buildKeypad(s, c, 1.25)}</div>
    </div>
  );
}

function _buildReadout(s: _KinshipToolPageState, c: VerazColors, compact: boolean): ReactNode {
  return (
    <VerazCard color={c.recess} padding={compact ? 12 : 16}>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
        }}
      >
        <SegmentedControl<boolean>
          ariaLabel="我的性别"
          segments={[
            { value: true, label: '我是男生' },
            { value: false, label: '我是女生' },
          ]}
          selected={s.selfIsMale}
          onChanged={(male) => s.setSelfIsMale(male)}
          style={{ flex: '0 1 196px', minWidth: 0 }}
        />
        <FilterChip
          label={s.reverse ? 'TA 称呼我' : '我称呼 TA'}
          selected={s.reverse}
          onSelected={(on) => s.setReverse(on)}
        />
      </div>
      <div
        data-testid="kinship-chain"
        style={{
          marginTop: compact ? 12 : 16,
          fontSize: 15,
          lineHeight: 1.4,
          color: cssColor(c.inkSoft),
          overflowWrap: 'anywhere',
        }}
      >
        {s.chainText()}
      </div>
      <div
        data-testid="kinship-result"
        aria-live="polite"
        style={{
          marginTop: 6,
          fontSize: compact ? 24 : 30,
          fontWeight: 800,
          letterSpacing: -0.5,
          lineHeight: 1.3,
          color: cssColor(c.ink),
          overflowWrap: 'anywhere',
        }}
      >
        {s.resultText()}
      </div>
    </VerazCard>
  );
}

function _buildKeypad(s: _KinshipToolPageState, c: VerazColors, ratio: number): ReactNode {
  const centred = {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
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
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 10 }}>
      {KINSHIP_KEYS.map(([code, label]) =>
        tile(
          code,
          label,
          () => s._push(code, label),
          <VerazCard radius={20} padding={0} style={{ height: '100%' }}>
            <div
              style={{ ...centred, fontSize: 22, fontWeight: 700, color: cssColor(c.ink) }}
              aria-hidden="true"
            >
              {label}
            </div>
          </VerazCard>,
        ),
      )}
      {tile(
        'backspace',
        '退格',
        () => s._backspace(),
        <VerazCard radius={20} padding={0} color={c.recess} style={{ height: '100%' }}>
          <div style={centred}>
            <Icon icon={ic('backspace')} size={24} color={c.inkSoft} />
          </div>
        </VerazCard>,
      )}
      {tile(
        'clear',
        '清空',
        () => s._clear(),
        <VerazCard radius={20} padding={0} color={c.accentSoft} style={{ height: '100%' }}>
          <div
            style={{ ...centred, fontSize: 16, fontWeight: 700, color: cssColor(c.accent) }}
            aria-hidden="true"
          >
            清空
          </div>
        </VerazCard>,
      )}
    </div>
  );
}
