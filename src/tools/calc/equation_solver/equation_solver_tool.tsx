import type { CSSProperties, ReactNode } from 'react';
import { ChoiceChip, SegmentedControl, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { DASH } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './equation_solver_tool.module.css';
import { _solveLinearSystem, type SystemSize } from './linear_system_engine';
import { _ParabolaPainter } from './parabola_painter';
import { _fmt, solveQuadratic, vietaLine } from './quadratic_engine';

const _TABS = ['一元二次方程', '线性方程组 (2×2 / 3×3)'];

/** 2x + y − z = 8, −3x − y + 2z = −11, −2x + y + 2z = −3. */
const _EXAMPLE_MATRIX = [
  ['2', '1', '-1'],
  ['-3', '-1', '2'],
  ['-2', '1', '2'],
] as const;
const _EXAMPLE_RHS = ['8', '-11', '-3'] as const;

const _PRESETS: readonly { label: string; a: number; b: number; c: number }[] = [
  { label: '两实根 (x²-3x-4)', a: 1, b: -3, c: -4 },
  { label: '重根 (x²-4x+4)', a: 1, b: -4, c: 4 },
  { label: '复根 (x²+2x+5)', a: 1, b: 2, c: 5 },
  { label: '开口向下 (-x²+2x+3)', a: -1, b: 2, c: 3 },
];

const _VARIABLES = ['x', 'y', 'z'] as const;

/** ax² + bx + c = 0 with its parabola, and linear systems of two or three unknowns. */
export function EquationSolverToolPage() {
  const s = usePageState(() => new _EquationSolverToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="quadratic_matrix_solver">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildQuadraticTab(s, c), _buildLinearSystemTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _EquationSolverToolPageState extends PageState {
  readonly _aCtrl = this.own(new TextController('1'));
  readonly _bCtrl = this.own(new TextController('-3'));
  readonly _cCtrl = this.own(new TextController('-4'));
  readonly _matCtrls: readonly (readonly TextController[])[] = _EXAMPLE_MATRIX.map((row) =>
    row.map((t) => this.own(new TextController(t))),
  );
  readonly _rhsCtrls: readonly TextController[] = _EXAMPLE_RHS.map((t) => this.own(new TextController(t)));
  _size: SystemSize = 2;
  tab = 0;

  override initState(): void {
    // Every edit, typed or set by a button, recomputes both tabs.
    for (const ctrl of [this._aCtrl, this._bCtrl, this._cCtrl, ...this._matCtrls.flat(), ...this._rhsCtrls]) {
      this.listen(ctrl, () => this.setState());
    }
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setSize(size: SystemSize): void {
    this.setState(() => {
      this._size = size;
    });
  }

  applyPreset(a: number, b: number, c: number): void {
    this._aCtrl.text = String(a);
    this._bCtrl.text = String(b);
    this._cCtrl.text = String(c);
  }

  loadExample(): void {
    _EXAMPLE_MATRIX.forEach((row, i) => {
      row.forEach((t, j) => {
        this._matCtrls[i]![j]!.text = t;
      });
      this._rhsCtrls[i]!.text = _EXAMPLE_RHS[i]!;
    });
  }

  resetIdentity(): void {
    this._matCtrls.forEach((row, i) => {
      row.forEach((ctrl, j) => {
        ctrl.text = i === j ? '1' : '0';
      });
      this._rhsCtrls[i]!.text = '0';
    });
    showVerazToast('已重置为单位矩阵');
  }
}

const _tabStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 14,
  padding: '0 16px 24px',
};

function _verdictChip(text: string, color: Argb) {
  return (
    <span
      style={{
        marginLeft: 8,
        padding: '4px 9px',
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.3,
        whiteSpace: 'nowrap',
        color: cssColor(color),
        backgroundColor: cssColor(withOpacity(color, 0.15)),
      }}
    >
      {text}
    </span>
  );
}

function _infoRow(c: VerazColors, label: string, value: string) {
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'baseline', gap: 12, padding: '5px 0' }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <span
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: c.ink }),
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _coefField(c: VerazColors, label: string, controller: TextController) {
  return (
    <VerazTextField
      key={label}
      controller={controller}
      label={label}
      keyboard="signedDecimal"
      className={styles.dense}
      monoValue={{ ...DarodEvizi.mono(15, { color: c.ink }), padding: '11px 0' }}
      style={{ flex: '1 1 0', minWidth: 0 }}
    />
  );
}

function _presetChip(s: _EquationSolverToolPageState, label: string, a: number, b: number, c: number) {
  return (
    <ChoiceChip
      key={label}
      label={label}
      selected={false}
      style={{ fontSize: 12 }}
      onSelected={() => s.applyPreset(a, b, c)}
    />
  );
}

function _buildQuadraticTab(s: _EquationSolverToolPageState, c: VerazColors) {
  const sol = solveQuadratic(s._aCtrl.text, s._bCtrl.text, s._cCtrl.text);
  const d = sol.details;
  const painter = new _ParabolaPainter({
    a: sol.plotA,
    b: sol.plotB,
    c: sol.plotC,
    vertexX: d ? d.vertexX : null,
    vertexY: d ? d.vertexY : null,
    roots: sol.roots,
    colors: c,
  });
  return (
    <div key="quadratic" style={_tabStyle}>
      <RecessedReadout
        label="方程求根结果 (ax² + bx + c = 0)"
        value={sol.result}
        valueSize={21}
        trailing={_verdictChip(sol.verdict, c[sol.tone])}
        onCopy={sol.result === DASH ? undefined : () => {}}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="系数设置" subtitle="标准形式 ax² + bx + c = 0" />
        <div style={{ display: 'flex', gap: 8 }}>
          {_coefField(c, '二次项 a', s._aCtrl)}
          {_coefField(c, '一次项 b', s._bCtrl)}
          {_coefField(c, '常数项 c', s._cCtrl)}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {_PRESETS.map((p) => _presetChip(s, p.label, p.a, p.b, p.c))}
        </div>
        {d ? (
          <div style={{ marginTop: 12 }}>
            {_infoRow(c, '判别式 Δ = b² - 4ac', _fmt(d.delta))}
            {_infoRow(c, '抛物线顶点坐标', `(${_fmt(d.vertexX)}, ${_fmt(d.vertexY)})`)}
            {_infoRow(c, '对称轴方程', `x = ${_fmt(d.vertexX)}`)}
            <div style={{ marginTop: 6, fontSize: 12, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
              {vietaLine(d)}
            </div>
          </div>
        ) : null}
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="二次函数图像 y = ax² + bx + c"
          subtitle="自动缩放展示对称轴、顶点与实根交点"
        />
        <CustomPaint
          painter={painter}
          ariaLabel="二次函数图像"
          style={{
            width: '100%',
            height: 220,
            overflow: 'hidden',
            borderRadius: 14,
            border: `1px solid ${cssColor(c.hairline)}`,
            backgroundColor: cssColor(c.recess),
          }}
        />
      </VerazCard>
    </div>
  );
}

function _matrixField(label: string, controller: TextController, color: Argb): ReactNode {
  return (
    <VerazTextField
      key={label}
      controller={controller}
      label={label}
      keyboard="signedDecimal"
      textAlign="center"
      className={styles.matrixDense}
      monoValue={{ ...DarodEvizi.mono(14, { weight: 600, color }), padding: '11px 0' }}
      style={{ flex: '1 1 0', minWidth: 0 }}
    />
  );
}

function _buildLinearSystemTab(s: _EquationSolverToolPageState, c: VerazColors) {
  const n = s._size;
  const r = _solveLinearSystem(
    s._matCtrls.map((row) => row.map((ctrl) => ctrl.text)),
    s._rhsCtrls.map((ctrl) => ctrl.text),
    n,
  );
  const rows: ReactNode[] = [];
  for (let i = 0; i < n; i++) {
    rows.push(
      <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {s._matCtrls[i]!.slice(0, n).map((ctrl, j) => _matrixField(`${_VARIABLES[j]} 系数`, ctrl, c.ink))}
        <span
          aria-hidden="true"
          style={{ flex: 'none', paddingTop: 8, fontSize: 16, fontWeight: 700, color: cssColor(c.inkSoft) }}
        >
          =
        </span>
        {_matrixField(`常数 b${i + 1}`, s._rhsCtrls[i]!, c.accent)}
      </div>,
    );
  }
  return (
    <div key="linear" style={_tabStyle}>
      <RecessedReadout
        label="方程组求解结果 (克拉默法则)"
        value={r.result}
        valueSize={19}
        trailing={_verdictChip(r.status, c[r.tone])}
        onCopy={r.result === DASH ? undefined : () => {}}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="增广矩阵输入 [A | b]"
          subtitle="每一行对应一条线性方程"
          trailing={
            <SegmentedControl<SystemSize>
              ariaLabel="方程组规模"
              segments={[
                { value: 2, label: '2×2' },
                { value: 3, label: '3×3' },
              ]}
              selected={n}
              onChanged={(v) => s.setSize(v)}
              style={{ width: 120 }}
            />
          }
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{rows}</div>
        <div style={{ display: 'flex', gap: 8, marginTop: 14 }}>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <TactileButton
              label="标准示例"
              icon={ic('wand_stars')}
              filled={false}
              expand
              onTap={() => s.loadExample()}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <TactileButton
              label="清零矩阵"
              icon={ic('refresh')}
              filled={false}
              expand
              onTap={() => s.resetIdentity()}
            />
          </div>
        </div>
        {r.dets.length > 0 ? (
          <>
            <div style={{ height: 1, margin: '14px 0 6px', backgroundColor: cssColor(c.hairline) }} />
            {r.dets.map((det) => _infoRow(c, `行列式 ${det.name}`, _fmt(det.value)))}
          </>
        ) : null}
      </VerazCard>
    </div>
  );
}
