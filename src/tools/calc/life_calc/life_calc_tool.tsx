import type { CSSProperties } from 'react';
import { ChoiceChip, SegmentedControl, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { showDatePicker } from '../../../core/kit/date_picker';
import { Icon, ic } from '../../../core/kit/icon';
import { formatYmd } from '../../../core/kit/local_date';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import {
  type Argb,
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  type BmiTone,
  bmiVerdict,
  computeBmi,
  computeIdealWeight,
  computePetHumanAge,
  computeShelfLife,
  initialProductionDate,
  PRODUCTION_FIRST,
  PRODUCTION_LAST,
  SHELF_LIFE_CHIPS,
  shelfLifeText,
} from './life_calc_engine';

const _TABS = ['BMI标准体重', '保质期计算', '爱宠年龄'];

/** Body mass index, food expiry and a pet's age in human years. */
export function LifeCalcToolPage() {
  const s = usePageState(() => new _LifeCalcToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="life_calc">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildBmiTab(s, c), _buildShelfLifeTab(s, c), _buildPetTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _LifeCalcToolPageState extends PageState {
  tab = 0;
  height = 172;
  weight = 64;
  /** A local calendar day: the expiry counts whole days from it. */
  productionDate = initialProductionDate(new Date());
  shelfLife = 180;
  petIsDog = true;
  petAge = 3;

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setHeight(v: number): void {
    this.setState(() => {
      this.height = v;
    });
  }

  setWeight(v: number): void {
    this.setState(() => {
      this.weight = v;
    });
  }

  setShelfLife(days: number): void {
    this.setState(() => {
      this.shelfLife = days;
    });
  }

  setPetIsDog(isDog: boolean): void {
    this.setState(() => {
      this.petIsDog = isDog;
    });
  }

  setPetAge(v: number): void {
    this.setState(() => {
      this.petAge = v;
    });
  }

  async _pickProductionDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: this.productionDate,
      firstDate: PRODUCTION_FIRST,
      lastDate: PRODUCTION_LAST,
    });
    if (!this.mounted || picked === null) return;
    this.setState(() => {
      this.productionDate = picked;
    });
  }
}

const _listStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '12px 16px 24px',
};

function _toneColor(c: VerazColors, tone: BmiTone): Argb {
  return c[tone];
}

function _sliderCaption(c: VerazColors, text: string) {
  return <div style={{ fontSize: 14, fontWeight: 700, color: cssColor(c.ink) }}>{text}</div>;
}

function _buildBmiTab(s: _LifeCalcToolPageState, c: VerazColors) {
  const bmi = computeBmi(s.height, s.weight);
  const verdict = bmiVerdict(bmi);
  const tone = _toneColor(c, verdict.tone);
  const ideal = computeIdealWeight(s.height);
  return (
    <div style={_listStyle}>
      <RecessedReadout
        label="身体质量指数 BMI · 参考标准仅供参考，不构成医疗诊断"
        value={toFixed(bmi, 1)}
        unit={verdict.text}
        valueSize={26}
        trailing={
          <span
            style={{
              marginLeft: 8,
              padding: '3px 8px',
              borderRadius: 8,
              fontSize: 11.5,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: cssColor(tone),
              backgroundColor: cssColor(withOpacity(tone, 0.15)),
            }}
          >
            {`理想 ${toFixed(ideal, 1)} kg`}
          </span>
        }
      />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {_sliderCaption(c, `身高：${toFixed(s.height, 0)} cm`)}
          <VerazSlider
            label="身高"
            value={s.height}
            min={120}
            max={215}
            color={c.accent}
            onChanged={(v) => s.setHeight(v)}
          />
          <div style={{ height: 6 }} />
          {_sliderCaption(c, `体重：${toFixed(s.weight, 1)} kg`)}
          <VerazSlider
            label="体重"
            value={s.weight}
            min={30}
            max={150}
            color={c.success}
            onChanged={(v) => s.setWeight(v)}
          />
        </div>
      </VerazCard>
    </div>
  );
}

function _buildShelfLifeTab(s: _LifeCalcToolPageState, c: VerazColors) {
  // Today is read on every build, so the count follows the calendar while the page stays open.
  const result = computeShelfLife(s.productionDate, s.shelfLife, new Date());
  return (
    <div style={_listStyle}>
      <VerazCard padding={16} radius={20} onTap={() => void s._pickProductionDate()}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <Icon icon={ic('calendar_month')} size={26} color={c.accent} />
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontSize: 12, color: cssColor(c.inkSoft) }}>生产日期</span>
            <span style={DarodEvizi.mono(18, { weight: 700, color: c.ink })}>
              {formatYmd(s.productionDate)}
            </span>
          </div>
          <span style={{ flex: 'none', fontSize: 13, color: cssColor(c.inkFaint) }}>点击修改</span>
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <div style={{ fontSize: 14, fontWeight: 700, color: cssColor(c.ink), marginBottom: 12 }}>
          {`保质期天数：${s.shelfLife} 天`}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {SHELF_LIFE_CHIPS.map((days) => (
            <ChoiceChip
              key={days}
              label={`${days}天`}
              selected={s.shelfLife === days}
              onSelected={() => s.setShelfLife(days)}
            />
          ))}
        </div>
      </VerazCard>
      <RecessedReadout
        label={`到期日 ${formatYmd(result.expiry)}`}
        value={shelfLifeText(result)}
        valueSize={26}
      />
    </div>
  );
}

function _buildPetTab(s: _LifeCalcToolPageState, c: VerazColors) {
  const human = roundHalfAwayFromZero(computePetHumanAge(s.petIsDog, s.petAge));
  return (
    <div style={_listStyle}>
      <SegmentedControl
        ariaLabel="宠物种类"
        segments={[
          { value: true, label: '狗狗年龄换算' },
          { value: false, label: '猫咪年龄换算' },
        ]}
        selected={s.petIsDog}
        onChanged={(isDog) => s.setPetIsDog(isDog)}
      />
      <VerazCard padding={16} radius={20}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: cssColor(c.ink) }}>
            {`爱宠实际年龄：${toFixed(s.petAge, 1)} 岁`}
          </div>
          <VerazSlider
            label="爱宠实际年龄"
            value={s.petAge}
            min={0.5}
            max={20}
            divisions={39}
            color={c.accent}
            onChanged={(v) => s.setPetAge(v)}
          />
        </div>
      </VerazCard>
      <RecessedReadout label="折算人类生理年龄" value={`约 ${human} 岁`} valueSize={30} />
    </div>
  );
}
