/*
 * Shows which blood types a child can have for the parents picked on the page. The state keeps
 * just the four parental choices; each render feeds them to the inheritance calculation, and the
 * readouts, probability bars and Punnett cells are drawn from that one result. A chip tap calls a
 * setter, which triggers the next render and so a fresh calculation. The copy button calculates
 * again from the same four choices, so its text agrees with what is displayed.
 */
import { useId } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { clampValue } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _AboType,
  _calculateHeredity,
  _RhType,
  heredityClipboardText,
  impossibleAboText,
  isPossible,
  needsRhNote,
  percentText,
  possibleAboText,
} from './blood_heredity_engine';
import styles from './blood_type_tool.module.css';

/** A child's possible ABO and Rh blood types from the parents', with the Punnett grid behind them. */
export function BloodTypeToolPage() {
  const s = usePageState(() => new _BloodTypeToolPageState());
  // The state object is passed directly as the parents' input, because its four fields have the
  // names and types that `ParentBloodTypes` asks for. The work is at most four ABO and four Rh
  // combinations, so it is simply repeated on each render.
  const r = _calculateHeredity(s);
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <div className={styles.readouts}>
          <div className={styles.readoutCell}>
            <RecessedReadout label="子女可能 ABO 血型" value={possibleAboText(r)} valueSize={22} copyable />
          </div>
          <div className={styles.readoutCell}>
            <RecessedReadout label="不可能出现的 ABO" value={impossibleAboText(r)} valueSize={19} />
          </div>
        </div>

        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="父母双方血型设定"
            subtitle="选择 ABO 血型与 Rh 血型系统进行孟德尔分离定律推算"
          />
          {_buildParentSelector(
            '父亲血型',
            s.fatherAbo,
            s.fatherRh,
            (t) => s.setFatherAbo(t),
            (t) => s.setFatherRh(t),
          )}
          <VerazDivider inset={14} />
          {_buildParentSelector(
            '母亲血型',
            s.motherAbo,
            s.motherRh,
            (t) => s.setMotherAbo(t),
            (t) => s.setMotherRh(t),
          )}
        </VerazCard>

        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="子代孟德尔遗传概率分布"
            subtitle="按纯合/杂合等位基因等权先验计算理论比例"
          />
          <div className={styles.bars}>
            {_AboType.values.map((t) => (
              <div key={t.name}>{_probBar('accent', `ABO 系统 · ${t.label}`, r.aboProbs.get(t) ?? 0)}</div>
            ))}
          </div>
          <VerazDivider inset={14} />
          <div className={styles.bars}>
            {_RhType.values.map((t) => (
              <div key={t.name}>{_probBar('info', t.label, r.rhProbs.get(t) ?? 0)}</div>
            ))}
          </div>
          {needsRhNote(s) ? (
            <div role="note" className={styles.rhNote}>
              产科提示：母亲为 Rh 阴性且父亲为 Rh 阳性时，孕期建议遵医嘱监测抗 D
              抗体滴度，预防新生儿溶血风险。
            </div>
          ) : null}
        </VerazCard>

        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="配子等位基因棋盘 (Punnett Square)"
            subtitle="父亲可能基因型与母亲可能基因型配子组合明细"
          />
          <div className={styles.genotypes}>
            {`父亲可能基因型：${s.fatherAbo.genotypes.join(' / ')}  ·  母亲可能基因型：${s.motherAbo.genotypes.join(' / ')}`}
          </div>
          <div data-testid="punnett-cells" className={styles.cells}>
            {r.punnettCells.map((cell, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional and may repeat a genotype
                key={i}
                className={styles.cell}
              >
                <span
                  className={styles.cellParents}
                >{`父 ${cell.fatherSymbol} × 母 ${cell.motherSymbol}`}</span>
                <span className={styles.cellText}>{cell.text}</span>
                <span className={styles.cellWeight}>{`权重 ${percentText(cell.probability)}`}</span>
              </div>
            ))}
          </div>
          <p className={styles.scienceNote}>{_SCIENCE_NOTE}</p>
          <TactileButton
            label="复制血型遗传分析结果"
            icon={ic('content_copy')}
            filled={false}
            expand
            onTap={() => s._copySummary()}
          />
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Doubles as the `ParentBloodTypes` argument of the calculation, the Rh note and the clipboard
 * text. The match is structural and not declared with `implements`, so renaming or retyping one of
 * these four fields shows up as type errors at those calls instead of here.
 */
class _BloodTypeToolPageState extends PageState {
  /**
   * The initial pair, A and B with both parents Rh-positive, makes all four ABO types possible:
   * 18.75% A, 18.75% B, 56.25% AB and 6.25% O. The page therefore opens with bars to show and
   * without the Rh note.
   */
  fatherAbo: _AboType = _AboType.a;
  fatherRh: _RhType = _RhType.pos;
  motherAbo: _AboType = _AboType.b;
  motherRh: _RhType = _RhType.pos;

  /**
   * Like the other three setters, assigns inside `setState` so that the page redraws. The value
   * should be one of the shared `_AboType` instances, since the chips find the selected one by
   * identity.
   */
  setFatherAbo(t: _AboType): void {
    this.setState(() => {
      this.fatherAbo = t;
    });
  }

  setFatherRh(t: _RhType): void {
    this.setState(() => {
      this.fatherRh = t;
    });
  }

  setMotherAbo(t: _AboType): void {
    this.setState(() => {
      this.motherAbo = t;
    });
  }

  setMotherRh(t: _RhType): void {
    this.setState(() => {
      this.motherRh = t;
    });
  }

  _copySummary(): void {
    // Recalculates instead of reaching for the result of the last render, which is local to the
    // component. The calculation depends on nothing but the four fields, so the figures are the
    // same.
    copyText(heredityClipboardText(this, _calculateHeredity(this)));
    showVerazToast('已复制血型遗传推算结果');
  }
}

/**
 * Declared below the component that uses it, which works because the component reads it at render
 * time, after the module has finished loading.
 */
const _SCIENCE_NOTE =
  '科学说明：以上遵循经典孟德尔遗传定律；极罕见的顺式 AB 型 (Cis-AB) 或孟买型血型可能产生特殊表型，临床鉴定请以医院血型血清学及基因检测为准。';

/** One probability line with its bar; an impossible outcome is drawn in the faint colour. */
function _probBar(color: 'accent' | 'info', label: string, probability: number) {
  // Returns an element instead of drawing the row itself. This function is called inside `map`,
  // and a hook called here would belong to the page component; as an element, each row becomes its
  // own component instance with its own id.
  return <ProbBar color={color} label={label} probability={probability} />;
}

// _probBar's row: a component for the id that names the row's group by its label.
function ProbBar({
  color,
  label,
  probability,
}: {
  /**
   * The theme colour for a possible outcome: the page passes `accent` for ABO rows and `info` for
   * Rh rows. An impossible outcome ignores it.
   */
  color: 'accent' | 'info';
  label: string;
  probability: number;
}) {
  // Unique per row, so the ABO and Rh rows on the same page do not share a label id.
  const labelId = useId();
  // Uses the same threshold as the possible and impossible readouts, so a bar cannot contradict
  // them. A value at or below it is shown as a flat "0%" with the word for impossible, not as
  // "0.00%".
  const possible = isPossible(probability);
  // One colour serves both the figure and the bar fill, so the two fade together.
  const rowColor = cssVar(possible ? color : 'inkFaint');
  // Keeps the bar inside its track and the reported value within 0 to 100, even if floating-point
  // addition lands slightly above 1. A probability of 0.5625 gives a width of 56.25% and the same
  // number for assistive technology. The visible text is formatted from the unclamped probability.
  const fraction = clampValue(probability, 0, 1);
  return (
    <div role="group" aria-labelledby={labelId} className={styles.probRow}>
      <div className={styles.probHead}>
        <span id={labelId} className={styles.probLabel} data-possible={possible ? 'true' : 'false'}>
          {label}
        </span>
        <output className={styles.probValue} style={{ color: rowColor }}>
          {possible ? percentText(probability) : '0% (不可能)'}
        </output>
      </div>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={fraction * 100}
        className={styles.probTrack}
      >
        <div className={styles.probFill} style={{ width: `${fraction * 100}%`, backgroundColor: rowColor }} />
      </div>
    </div>
  );
}

/** One parent's ABO and Rh chips. */
function _buildParentSelector(
  title: string,
  abo: _AboType,
  rh: _RhType,
  onAbo: (t: _AboType) => void,
  onRh: (t: _RhType) => void,
) {
  // Selection is tested with `===` on the type objects. That works because their constructors are
  // private and each type exists as one static instance, so a chip and the state refer to the same
  // object. The selector keeps no choice of its own: it reports taps through `onAbo` and `onRh`,
  // and the highlight moves when the page renders with the new values.
  return (
    <div role="group" aria-label={title} className={styles.parent}>
      <div className={styles.parentTitle}>{title}</div>
      <div className={styles.chips}>
        {_AboType.values.map((t) => (
          <ChoiceChip key={t.name} label={t.label} selected={abo === t} onSelected={() => onAbo(t)} />
        ))}
      </div>
      <div className={styles.chips}>
        {_RhType.values.map((t) => (
          <ChoiceChip
            key={t.name}
            label={t.label}
            selected={rh === t}
            className={styles.rhChip}
            onSelected={() => onRh(t)}
          />
        ))}
      </div>
    </div>
  );
}
