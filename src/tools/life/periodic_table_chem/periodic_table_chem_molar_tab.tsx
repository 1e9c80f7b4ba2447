/*
 * Draws the calculator tab from two text fields held in the page state: the formula and the sample
 * mass. Each render parses the formula afresh and derives the moles from that result, so nothing
 * computed is stored or can go stale. A rejected formula replaces the mass, the composition list
 * and the sample card with its one message. Otherwise the parts are drawn in the order the parser
 * returned, largest mass first.
 */
import { Fragment } from 'react';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { orDash, toFixed, trimSpace } from '../../../core/kit/num';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _formatCount, type _MolarPart, _parseFormula, _sampleMoles } from './formula_mass';
import { type _PeriodicTableToolPageState, categoryCss, massText } from './periodic_table_chem_state';
import styles from './periodic_table_chem_tool.module.css';

/**
 * Each entry serves as React key, chip label and the text written into the field, so entries must
 * be unique and must parse.
 */
const _PRESETS = [
  'H2O',
  'CO2',
  'NaCl',
  'Ca(OH)2',
  'H2SO4',
  'CuSO4',
  'C6H12O6',
  'CuSO4·5H2O',
  'KMnO4',
  'CaCO3',
  'NH4NO3',
  'Fe2(SO4)3',
];

const _FORMULA_STYLE = DarodEvizi.mono(18, { weight: 700 });

/** _buildMolarTab */
export function MolarTab({ s }: { s: _PeriodicTableToolPageState }) {
  const formula = s.formulaController;
  // The raw text goes in because the parser drops spaces itself and returns a message instead of
  // throwing, so half-typed input is fine during render.
  const result = _parseFormula(formula.text);
  // Null when the formula was rejected or the sample text is not a finite mass of at least 0; both
  // readouts hand that null to orDash. With the starting texts, 18.0 / 180.156 gives 0.09991 mol
  // and 99.91 mmol.
  const n = _sampleMoles(result, s.sampleMassController.text);
  // Used only to mark the matching preset. The match is by text, not by composition: "CuSO4*5H2O"
  // gives the same result as the "·" preset but selects no chip.
  const trimmed = trimSpace(formula.text);
  return (
    <div className={styles.column}>
      <VerazSectionHeader
        title="化学式输入与常用预设"
        subtitle="严格区分元素大小写，支持圆括号、方括号与结晶水（如 CuSO4·5H2O）"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.inputCard}>
          <VerazTextField
            controller={formula}
            label="化学分子式"
            hint="如 H2O、Ca(OH)2、C6H12O6"
            autoComplete="off"
            monoValue={_FORMULA_STYLE}
            prefix={<Icon icon={ic('biotech')} size={20} color={cssVar('accent')} />}
            suffix={
              formula.text === '' ? undefined : (
                <button
                  type="button"
                  className={styles.clear}
                  aria-label="清空"
                  onClick={() => formula.clear()}
                >
                  <Icon icon={ic('close')} size={18} />
                </button>
              )
            }
          />
          <div className={styles.presets} role="group" aria-label="常用预设">
            {_PRESETS.map((p) => (
              <ChoiceChip
                key={p}
                label={p}
                selected={p === trimmed}
                className={styles.presetChip}
                onSelected={() => {
                  // Replaces the whole formula; the sample mass stays, so the moles are worked out
                  // again for the same grams.
                  formula.text = p;
                }}
              />
            ))}
          </div>
        </div>
      </VerazCard>
      {result.error !== undefined ? (
        <VerazCard padding={16} radius={20} borderColor={cssVar('accent', 0.5)}>
          <div className={styles.errorRow} role="alert">
            <Icon icon={ic('info')} size={20} color={cssVar('accent')} />
            <span className={styles.errorText}>{result.error}</span>
          </div>
        </VerazCard>
      ) : (
        <>
          <RecessedReadout
            label="摩尔质量 (Molar Mass)"
            value={toFixed(result.totalMass, 4)}
            unit="g/mol"
            valueSize={26}
            copyable
          />
          <VerazSectionHeader title="各元素质量分数构成" subtitle="按质量占比从高到低排列" />
          <VerazCard padding={16} radius={20}>
            <ul className={styles.parts} aria-label="各元素质量分数">
              {result.parts.map((p, i) => (
                <Fragment key={p.element.symbol}>
                  {i > 0 ? <li aria-hidden="true" className={styles.partDivider} /> : null}
                  <PartRow part={p} />
                </Fragment>
              ))}
            </ul>
          </VerazCard>
          <VerazSectionHeader title="质量与物质的量换算" subtitle="输入样品克数即时计算摩尔数 n = m / M" />
          <VerazCard padding={16} radius={20}>
            <div className={styles.inputCard}>
              <VerazTextField
                controller={s.sampleMassController}
                label="样品质量 m (g)"
                hint="输入克数，如 18.0"
                keyboard="decimal"
                autoComplete="off"
                prefix={<Icon icon={ic('scale')} size={20} color={cssVar('info')} />}
              />
              <div className={styles.moles}>
                <RecessedReadout
                  label="物质的量 (n)"
                  value={orDash(n, (v) => toFixed(v, 5))}
                  unit="mol"
                  valueSize={19}
                />
                <RecessedReadout
                  label="毫摩尔 (mmol)"
                  value={orDash(n, (v) => toFixed(v * 1000, 2))}
                  unit="mmol"
                  valueSize={19}
                />
              </div>
            </div>
          </VerazCard>
        </>
      )}
    </div>
  );
}

/** _buildMolarPartRow */
function PartRow({ part }: { part: _MolarPart }) {
  const e = part.element;
  // Rounded for display only. For "H0.333" the row shows a count of 0.33, but the mass 0.336 comes
  // from the full 1.008 × 0.333.
  const count = _formatCount(part.count);
  // Limits the bar to its track; the printed percentage uses the unclamped fraction. For O in
  // glucose, 95.994 / 180.156 gives 53.28%. Min and max let NaN through, which arises when a huge
  // count overflows to Infinity and is divided by an infinite total, so the width expression tests
  // for a finite value and falls back to 0.
  const fraction = Math.min(1, Math.max(0, part.fraction));
  return (
    <li className={styles.partRow} aria-label={`${e.nameZh} × ${count}`}>
      <div className={styles.partLine}>
        <span
          className={styles.badge}
          style={{ background: categoryCss(e.category, 0.14), color: categoryCss(e.category) }}
        >
          {e.symbol}
        </span>
        <div className={styles.partText}>
          <span className={styles.partName}>{`${e.nameZh} × ${count}`}</span>
          <span className={styles.partFormula}>
            {`${massText(e)} × ${count} = ${toFixed(part.mass, 3)} g/mol`}
          </span>
        </div>
        <span className={styles.partPercent}>{`${toFixed(part.fraction * 100, 2)}%`}</span>
      </div>
      <div className={styles.bar}>
        <div
          className={styles.barFill}
          style={{
            width: `${(Number.isFinite(fraction) ? fraction : 0) * 100}%`,
            background: categoryCss(e.category),
          }}
        />
      </div>
    </li>
  );
}
