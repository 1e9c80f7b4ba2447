/*
 * Draws a two-tab page that solves a quadratic equation and a small linear system as the user
 * types. The page state holds just the field texts, the chosen tab and the system size; no
 * solution is stored. On each render the two tab builders read the texts, pass them unparsed to
 * solveQuadratic and _solveLinearSystem, and lay out what comes back. Buttons therefore write
 * texts or the size and never touch a result. Incomplete input comes back from the engines as an
 * ordinary result whose text is DASH, so the builders need no error path.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ActionChip, SegmentedControl, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { DASH } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { cssVar, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './equation_solver_tool.module.css';
import { _solveLinearSystem, type SystemSize } from './linear_system_engine';
import { _ParabolaPainter } from './parabola_painter';
import { _fmt, solveQuadratic, type VerdictTone, vietaLine } from './quadratic_engine';

/**
 * The order must match the array of tab bodies in EquationSolverToolPage, since both are addressed
 * by the same index.
 */
const _TABS = ['一元二次方程', '线性方程组 (2×2 / 3×3)'];

/** 2x + y − z = 8, −3x − y + 2z = −11, −2x + y + 2z = −3. */
const _EXAMPLE_MATRIX = [
  ['2', '1', '-1'],
  ['-3', '-1', '2'],
  ['-2', '1', '2'],
] as const;
/**
 * Entry i belongs to row i of _EXAMPLE_MATRIX. All three equations give x = 2, y = 3, z = −1; the
 * 2×2 view keeps 2x + y = 8 and −3x − y = −11, which give x = 3, y = 2.
 */
const _EXAMPLE_RHS = ['8', '-11', '-3'] as const;

/**
 * The discriminants are 25, 0, −16 and 16, so the chips reach each outcome of a true quadratic,
 * the last one with a negative a. The label doubles as the React key and must stay unique.
 */
const _PRESETS: readonly { label: string; a: number; b: number; c: number }[] = [
  { label: '两实根 (x²-3x-4)', a: 1, b: -3, c: -4 },
  { label: '重根 (x²-4x+4)', a: 1, b: -4, c: 4 },
  { label: '复根 (x²+2x+5)', a: 1, b: 2, c: 5 },
  { label: '开口向下 (-x²+2x+3)', a: -1, b: 2, c: 3 },
];

/**
 * Indexed by matrix column, so it needs as many names as the largest system has unknowns.
 */
const _VARIABLES = ['x', 'y', 'z'] as const;

/** ax² + bx + c = 0 with its parabola, and linear systems of two or three unknowns. */
export function EquationSolverToolPage() {
  const s = usePageState(() => new _EquationSolverToolPageState());
  // Only the parabola's painter reads the palette.
  const c = useVeraz();
  // Both builders run on each render whichever tab is showing, so each engine has to accept
  // half-typed text at any moment.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildQuadraticTab(s, c), _buildLinearSystemTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Holds the inputs of both tabs. The controllers are created once by the field initialisers and
 * afterwards only their texts change, so the builders and the button actions keep working on the
 * same objects.
 */
class _EquationSolverToolPageState extends PageState {
  // Every edit, typed or set by a button, recomputes both tabs.
  readonly _aCtrl = this.field('1');
  readonly _bCtrl = this.field('-3');
  readonly _cCtrl = this.field('-4');
  /**
   * Nine controllers exist whatever the size. A 2×2 system shows the top-left four, and the others
   * keep their texts for a switch back to 3×3.
   */
  readonly _matCtrls: readonly (readonly TextController[])[] = _EXAMPLE_MATRIX.map((row) =>
    row.map((t) => this.field(t)),
  );
  readonly _rhsCtrls: readonly TextController[] = _EXAMPLE_RHS.map((t) => this.field(t));
  /**
   * Starting at 2 leaves the third row and column of the example filled in but out of the
   * calculation until 3×3 is chosen.
   */
  _size: SystemSize = 2;
  tab = 0;

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /**
   * Changes how much of the matrix is shown and solved; no field text is altered.
   */
  setSize(size: SystemSize): void {
    this.setState(() => {
      this._size = size;
    });
  }

  /**
   * The numbers go in as text, −3 as "-3", so a preset passes through the same parsing as typed
   * input.
   */
  applyPreset(a: number, b: number, c: number): void {
    this._aCtrl.text = String(a);
    this._bCtrl.text = String(b);
    this._cCtrl.text = String(c);
  }

  /**
   * Fills all nine coefficients and three right sides even while 2×2 is selected, and leaves the
   * size alone.
   */
  loadExample(): void {
    _EXAMPLE_MATRIX.forEach((row, i) => {
      row.forEach((t, j) => {
        // The indexes cannot miss, because _matCtrls was mapped from this same example matrix.
        this._matCtrls[i]![j]!.text = t;
      });
      this._rhsCtrls[i]!.text = _EXAMPLE_RHS[i]!;
    });
  }

  /**
   * Puts 1 on the diagonal and 0 elsewhere, right sides included. The determinant is then 1 and
   * the readout gives zero for each unknown; all-zero coefficients would instead read as
   * infinitely many solutions, and empty fields as unfinished input.
   */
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

/**
 * The tone is a palette role, used at full strength for the text and at 0.15 for the background,
 * so both follow the engine's verdict.
 */
function _verdictChip(text: string, tone: VerdictTone) {
  return (
    <span className={styles.verdict} style={{ color: cssVar(tone), backgroundColor: cssVar(tone, 0.15) }}>
      {text}
    </span>
  );
}

const _COEF_VALUE: CSSProperties = { ...DarodEvizi.mono(15), padding: '11px 0' };

function _coefField(label: string, controller: TextController) {
  return (
    <VerazTextField
      key={label}
      controller={controller}
      label={label}
      keyboard="signedDecimal"
      className={styles.coefField}
      monoValue={_COEF_VALUE}
    />
  );
}

/**
 * Solves once and feeds that single solution to the readout, the rows and the plot, which
 * therefore cannot disagree.
 */
function _buildQuadraticTab(s: _EquationSolverToolPageState, c: VerazColors) {
  const sol = solveQuadratic(s._aCtrl.text, s._bCtrl.text, s._cCtrl.text);
  // Null for unfinished or overflowing input and when a counts as zero. The information rows then
  // disappear and the painter gets no vertex, so it draws no axis of symmetry.
  const d = sol.details;
  // A new painter is built on each render; its shouldRepaint compares values, so unchanged input
  // does not count as a change. Text that fails to parse is plotted as 0.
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
    <div key="quadratic" className={styles.tab}>
      <RecessedReadout
        label="方程求根结果 (ax² + bx + c = 0)"
        value={sol.result}
        valueSize={21}
        trailing={_verdictChip(sol.verdict, sol.tone)}
        copyable={sol.result !== DASH}
      />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader title="系数设置" subtitle="标准形式 ax² + bx + c = 0" />
        <div className={styles.coefficients}>
          {_coefField('二次项 a', s._aCtrl)}
          {_coefField('一次项 b', s._bCtrl)}
          {_coefField('常数项 c', s._cCtrl)}
        </div>
        <div className={styles.presets}>
          {_PRESETS.map((p) => (
            <ActionChip
              key={p.label}
              label={p.label}
              className={styles.presetChip}
              onPressed={() => s.applyPreset(p.a, p.b, p.c)}
            />
          ))}
        </div>
        {d ? (
          <div className={styles.details}>
            <MetricRow label="判别式 Δ = b² - 4ac" value={_fmt(d.delta)} />
            <MetricRow label="抛物线顶点坐标" value={`(${_fmt(d.vertexX)}, ${_fmt(d.vertexY)})`} />
            <MetricRow label="对称轴方程" value={`x = ${_fmt(d.vertexX)}`} />
            <div className={styles.vieta}>{vietaLine(d)}</div>
          </div>
        ) : null}
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="二次函数图像 y = ax² + bx + c"
          subtitle="自动缩放展示对称轴、顶点与实根交点"
        />
        <CustomPaint painter={painter} ariaLabel="二次函数图像" className={styles.plot} />
      </VerazCard>
    </div>
  );
}

const _MATRIX_VALUE: CSSProperties = { ...DarodEvizi.mono(14), padding: '11px 0' };
const _RHS_VALUE: CSSProperties = { ..._MATRIX_VALUE, color: 'var(--veraz-accent)' };

/**
 * The label is also the React key. It has to be unique within one row only, so "x 系数" may recur in
 * the next equation.
 */
function _matrixField(label: string, controller: TextController, value: CSSProperties): ReactNode {
  return (
    <VerazTextField
      key={label}
      controller={controller}
      label={label}
      keyboard="signedDecimal"
      textAlign="center"
      className={styles.matrixField}
      monoValue={value}
    />
  );
}

function _buildLinearSystemTab(s: _EquationSolverToolPageState) {
  const n = s._size;
  // The whole 3×3 block of texts is passed, but the engine reads just the first n rows and
  // columns. An unfinished entry in the hidden third row does not hold up a 2×2 solution.
  const r = _solveLinearSystem(
    s._matCtrls.map((row) => row.map((ctrl) => ctrl.text)),
    s._rhsCtrls.map((ctrl) => ctrl.text),
    n,
  );
  // The first n equations, each its first n coefficients and its constant.
  const rows = s._matCtrls.slice(0, n).map((coefficients, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: row i always edits equation i
    <div key={i} className={styles.matrixRow}>
      {coefficients.slice(0, n).map((ctrl, j) => _matrixField(`${_VARIABLES[j]} 系数`, ctrl, _MATRIX_VALUE))}
      <span aria-hidden="true" className={styles.equals}>
        =
      </span>
      {_matrixField(`常数 b${i + 1}`, s._rhsCtrls[i]!, _RHS_VALUE)}
    </div>
  ));
  // The determinant list is empty for unfinished input, which hides that section; a singular
  // system still lists its determinants.
  return (
    <div key="linear" className={styles.tab}>
      <RecessedReadout
        label="方程组求解结果 (克拉默法则)"
        value={r.result}
        valueSize={19}
        trailing={_verdictChip(r.status, r.tone)}
        copyable={r.result !== DASH}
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
              className={styles.sizeSwitch}
            />
          }
        />
        <div className={styles.matrix}>{rows}</div>
        <div className={styles.matrixButtons}>
          <TactileButton
            label="标准示例"
            icon={ic('wand_stars')}
            filled={false}
            expand
            onTap={() => s.loadExample()}
          />
          <TactileButton
            label="清零矩阵"
            icon={ic('refresh')}
            filled={false}
            expand
            onTap={() => s.resetIdentity()}
          />
        </div>
        {r.dets.length > 0 ? (
          <div className={styles.dets}>
            <VerazDivider />
            {r.dets.map((det) => (
              <MetricRow key={det.name} label={`行列式 ${det.name}`} value={_fmt(det.value)} />
            ))}
          </div>
        ) : null}
      </VerazCard>
    </div>
  );
}
