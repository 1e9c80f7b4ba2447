/*
 * Three small calculators share one page, one tab each: BMI, shelf life and pet age. A single
 * state object holds the inputs of all three, so values entered in one tab survive a switch to
 * another. Sliders, chips, the segmented control and the date picker write to it through setState.
 * Each build then runs all three tab builders, which compute their results from the inputs through
 * the engine functions; no result is kept in the state.
 */
import { ChoiceChip, SegmentedControl, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { showDatePicker } from '../../../core/kit/date_picker';
import { Icon, ic } from '../../../core/kit/icon';
import { formatYmd } from '../../../core/kit/local_date';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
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
import styles from './life_calc_tool.module.css';

/**
 * The order must match the array of tab contents in the page, since both are picked by the same
 * index.
 */
const _TABS = ['BMI标准体重', '保质期计算', '爱宠年龄'];

/** Body mass index, food expiry and a pet's age in human years. */
export function LifeCalcToolPage() {
  const s = usePageState(() => new _LifeCalcToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildBmiTab(s), _buildShelfLifeTab(s), _buildPetTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

class _LifeCalcToolPageState extends PageState {
  /**
   * Index into _TABS and the contents beside it.
   */
  tab = 0;
  /**
   * Centimetres, within the slider's 120–215.
   */
  height = 172;
  /**
   * Kilograms, within the slider's 30–150. With the starting height this gives a BMI of 21.6.
   */
  weight = 64;
  /** A local calendar day: the expiry counts whole days from it. */
  productionDate = initialProductionDate(new Date());
  /**
   * Days. The starting value is one of SHELF_LIFE_CHIPS, so a chip is selected from the outset.
   */
  shelfLife = 180;
  petIsDog = true;
  /**
   * Years, within the slider's 0.5–20.
   */
  petAge = 3;

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /**
   * Keeps the slider's value as it comes; rounding is left to the caption, and the BMI uses the
   * stored number.
   */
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

  /**
   * Leaves the age alone, so the same age is converted for the other animal at once.
   */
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

  /**
   * Opens the picker on the current date and waits for it to close.
   */
  async _pickProductionDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: this.productionDate,
      firstDate: PRODUCTION_FIRST,
      lastDate: PRODUCTION_LAST,
    });
    // The page may have gone while the picker was open, and null means no date was chosen; either
    // way the production date stays as it was.
    if (!this.mounted || picked === null) return;
    this.setState(() => {
      this.productionDate = picked;
    });
  }
}

function _buildBmiTab(s: _LifeCalcToolPageState) {
  // The verdict gets the unrounded BMI, and only the shown value is rounded. At 172 cm, 71.01 kg
  // reads 24.0 with 超重提醒, while 71.0 kg also reads 24.0 but with 健康标准.
  const bmi = computeBmi(s.height, s.weight);
  const verdict = bmiVerdict(bmi);
  // Depends on the height alone: 65.1 kg at 172 cm, whatever the weight slider says. The badge
  // takes its colour from the verdict on the actual weight.
  const ideal = computeIdealWeight(s.height);
  return (
    <div className={styles.list}>
      <RecessedReadout
        label="身体质量指数 BMI · 参考标准仅供参考，不构成医疗诊断"
        value={toFixed(bmi, 1)}
        unit={verdict.text}
        valueSize={26}
        trailing={
          <span
            className={styles.idealBadge}
            style={{ color: cssVar(verdict.tone), backgroundColor: cssVar(verdict.tone, 0.15) }}
          >
            {`理想 ${toFixed(ideal, 1)} kg`}
          </span>
        }
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.sliders}>
          <div className={styles.caption}>{`身高：${toFixed(s.height, 0)} cm`}</div>
          <VerazSlider
            label="身高"
            value={s.height}
            min={120}
            max={215}
            color={cssVar('accent')}
            onChanged={(v) => s.setHeight(v)}
          />
          <div className={cx(styles.caption, styles.weightCaption)}>{`体重：${toFixed(s.weight, 1)} kg`}</div>
          <VerazSlider
            label="体重"
            value={s.weight}
            min={30}
            max={150}
            color={cssVar('success')}
            onChanged={(v) => s.setWeight(v)}
          />
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * With the starting values, produced 30 days ago and kept for 180, the readout says "剩余 150 天".
 * The picker also offers future dates, and then the days left exceed the shelf life: made tomorrow
 * with 7 days gives 8.
 */
function _buildShelfLifeTab(s: _LifeCalcToolPageState) {
  // Today is read on every build, so the count follows the calendar while the page stays open.
  const result = computeShelfLife(s.productionDate, s.shelfLife, new Date());
  return (
    <div className={styles.list}>
      <VerazCard padding={16} radius={20} onTap={() => void s._pickProductionDate()}>
        <div className={styles.dateRow}>
          <Icon icon={ic('calendar_month')} size={26} color={cssVar('accent')} />
          <div className={styles.dateText}>
            <span className={styles.dateCaption}>生产日期</span>
            <span className={styles.dateValue}>{formatYmd(s.productionDate)}</span>
          </div>
          <span className={styles.dateHint}>点击修改</span>
        </div>
      </VerazCard>
      <VerazCard padding={16} radius={20}>
        <div className={cx(styles.caption, styles.shelfCaption)}>{`保质期天数：${s.shelfLife} 天`}</div>
        <div className={styles.chips}>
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

/**
 * The slider's 39 divisions over 0.5–20 make steps of half a year, so one decimal in the caption
 * shows the age exactly.
 */
function _buildPetTab(s: _LifeCalcToolPageState) {
  // Halves go up: a cat of 1.5 years gives 19.5 and is shown as 20. The starting dog of 3 years
  // gives 48.58, shown as 49.
  const human = roundHalfAwayFromZero(computePetHumanAge(s.petIsDog, s.petAge));
  return (
    <div className={styles.list}>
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
        <div className={styles.petColumn}>
          <div className={styles.petCaption}>{`爱宠实际年龄：${toFixed(s.petAge, 1)} 岁`}</div>
          <VerazSlider
            label="爱宠实际年龄"
            value={s.petAge}
            min={0.5}
            max={20}
            divisions={39}
            color={cssVar('accent')}
            onChanged={(v) => s.setPetAge(v)}
          />
        </div>
      </VerazCard>
      <RecessedReadout label="折算人类生理年龄" value={`约 ${human} 岁`} valueSize={30} />
    </div>
  );
}
