import { copyText } from '../../../core/kit/clipboard';
import {
  ChoiceChip,
  SegmentedControl,
  VerazIconButton,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './baking_scale.module.css';
import {
  CHIFFON_PRESET,
  convertDensity,
  FLOUR_PRESETS,
  fmtGrams,
  INGREDIENTS,
  PANS,
  panRatio,
  type RecipePreset,
  recipeText,
  type ScaleResult,
  scaleRecipe,
  TOAST_PERCENT_PRESET,
  unitShortName,
  VOLUME_UNITS,
} from './baking_scale_engine';

const _TABS = ['模具尺寸与烘焙百分比', '杯勺体积 ↔ 克重换算'];

/** Scales a recipe to another pan or from baker's percentages, and turns cups and spoons into grams. */
export function BakingScaleToolPage() {
  const s = usePageState(() => new _BakingScaleToolPageState());
  const c = useVeraz();
  return (
    <ToolPageScaffold toolId="cooking_ratio_scale">
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildRecipeScaleTab(s, c), _buildDensityTab(s, c)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

let _nextRowKey = 0;

/** One ingredient line: its name and its amount (grams or a baker's percentage). */
class _RecipeRow {
  readonly key = _nextRowKey++;
  readonly nameCtrl: TextController;
  readonly amountCtrl: TextController;

  constructor(name: string, amount: string) {
    this.nameCtrl = new TextController(name);
    this.amountCtrl = new TextController(amount);
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.amountCtrl.dispose();
  }
}

/** 0: pan conversion, 1: baker's percentage. */
type _ScaleMode = 0 | 1;

class _BakingScaleToolPageState extends PageState {
  tab = 0;
  mode: _ScaleMode = 0;
  sourcePan = 1;
  targetPan = 2;
  readonly flourCtrl = this.own(new TextController('250'));
  rows: _RecipeRow[] = [];
  ingredient = 0;
  unit = 0;
  /** False: volume to grams; true: grams to volume. */
  toVolume = false;
  readonly amountCtrl = this.own(new TextController('1'));

  override initState(): void {
    this._loadChiffonPreset();
    // Typed, or written by a chip or the swap button: the results follow.
    this.listen(this.flourCtrl, () => this.setState());
    this.listen(this.amountCtrl, () => this.setState());
  }

  override dispose(): void {
    for (const row of this.rows) row.dispose();
    this.rows = [];
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  private _loadPreset(preset: RecipePreset): void {
    this.setState(() => {
      for (const row of this.rows) row.dispose();
      this.rows = preset.map(([name, amount]) => new _RecipeRow(name, amount));
    });
  }

  _loadChiffonPreset(): void {
    this._loadPreset(CHIFFON_PRESET);
  }

  _loadToastPercentPreset(): void {
    this._loadPreset(TOAST_PERCENT_PRESET);
  }

  /** The other mode replaces the rows by its preset; the user's rows are discarded. */
  setMode(mode: _ScaleMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    if (mode === 1) this._loadToastPercentPreset();
    else this._loadChiffonPreset();
  }

  setPan(which: 'source' | 'target', index: number): void {
    this.setState(() => {
      if (which === 'source') this.sourcePan = index;
      else this.targetPan = index;
    });
  }

  ratio(): number {
    return panRatio(PANS[this.sourcePan], PANS[this.targetPan]);
  }

  _computeScale(): ScaleResult {
    return scaleRecipe({
      mode: this.mode === 1 ? 'percent' : 'pan',
      ratio: this.ratio(),
      flourText: this.flourCtrl.text,
      amountTexts: this.rows.map((r) => r.amountCtrl.text),
    });
  }

  addRow(): void {
    this.setState(() => {
      this.rows = [...this.rows, new _RecipeRow('新配料', this.mode === 1 ? '10' : '30')];
    });
  }

  removeRow(row: _RecipeRow): void {
    if (this.rows.length <= 1) return;
    this.setState(() => {
      this.rows = this.rows.filter((r) => r !== row);
    });
    row.dispose();
  }

  copyRecipe(): void {
    const r = this._computeScale();
    const heading =
      this.mode === 1
        ? ({ mode: 'percent', flour: r.flour } as const)
        : ({
            mode: 'pan',
            source: PANS[this.sourcePan],
            target: PANS[this.targetPan],
            ratio: this.ratio(),
          } as const);
    copyText(
      recipeText(
        heading,
        this.rows.map((row) => row.nameCtrl.text),
        r,
      ),
    );
    showVerazToast('已复制烘焙配方用量表');
  }

  set<K extends 'ingredient' | 'unit'>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  /** Reverses the direction with a fresh amount: 100 g, or one unit. */
  swapDirection(): void {
    this.setState(() => {
      this.toVolume = !this.toVolume;
      this.amountCtrl.text = this.toVolume ? '100' : '1';
    });
  }
}

// ---- First tab ----

function _buildRecipeScaleTab(s: _BakingScaleToolPageState, c: VerazColors) {
  const percent = s.mode === 1;
  const r = s._computeScale();
  const ratio = s.ratio();
  return (
    <div style={{ padding: '4px 16px 28px' }}>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label={percent ? '目标面粉基准重' : '底面积换算倍率'}
            value={percent ? `${fmtGrams(r.flour)} g` : `× ${toFixed(ratio, 2)}`}
            valueSize={23}
            onCopy={() => {}}
          />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <RecessedReadout
            label="换算后配方总重"
            value={`${fmtGrams(r.total)} g`}
            valueSize={23}
            onCopy={() => {}}
          />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="换算模式选择"
          subtitle={
            percent
              ? '以面粉总重为 100%，按烘焙百分比折算各原料克重'
              : '按等高度蛋糕底面积比自动缩放原配方克重'
          }
        />
        <SegmentedControl<_ScaleMode>
          ariaLabel="换算模式"
          segments={[
            { value: 0, label: '蛋糕模具换算' },
            { value: 1, label: '烘焙百分比 (%)' },
          ]}
          selected={s.mode}
          onChanged={(m) => s.setMode(m)}
        />
        <div style={{ height: 14 }} />
        {percent ? (
          <>
            <VerazTextField
              controller={s.flourCtrl}
              label="目标总面粉重量 (g = 100%)"
              keyboard="decimal"
              monoValue={DarodEvizi.mono(16, { color: c.ink })}
            />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
              {FLOUR_PRESETS.map(([label, text]) => (
                <ChoiceChip
                  key={label}
                  label={label}
                  selected={false}
                  onSelected={() => {
                    s.flourCtrl.text = text;
                  }}
                  style={{ fontSize: 12 }}
                />
              ))}
            </div>
          </>
        ) : (
          <>
            {_panChips(s, c, 'source')}
            <div style={{ height: 10 }} />
            {_panChips(s, c, 'target')}
          </>
        )}
      </VerazCard>
      <div style={{ height: 12 }} />
      {_buildRecipeRows(s, c, r)}
    </div>
  );
}

function _panChips(s: _BakingScaleToolPageState, c: VerazColors, which: 'source' | 'target') {
  const selected = which === 'source' ? s.sourcePan : s.targetPan;
  const caption = which === 'source' ? '原配方模具' : '目标烘焙模具';
  return (
    <div role="group" aria-label={caption}>
      <div style={{ fontSize: 12.5, fontWeight: 600, color: cssColor(c.inkSoft) }}>
        {`${caption} (${toFixed(PANS[selected].areaCm2, 0)} cm²)`}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 8 }}>
        {PANS.map((pan, i) => (
          <ChoiceChip
            key={pan.label}
            label={pan.label}
            selected={i === selected}
            onSelected={() => s.setPan(which, i)}
            style={{ fontSize: 12 }}
          />
        ))}
      </div>
    </div>
  );
}

function _buildRecipeRows(s: _BakingScaleToolPageState, c: VerazColors, r: ScaleResult) {
  const percent = s.mode === 1;
  const removable = s.rows.length > 1;
  const rebuild = () => s.setState();
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="配方原料换算表"
        subtitle={percent ? '修改各项烘焙百分比实时计算克重' : '修改原克重实时得到新模具用量'}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {s.rows.map((row, i) => (
          <div
            key={row.key}
            data-testid="recipe-row"
            style={{ display: 'flex', alignItems: 'center', gap: 6 }}
          >
            <VerazTextField
              className={styles.rowField}
              style={{ flex: '4 1 0', minWidth: 0 }}
              controller={row.nameCtrl}
              label="原料"
              monoValue={{ fontSize: 14 }}
            />
            <VerazTextField
              className={styles.rowField}
              style={{ flex: '3 1 0', minWidth: 0 }}
              controller={row.amountCtrl}
              label={percent ? '比例(%)' : '原重(g)'}
              keyboard="decimal"
              monoValue={DarodEvizi.mono(14, { color: c.ink })}
              onChanged={rebuild}
            />
            <span
              data-testid="scaled-grams"
              style={{
                ...DarodEvizi.mono(15, { weight: 700, color: c.accent }),
                flex: '3 1 0',
                minWidth: 0,
                paddingTop: 8,
                textAlign: 'right',
                overflowWrap: 'anywhere',
              }}
            >
              {`${fmtGrams(r.grams[i])} g`}
            </span>
            <VerazIconButton
              icon={ic('close')}
              tooltip="删除配料"
              size={18}
              color={c.inkSoft}
              style={{ flex: 'none', marginTop: 8 }}
              onPressed={removable ? () => s.removeRow(row) : undefined}
            />
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <TactileButton label="新增配料" icon={ic('add')} expand onTap={() => s.addRow()} />
        <TactileButton
          label="复制换算配方"
          icon={ic('content_copy')}
          filled={false}
          expand
          onTap={() => s.copyRecipe()}
        />
      </div>
    </VerazCard>
  );
}

// ---- Second tab ----

function _buildDensityTab(s: _BakingScaleToolPageState, c: VerazColors) {
  const [, density] = INGREDIENTS[s.ingredient];
  const [unitLabel, unitMl] = VOLUME_UNITS[s.unit];
  const r = convertDensity(s.amountCtrl.text, density, unitMl, s.toVolume);
  return (
    <div style={{ padding: '4px 16px 28px' }}>
      {s.toVolume ? (
        <RecessedReadout
          label={`折合体积 (${unitLabel})`}
          value={toFixed(r.ml / unitMl, 2)}
          unit={unitShortName(unitLabel)}
          valueSize={28}
          onCopy={() => {}}
        />
      ) : (
        <RecessedReadout
          label="折合精确克重"
          value={`${toFixed(r.grams, 1)} g`}
          valueSize={28}
          onCopy={() => {}}
        />
      )}
      <div style={{ height: 12 }} />
      <VerazCard padding={16} radius={20}>
        <VerazSectionHeader
          title="常用烘焙原料密度换算"
          subtitle="解决欧美食谱 Cup / Tbsp / Tsp 与厨房电子秤克重互转"
        />
        <div role="group" aria-label="烘焙原料" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {INGREDIENTS.map(([label], i) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={i === s.ingredient}
              onSelected={() => s.set('ingredient', i)}
              style={{ fontSize: 12 }}
            />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', gap: 10, marginTop: 14 }}>
          <VerazTextField
            style={{ flex: '1 1 auto', minWidth: 0 }}
            controller={s.amountCtrl}
            label={s.toVolume ? '输入重量 (克 g)' : `输入体积数量 (${unitLabel})`}
            keyboard="decimal"
            monoValue={DarodEvizi.mono(16, { color: c.ink })}
          />
          <TactileButton
            label={s.toVolume ? '克 → 杯勺' : '杯勺 → 克'}
            icon={ic('swap_vert')}
            filled={false}
            style={{ flex: 'none', marginBottom: 1 }}
            onTap={() => s.swapDirection()}
          />
        </div>
        <div
          role="group"
          aria-label="体积单位"
          style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}
        >
          {VOLUME_UNITS.map(([label], i) => (
            <ChoiceChip
              key={label}
              label={label}
              selected={i === s.unit}
              onSelected={() => s.set('unit', i)}
              style={{ fontSize: 12 }}
            />
          ))}
        </div>
        <div aria-hidden="true" style={{ height: 1, marginTop: 14, backgroundColor: cssColor(c.hairline) }} />
        <div style={{ height: 10 }} />
        {_convRow(c, '当前原料每杯基准重 (240ml)', `${toFixed(density, 0)} g`)}
        {_convRow(c, '对应电子秤重量', `${toFixed(r.grams, 1)} g`)}
        {_convRow(c, '对应标准杯 (Cup)', `${toFixed(r.ml / 240, 2)} 杯`)}
        {_convRow(c, '对应大勺 (Tbsp, 15ml)', `${toFixed(r.ml / 15, 2)} 大勺`)}
        {_convRow(c, '对应小勺 (Tsp, 5ml)', `${toFixed(r.ml / 5, 1)} 小勺`)}
        {_convRow(c, '对应总容积 (ml)', `${toFixed(r.ml, 1)} ml`)}
      </VerazCard>
    </div>
  );
}

function _convRow(c: VerazColors, label: string, value: string) {
  return (
    <div data-metric={label} style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginBottom: 7 }}>
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, color: cssColor(c.inkSoft) }}>{label}</span>
      <span
        data-testid="metric-value"
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: c.ink }),
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}
