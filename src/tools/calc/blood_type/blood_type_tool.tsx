import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { clampValue } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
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

/** A child's possible ABO and Rh blood types from the parents', with the Punnett grid behind them. */
export function BloodTypeToolPage() {
  const s = usePageState(() => new _BloodTypeToolPageState());
  const c = useVeraz();
  const r = _calculateHeredity(s);
  return (
    <ToolPageScaffold toolId="blood_heredity_calc">
      <div style={_listStyle}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'stretch' }}>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <RecessedReadout
              label="子女可能 ABO 血型"
              value={possibleAboText(r)}
              valueSize={22}
              onCopy={() => {}}
            />
          </div>
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
            <RecessedReadout label="不可能出现的 ABO" value={impossibleAboText(r)} valueSize={19} />
          </div>
        </div>

        <VerazCard padding={16} radius={20}>
          <VerazSectionHeader
            title="父母双方血型设定"
            subtitle="选择 ABO 血型与 Rh 血型系统进行孟德尔分离定律推算"
          />
          {_buildParentSelector(
            c,
            '父亲血型',
            s.fatherAbo,
            s.fatherRh,
            (t) => s.setFatherAbo(t),
            (t) => s.setFatherRh(t),
          )}
          {_divider(c)}
          {_buildParentSelector(
            c,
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
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {_AboType.values.map((t) => (
              <div key={t.name}>{_probBar(c, c.accent, `ABO 系统 · ${t.label}`, r.aboProbs.get(t)!)}</div>
            ))}
          </div>
          {_divider(c)}
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {_RhType.values.map((t) => (
              <div key={t.name}>{_probBar(c, c.info, t.label, r.rhProbs.get(t)!)}</div>
            ))}
          </div>
          {needsRhNote(s) ? (
            <div
              role="note"
              style={{
                marginTop: 14,
                padding: '10px 12px',
                borderRadius: 12,
                fontSize: 12,
                lineHeight: 1.5,
                color: cssColor(c.ink),
                backgroundColor: cssColor(withOpacity(c.warning, 0.14)),
              }}
            >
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
          <div style={{ fontSize: 12.5, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
            {`父亲可能基因型：${s.fatherAbo.genotypes.join(' / ')}  ·  母亲可能基因型：${s.motherAbo.genotypes.join(' / ')}`}
          </div>
          <div
            data-testid="punnett-cells"
            style={{ display: 'flex', flexWrap: 'wrap', gap: 8, margin: '12px 0' }}
          >
            {r.punnettCells.map((cell, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: cells are positional and may repeat a genotype
                key={i}
                style={{
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 4,
                  padding: '10px 12px',
                  borderRadius: 12,
                  border: `1px solid ${cssColor(c.hairline)}`,
                  backgroundColor: cssColor(c.recess),
                }}
              >
                <span style={{ fontSize: 11.5, color: cssColor(c.inkSoft) }}>
                  {`父 ${cell.fatherSymbol} × 母 ${cell.motherSymbol}`}
                </span>
                <span style={{ fontSize: 13.5, fontWeight: 700, color: cssColor(c.ink) }}>{cell.text}</span>
                <span
                  style={DarodEvizi.mono(12, { color: c.success })}
                >{`权重 ${percentText(cell.probability)}`}</span>
              </div>
            ))}
          </div>
          <p style={{ margin: '0 0 14px', fontSize: 11.5, lineHeight: 1.5, color: cssColor(c.inkSoft) }}>
            {_SCIENCE_NOTE}
          </p>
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

class _BloodTypeToolPageState extends PageState {
  fatherAbo: _AboType = _AboType.a;
  fatherRh: _RhType = _RhType.pos;
  motherAbo: _AboType = _AboType.b;
  motherRh: _RhType = _RhType.pos;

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
    copyText(heredityClipboardText(this, _calculateHeredity(this)));
    showVerazToast('已复制血型遗传推算结果');
  }
}

const _SCIENCE_NOTE =
  '科学说明：以上遵循经典孟德尔遗传定律；极罕见的顺式 AB 型 (Cis-AB) 或孟买型血型可能产生特殊表型，临床鉴定请以医院血型血清学及基因检测为准。';

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '12px 16px 24px',
};

function _divider(c: VerazColors) {
  return (
    <div aria-hidden="true" style={{ height: 1, margin: '14px 0', backgroundColor: cssColor(c.hairline) }} />
  );
}

/** One probability line with its bar; an impossible outcome is drawn in the faint colour. */
function _probBar(c: VerazColors, color: Argb, label: string, probability: number) {
  const possible = isPossible(probability);
  const rowColor = possible ? color : c.inkFaint;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            fontSize: 13,
            fontWeight: possible ? 600 : 400,
            color: cssColor(possible ? c.ink : c.inkSoft),
          }}
        >
          {label}
        </span>
        <span style={{ flex: 'none', ...DarodEvizi.mono(13.5, { weight: 700, color: rowColor }) }}>
          {possible ? percentText(probability) : '0% (不可能)'}
        </span>
      </div>
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={clampValue(probability, 0, 1) * 100}
        style={{ height: 7, borderRadius: 999, overflow: 'hidden', backgroundColor: cssColor(c.recess) }}
      >
        <div
          style={{
            width: `${clampValue(probability, 0, 1) * 100}%`,
            height: '100%',
            borderRadius: 999,
            backgroundColor: cssColor(rowColor),
          }}
        />
      </div>
    </div>
  );
}

/** One parent's ABO and Rh chips. */
function _buildParentSelector(
  c: VerazColors,
  title: string,
  abo: _AboType,
  rh: _RhType,
  onAbo: (t: _AboType) => void,
  onRh: (t: _RhType) => void,
) {
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontSize: 13.5, fontWeight: 700, color: cssColor(c.ink) }}>{title}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_AboType.values.map((t) => (
          <ChoiceChip key={t.name} label={t.label} selected={abo === t} onSelected={() => onAbo(t)} />
        ))}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_RhType.values.map((t) => (
          <ChoiceChip
            key={t.name}
            label={t.label}
            selected={rh === t}
            style={{ fontSize: 12 }}
            onSelected={() => onRh(t)}
          />
        ))}
      </div>
    </div>
  );
}
