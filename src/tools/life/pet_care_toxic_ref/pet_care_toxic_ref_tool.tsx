/*
 * Draws a two-tab pet page from a single state object: a food and plant safety list narrowed by
 * grade and search text, and a calculator for energy, water and dry food. The page component
 * obtains the state and hands it to plain build functions, which run as part of its render and are
 * not components of their own. Control goes one way: taps and slider moves call setters on the
 * state, and rendering reads the results back through getters such as _filteredFoods and energy.
 * The filtering and the formulas sit in the engine, so the code here only rounds, labels and
 * colours their results.
 */
import type { CSSProperties } from 'react';
import { ChoiceChip, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { SearchField } from '../../common/search_field';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _PetCareRefToolPageState, CAT_WEIGHT, DOG_WEIGHT } from './pet_care_toxic_ref_state';
import styles from './pet_care_toxic_ref_tool.module.css';
import { _kcalText, _levelStyle, TOXIC_RED } from './pet_energy_engine';
import { type _PetFoodEntry, _SafetyLevel } from './pet_food_table';

/**
 * The position in this array is the filter index stored by setLevelFilter, and the engine looks
 * the grade up by the same index. Chip 2, for example, must stay the caution grade because index 2
 * selects _SafetyLevel.caution. Reordering only one of the two lists would make a chip show the
 * rows of another grade.
 */
const _FILTERS: readonly { label: string; color: string }[] = [
  { label: '全部条目', color: cssVar('accent') },
  { label: '高危禁食', color: TOXIC_RED },
  { label: '谨慎少量', color: cssVar('warning') },
  { label: '安全可食', color: cssVar('success') },
];

/** A colour for styles that read --tone. */
function _tone(color: string): CSSProperties {
  // The cast is needed because CSSProperties declares no custom properties, so the bare object
  // literal would not type-check.
  return { '--tone': color } as CSSProperties;
}

/** Which foods are safe for cats and dogs, and how much energy, water and dry food a pet needs. */
export function PetCareRefToolPage() {
  const s = usePageState(() => new _PetCareRefToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        {_buildModeSwitch(s)}
        {s.mode === 0 ? _buildEncyclopediaTab(s) : _buildCalorieTab(s)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * The numbers passed here are the values that s.mode takes. The page tests only for 0, so a third
 * tab would need its own branch there or it would open the calculator.
 */
function _buildModeSwitch(s: _PetCareRefToolPageState) {
  return (
    <div className={styles.modeSwitch}>
      {_buildTabBtn(s, 0, ic('pets'), '饮食禁忌速查')}
      {_buildTabBtn(s, 1, ic('scale'), '每日热量与饮水')}
    </div>
  );
}

function _buildTabBtn(s: _PetCareRefToolPageState, index: number, icon: IconName, label: string) {
  const selected = s.mode === index;
  return (
    <button
      type="button"
      className={styles.modeButton}
      aria-pressed={selected}
      onClick={() => {
        // Returning here keeps a tap on the open tab silent. setMode ignores an unchanged mode as
        // well, but it runs after the haptic click and could not suppress it.
        if (selected) return;
        HapticFeedback.selectionClick();
        s.setMode(index);
      }}
    >
      <Icon icon={icon} size={18} color={selected ? cssVar('accent') : cssVar('inkSoft')} />
      <span>{label}</span>
    </button>
  );
}

function _buildEncyclopediaTab(s: _PetCareRefToolPageState) {
  // The getter filters the whole table on each access, so it is read once and the count, the empty
  // check and the cards share one result. With the toxic chip and the query 木糖醇, one row is left
  // and the title ends in (1).
  const rows = s._filteredFoods;
  return (
    <>
      <VerazSectionHeader
        title={`猫狗食物与植物安全图鉴 (${rows.length})`}
        subtitle="投喂人类食物或买花插瓶前先查一查，守护毛孩子肝肾健康"
      />
      <SearchField
        controller={s.searchController}
        hint="搜索食物或植物（如 巧克力、百合、南瓜、三文鱼、牛奶）..."
      />
      <div className={styles.chips}>
        {_FILTERS.map((f, i) => (
          <ChoiceChip
            key={f.label}
            label={f.label}
            selected={s.levelFilter === i}
            onSelected={() => s.setLevelFilter(i)}
            className={styles.levelChip}
            style={_tone(f.color)}
          />
        ))}
      </div>
      {rows.length === 0 ? (
        <VerazCard padding={20} radius={18}>
          <p className={styles.empty}>未检索到该食材条目，未知人类调味食物切勿贸然投喂</p>
        </VerazCard>
      ) : (
        rows.map((r) => _buildFoodCard(r))
      )}
    </>
  );
}

/**
 * The key is the food's name, so names must be unique among the rows shown. Only toxic rows get a
 * border colour; it repeats the figures of TOXIC_RED at 35% opacity, so the two have to change
 * together.
 */
function _buildFoodCard(r: _PetFoodEntry) {
  // The grade's colour travels two ways: as --tone for the stylesheet and as a direct prop for the
  // icon.
  const look = _levelStyle(r.level);
  return (
    <VerazCard
      key={r.name}
      padding={14}
      radius={18}
      borderColor={r.level === _SafetyLevel.toxic ? 'rgb(239 68 68 / 0.35)' : undefined}
      aria-label={r.name}
    >
      <div className={styles.food} style={_tone(look.color)}>
        <div className={styles.foodHead}>
          <Icon icon={look.icon} size={20} color={look.color} />
          <h3 className={styles.foodName}>{r.name}</h3>
        </div>
        <div className={styles.pills}>
          <span className={styles.neutralPill}>{r.audience}</span>
          <span className={styles.levelPill}>{look.label}</span>
        </div>
        <p className={styles.examples}>{`常见形态：${r.examples}`}</p>
        <p className={styles.reason}>{r.reason}</p>
        <p className={styles.advice}>{r.advice}</p>
      </div>
    </VerazCard>
  );
}

/**
 * Called once with true and once with false, so exactly one of the two cards matches s.isCat and
 * appears pressed.
 */
function _buildSpeciesCard(s: _PetCareRefToolPageState, label: string, forCat: boolean) {
  const selected = s.isCat === forCat;
  return (
    <button
      type="button"
      className={styles.species}
      aria-pressed={selected}
      onClick={() => {
        HapticFeedback.selectionClick();
        // This can move the weight too: leaving the cat default of 4.5 kg for a dog gives 10 kg,
        // and switching a 30 kg dog to a cat gives 4.5 kg.
        s.setSpecies(forCat);
      }}
    >
      <Icon icon={ic('pets')} size={22} color={selected ? cssVar('accent') : cssVar('inkSoft')} />
      <span>{label}</span>
    </button>
  );
}

/**
 * For a 10 kg dog with factor 1.6 and 3850 kcal/kg the readouts show 394 and 630 kcal, 500 – 700
 * ml and 164 g. The factor chips follow the species, and each species keeps its own index, so
 * switching back restores the earlier choice. A null ration, as for a density of 500 or less,
 * leaves the last readout blank instead of showing 0.
 */
function _buildCalorieTab(s: _PetCareRefToolPageState) {
  // The divisions must agree with the rounding in setWeight: 14.5 kg over 145 steps is 0.1 kg for
  // cats, and 54.5 kg over 109 steps is 0.5 kg for dogs. The slider receives the weight clamped to
  // these ends, while the text above it prints the stored weight.
  const [min, max, divisions] = s.isCat ? CAT_WEIGHT : DOG_WEIGHT;
  // Taken once per render, so all the readouts below come from the same calculation.
  const e = s.energy;
  return (
    <>
      <VerazSectionHeader
        title="爱宠体型与生理阶段设置"
        subtitle="采用国际小动物营养标准公式 RER = 70 × (体重kg)^0.75 计算"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <div className={styles.speciesRow}>
            {_buildSpeciesCard(s, '猫咪 (Cat)', true)}
            {_buildSpeciesCard(s, '狗狗 (Dog)', false)}
          </div>
          <div className={styles.weightRow}>
            <span className={styles.caption}>当前体重</span>
            <span style={DarodEvizi.mono(17, { color: cssVar('accent'), weight: 700 })}>
              {`${toFixed(s.petWeightKg, 1)} kg`}
            </span>
          </div>
          <VerazSlider
            label="当前体重"
            value={Math.min(max, Math.max(min, s.petWeightKg))}
            min={min}
            max={max}
            divisions={divisions}
            onChanged={(v) => s.setWeight(v)}
          />
          <span className={styles.caption}>绝育与活动系数 (MER 系数)</span>
          <div className={styles.factorWrap}>
            {s.factors.map((f, i) => (
              <ChoiceChip
                key={f.label}
                label={f.label}
                selected={s.factorIndex === i}
                onSelected={() => s.setFactorIndex(i)}
                className={styles.factorChip}
              />
            ))}
          </div>
        </div>
      </VerazCard>
      <div className={styles.readoutPair}>
        <RecessedReadout label="静息能量需求 (RER)" value={_kcalText(e.rer)} unit="kcal/天" valueSize={22} />
        <RecessedReadout
          label="每日总能量需求 (MER)"
          value={_kcalText(e.mer)}
          unit="kcal/天"
          valueSize={22}
          copyable
        />
      </div>
      <RecessedReadout
        label="每日建议总摄水量（含湿粮汤水与饮水机）"
        value={`${e.waterLow} – ${e.waterHigh}`}
        unit="ml / 天"
        valueSize={22}
      />
      <VerazSectionHeader
        title="主粮每日投喂克数换算"
        subtitle="查看猫粮/狗粮包装袋背面的“代谢能 ME”数值输入即可（常见为 3600–4200 kcal/kg）"
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <VerazTextField
            controller={s.densityController}
            label="主粮代谢能密度 (kcal/kg)"
            hint="默认 3850 kcal/kg"
            keyboard="decimal"
            prefix={<Icon icon={ic('grain')} size={18} color={cssVar('inkFaint')} />}
            monoValue={DarodEvizi.mono(15)}
          />
          <RecessedReadout
            label="纯干粮每日建议喂食总量"
            value={e.dryGrams === null ? '' : String(e.dryGrams)}
            unit="g / 天（如搭配罐头冻干请按热量等比扣减）"
            valueSize={24}
          />
        </div>
      </VerazCard>
    </>
  );
}
