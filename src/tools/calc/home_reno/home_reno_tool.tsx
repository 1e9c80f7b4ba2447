import { type ReactNode, useId } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazSlider, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { useReducedMotion } from '../../../core/kit/media_query';
import { roundHalfAwayFromZero, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './home_reno.module.css';
import {
  calcHvac,
  displayBtu,
  displayWatts,
  EXPOSURE_PRESETS,
  HVAC_FIELDS,
  type HvacResult,
} from './hvac_sizing_engine';
import {
  CLOTH_PRICE_LABEL,
  CLOTH_PRICE_UNIT,
  calcPaint,
  calcTiles,
  calcWallpaper,
  countsSkirting,
  type FieldTexts,
  PAINT_FIELDS,
  type PaintResult,
  type RenoFieldSpec,
  TILE_FIELDS,
  TILE_PRESETS,
  type TileInput,
  type TileResult,
  tileShoppingList,
  WALLPAPER_FIELDS,
  type WallpaperResult,
} from './reno_material_engine';

/** The page's four tabs, in order. */
class _RenoTab {
  static readonly tile = new _RenoTab('tile', '瓷砖与踢脚线', ic('grid_on'));
  static readonly paint = new _RenoTab('paint', '乳胶漆升数', ic('format_paint'));
  static readonly wallpaper = new _RenoTab('wallpaper', '壁纸与壁布', ic('wallpaper'));
  static readonly hvac = new _RenoTab('hvac', '空调匹数', ic('ac_unit'));
  static readonly values: readonly _RenoTab[] = [
    _RenoTab.tile,
    _RenoTab.paint,
    _RenoTab.wallpaper,
    _RenoTab.hvac,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly icon: IconName,
  ) {}
}

const _WASTAGE_CHIPS: readonly (readonly [label: string, pct: number])[] = [
  ['5% 常规正铺', 5],
  ['7% 全屋通铺', 7],
  ['8% 大板对缝', 8],
  ['10% 菱形斜铺', 10],
];

const _FACTOR_CHIPS: readonly (readonly [label: string, factor: number])[] = [
  ['2.5x 仅刷四面墙', 2.5],
  ['2.8x 墙面+顶面标准', 2.8],
  ['3.2x 多卧室高隔断', 3.2],
];

const _BUCKET_SIZES: readonly number[] = [5, 15, 18];

const _REPEAT_CHIPS: readonly (readonly [label: string, cm: number])[] = [
  ['素色不对花 0cm', 0],
  ['小碎花 26cm', 26],
  ['标准欧花 53cm', 53],
];

/** Tiles, paint, wallpaper and air-conditioner sizing of one room, recomputed on every keystroke. */
export function HomeRenoMaterialToolPage() {
  const s = usePageState(() => new _HomeRenoMaterialToolPageState());
  const c = useVeraz();
  let section: ReactNode;
  switch (s.tab) {
    case _RenoTab.tile:
      section = _buildTileSection(s, c);
      break;
    case _RenoTab.paint:
      section = _buildPaintSection(s, c);
      break;
    case _RenoTab.wallpaper:
      section = _buildWallpaperSection(s, c);
      break;
    default:
      section = _buildHvacSection(s, c);
  }
  return (
    <ToolPageScaffold toolId="home_reno_material">
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 32px' }}>
        {_buildTabSelector(s, c)}
        <div style={{ height: 14 }} />
        <div
          role="tabpanel"
          aria-label={s.tab.label}
          style={{ display: 'flex', flexDirection: 'column', gap: 14 }}
        >
          {section}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

type _Controllers<T> = { readonly [K in keyof T]: TextController };

class _HomeRenoMaterialToolPageState extends PageState {
  tab: _RenoTab = _RenoTab.tile;

  // Tiles
  wallMode = false;
  wastagePct = 6.0;
  skirting = true;
  // Paint
  directArea = false;
  factor = 2.8;
  primerCoats = 1;
  topCoats = 2;
  bucketLiters = 5.0;
  // Wallpaper
  seamless = false;
  patternRepeatCm = 0.0;
  clothWastagePct = 6.0;
  // Air conditioner
  exposureIndex = 1;
  people = 2;

  readonly tileCtrls = this._controllers(TILE_FIELDS);
  readonly paintCtrls = this._controllers(PAINT_FIELDS);
  readonly wallpaperCtrls = this._controllers(WALLPAPER_FIELDS);
  readonly hvacCtrls = this._controllers(HVAC_FIELDS);

  override initState(): void {
    // Every change of a field, typed or written by a chip, rebuilds the page.
    for (const group of [this.tileCtrls, this.paintCtrls, this.wallpaperCtrls, this.hvacCtrls]) {
      for (const ctrl of Object.values(group) as TextController[]) this.listen(ctrl, () => this.setState());
    }
  }

  private _controllers<T extends Record<string, RenoFieldSpec>>(fields: T): _Controllers<T> {
    const out: Record<string, TextController> = {};
    for (const [key, spec] of Object.entries(fields)) out[key] = this.own(new TextController(spec.initial));
    return out as _Controllers<T>;
  }

  private static _texts<T>(ctrls: _Controllers<T>): FieldTexts<T> {
    const out: Record<string, string> = {};
    for (const [key, ctrl] of Object.entries(ctrls) as [string, TextController][]) out[key] = ctrl.text;
    return out as FieldTexts<T>;
  }

  /** Sets one choice of the state and rebuilds. */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this.setState(() => {
      this[key] = value;
    });
  }

  _selectCoats(topCoats: number): void {
    this.setState(() => {
      // Both processes have one primer coat.
      this.primerCoats = 1;
      this.topCoats = topCoats;
    });
  }

  selectTab(tab: _RenoTab): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.tab = tab;
    });
  }

  _tileInput(): TileInput {
    return {
      texts: _HomeRenoMaterialToolPageState._texts(this.tileCtrls),
      wallMode: this.wallMode,
      wastagePct: this.wastagePct,
      skirting: this.skirting,
    };
  }

  _calcTiles(): TileResult {
    return calcTiles(this._tileInput());
  }

  _calcPaint(): PaintResult {
    return calcPaint({
      texts: _HomeRenoMaterialToolPageState._texts(this.paintCtrls),
      directArea: this.directArea,
      factor: this.factor,
      topCoats: this.topCoats,
      bucketLiters: this.bucketLiters,
    });
  }

  _calcWallpaper(): WallpaperResult {
    return calcWallpaper({
      texts: _HomeRenoMaterialToolPageState._texts(this.wallpaperCtrls),
      seamless: this.seamless,
      patternRepeatCm: this.patternRepeatCm,
      clothWastagePct: this.clothWastagePct,
    });
  }

  _calcHvac(): HvacResult {
    return calcHvac({
      texts: _HomeRenoMaterialToolPageState._texts(this.hvacCtrls),
      exposureIndex: this.exposureIndex,
      people: this.people,
    });
  }

  /** Writes a preset's sides and box size as integers; the listeners rebuild. */
  applyTilePreset(index: number): void {
    const p = TILE_PRESETS[index];
    this.tileCtrls.tileWidth.text = String(p.widthMm);
    this.tileCtrls.tileLength.text = String(p.lengthMm);
    this.tileCtrls.perBox.text = String(p.perBox);
  }

  /** Chooses rolls or cloth and writes that material's usual price, also when it is chosen already. */
  selectWallpaperType(seamless: boolean): void {
    this.setState(() => {
      this.seamless = seamless;
      this.wallpaperCtrls.price.text = seamless ? '58' : '138';
    });
  }

  /** The tile readout's copy: the shopping list replaces the value the readout just copied. */
  copyTileList(): void {
    const input = this._tileInput();
    copyText(tileShoppingList(input, calcTiles(input)));
  }
}

// ---- Shared builders ----

// _buildTabSelector: a component for the reduced-motion query.
function RenoTabSelector({ s, c }: { s: _HomeRenoMaterialToolPageState; c: VerazColors }) {
  const reduceMotion = useReducedMotion();
  return (
    <VerazCard padding={6} radius={18}>
      <div role="tablist" aria-label="测算项目" style={{ display: 'flex' }}>
        {_RenoTab.values.map((t) => {
          const selected = t === s.tab;
          const tint = selected ? c.accent : c.inkSoft;
          return (
            <button
              key={t.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tabButton}
              onClick={() => s.selectTab(t)}
              style={{
                color: cssColor(tint),
                backgroundColor: selected ? cssColor(c.accentSoft) : 'transparent',
                transition: reduceMotion ? 'none' : 'background-color 180ms ease-out',
              }}
            >
              <Icon icon={t.icon} size={19} color={tint} />
              <span
                style={{
                  maxWidth: '100%',
                  fontSize: 11.5,
                  fontWeight: selected ? 700 : 500,
                  lineHeight: 1.3,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {t.label}
              </span>
            </button>
          );
        })}
      </div>
    </VerazCard>
  );
}

function _buildTabSelector(s: _HomeRenoMaterialToolPageState, c: VerazColors) {
  return <RenoTabSelector s={s} c={c} />;
}

// _numField: a component for the id that ties the label above to the field.
function NumField({ controller, label, unit }: { controller: TextController; label: string; unit: string }) {
  const c = useVeraz();
  const id = useId();
  return (
    <div style={{ flex: '1 1 0', minWidth: 0 }}>
      <label
        htmlFor={id}
        style={{
          display: 'block',
          fontSize: 12,
          fontWeight: 600,
          lineHeight: 1.3,
          color: cssColor(c.inkSoft),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </label>
      <div style={{ height: 6 }} />
      <VerazTextField
        id={id}
        controller={controller}
        keyboard="decimal"
        className={styles.denseField}
        monoValue={DarodEvizi.mono(15, { color: c.ink })}
        suffix={<span style={{ fontSize: 12, fontWeight: 400, color: cssColor(c.inkFaint) }}>{unit}</span>}
      />
    </div>
  );
}

function _numField(controller: TextController, label: string, unit: string) {
  return <NumField controller={controller} label={label} unit={unit} />;
}

/** A field with the label and unit of its table row. */
function _specField(controller: TextController, spec: RenoFieldSpec) {
  return _numField(controller, spec.label, spec.unit);
}

function _fieldRow(...fields: ReactNode[]) {
  return (
    <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
      {fields.map((f, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields of a row are positional
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          {f}
        </div>
      ))}
    </div>
  );
}

function _metricRow(colors: VerazColors, label: string, value: string, opts: { accent?: Argb } = {}) {
  return (
    <div data-metric={label} style={{ display: 'flex', alignItems: 'baseline', padding: '5px 0' }}>
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: 13,
          lineHeight: 1.35,
          color: cssColor(colors.inkSoft),
        }}
      >
        {label}
      </span>
      <span style={{ flex: 'none', width: 8 }} />
      <span
        data-testid="metric-value"
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: opts.accent ?? colors.ink }),
          flex: '0 1 auto',
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _divider(c: VerazColors) {
  return (
    <div aria-hidden="true" style={{ height: 1, margin: '6px 0', backgroundColor: cssColor(c.hairline) }} />
  );
}

function _chipWrap(children: ReactNode, marginTop = 10) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop }}>{children}</div>;
}

function _caption(c: VerazColors, text: string, size = 12.5) {
  return (
    <div
      style={{ marginTop: 12, fontSize: size, fontWeight: 600, lineHeight: 1.4, color: cssColor(c.inkSoft) }}
    >
      {text}
    </div>
  );
}

const _SMALL_CHIP = { fontSize: 12 } as const;
const _COMPACT_CHIP = { fontSize: 12, height: 30, padding: '0 10px' } as const;

function _card(children: ReactNode) {
  return (
    <VerazCard padding={16} radius={20}>
      {children}
    </VerazCard>
  );
}

// ---- Tiles ----

function _buildTileSection(s: _HomeRenoMaterialToolPageState, c: VerazColors) {
  const r = s._calcTiles();
  const t = s.tileCtrls;
  const skirtingShown = countsSkirting(s);
  return (
    <>
      <RecessedReadout
        label="建议整箱采购量（已含切割损耗向上取整）"
        value={`${r.boxes} 箱 · 共 ${r.boxedTotalPieces} 片`}
        unit={`¥${toFixed(r.totalBudget, 0)}`}
        valueSize={26}
        onCopy={() => s.copyTileList()}
      />
      {_card(
        <>
          <VerazSectionHeader title="铺贴部位与空间尺寸" subtitle="支持地面正铺/通铺与厨卫墙面扣除门窗精算" />
          {_chipWrap(
            <>
              <ChoiceChip
                label="地面铺砖"
                selected={!s.wallMode}
                onSelected={() => s.set('wallMode', false)}
              />
              <ChoiceChip
                label="墙面贴砖（按周长×高度）"
                selected={s.wallMode}
                onSelected={() => s.set('wallMode', true)}
              />
            </>,
            0,
          )}
          {_fieldRow(
            _specField(t.roomLength, TILE_FIELDS.roomLength),
            _specField(t.roomWidth, TILE_FIELDS.roomWidth),
          )}
          {s.wallMode
            ? _fieldRow(
                _specField(t.wallHeight, TILE_FIELDS.wallHeight),
                _specField(t.openings, TILE_FIELDS.openings),
              )
            : null}
          <div style={{ height: 18 }} />
          <VerazSectionHeader title="瓷砖规格与损耗率" subtitle="点击常用规格可自动填入尺寸与每箱片数" />
          {_chipWrap(
            TILE_PRESETS.map((p, i) => {
              const on = p.matches(t.tileWidth.text, t.tileLength.text);
              return (
                <ChoiceChip
                  key={p.label}
                  label={p.label}
                  selected={on}
                  onSelected={() => s.applyTilePreset(i)}
                  style={{ fontSize: 12, fontWeight: on ? 700 : 500 }}
                />
              );
            }),
            0,
          )}
          {_fieldRow(
            _specField(t.tileWidth, TILE_FIELDS.tileWidth),
            _specField(t.tileLength, TILE_FIELDS.tileLength),
          )}
          {_fieldRow(
            _specField(t.perBox, TILE_FIELDS.perBox),
            _specField(t.piecePrice, TILE_FIELDS.piecePrice),
          )}
          <div style={{ display: 'flex', alignItems: 'baseline', marginTop: 16 }}>
            <span style={{ flex: '1 1 auto', fontSize: 13, fontWeight: 600, color: cssColor(c.ink) }}>
              切割与排版损耗率
            </span>
            <span
              style={DarodEvizi.mono(14, { weight: 700, color: c.accent })}
            >{`${toFixed(s.wastagePct, 1)}%`}</span>
          </div>
          <VerazSlider
            value={s.wastagePct}
            min={3}
            max={15}
            divisions={24}
            label="切割与排版损耗率"
            valueLabel={`${toFixed(s.wastagePct, 1)}%`}
            onChanged={(v) => s.set('wastagePct', v)}
          />
          {_chipWrap(
            _WASTAGE_CHIPS.map(([label, pct]) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={false}
                onSelected={() => s.set('wastagePct', pct)}
                style={_COMPACT_CHIP}
              />
            )),
            4,
          )}
          {s.wallMode ? null : (
            <>
              <div style={{ marginTop: 12 }}>{_divider(c)}</div>
              <VerazSwitchTile
                title="同步核算踢脚线（周长扣减门洞）"
                value={s.skirting}
                onChanged={(v) => s.set('skirting', v)}
                inset={false}
                dense
                titleStyle={{ fontSize: 13, fontWeight: 600 }}
              />
              {s.skirting
                ? _fieldRow(
                    _specField(t.doorWidth, TILE_FIELDS.doorWidth),
                    _specField(t.skirtLength, TILE_FIELDS.skirtLength),
                    _specField(t.skirtPrice, TILE_FIELDS.skirtPrice),
                  )
                : null}
            </>
          )}
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="用量与费用明细" subtitle="留存 2–3 片同批次余砖便于日后维修补片无色差" />
          {_metricRow(c, '净铺贴面积', `${toFixed(r.netArea, 2)} m²`)}
          {_metricRow(c, '含损耗折算面积', `${toFixed(r.grossArea, 2)} m²`)}
          {_metricRow(c, '理论净片数 / 含损耗最少片数', `${r.rawPieces} 片 / ${r.totalPieces} 片`)}
          {_metricRow(
            c,
            '整箱下单实得片数',
            `${r.boxes} 箱 × ${t.perBox.text.trim()} = ${r.boxedTotalPieces} 片`,
            {
              accent: c.success,
            },
          )}
          {skirtingShown
            ? _metricRow(
                c,
                `踢脚线采购量（净长 ${toFixed(r.netSkirtingMeters, 1)}m）`,
                `${r.skirtingPieces} 片（¥${toFixed(r.skirtingBudget, 0)}）`,
              )
            : null}
          {_divider(c)}
          {_metricRow(c, '瓷砖+踢脚线合计预算', `¥${toFixed(r.totalBudget, 2)}`, { accent: c.accent })}
        </>,
      )}
    </>
  );
}

// ---- Paint ----

function _buildPaintSection(s: _HomeRenoMaterialToolPageState, c: VerazColors) {
  const r = s._calcPaint();
  const t = s.paintCtrls;
  return (
    <>
      <RecessedReadout
        label={`底漆 + 面漆建议采购桶数（${toFixed(s.bucketLiters, 0)}L/桶规格）`}
        value={`底漆 ${r.primerBuckets} 桶 · 面漆 ${r.topBuckets} 桶`}
        unit={`¥${toFixed(r.totalCost, 0)}`}
        valueSize={26}
        onCopy={() => {}}
      />
      {_card(
        <>
          <VerazSectionHeader
            title="涂刷面积测算口径"
            subtitle="常规一底两面工艺，已预留 5% 滚筒托盘挂壁余量"
          />
          {_chipWrap(
            <>
              <ChoiceChip
                label="按地面面积×系数估算"
                selected={!s.directArea}
                onSelected={() => s.set('directArea', false)}
              />
              <ChoiceChip
                label="直接输入墙顶净面积"
                selected={s.directArea}
                onSelected={() => s.set('directArea', true)}
              />
            </>,
            0,
          )}
          {s.directArea ? (
            _fieldRow(_specField(t.directArea, PAINT_FIELDS.directArea))
          ) : (
            <>
              {_fieldRow(
                _specField(t.floorArea, PAINT_FIELDS.floorArea),
                _specField(t.openings, PAINT_FIELDS.openings),
              )}
              {_caption(c, `户型墙顶面积折算系数：${toFixed(s.factor, 1)}x`)}
              {_chipWrap(
                _FACTOR_CHIPS.map(([label, v]) => (
                  <ChoiceChip
                    key={label}
                    label={label}
                    selected={Math.abs(s.factor - v) < 0.05}
                    onSelected={() => s.set('factor', v)}
                    style={_SMALL_CHIP}
                  />
                )),
                8,
              )}
            </>
          )}
          <div style={{ height: 18 }} />
          <VerazSectionHeader title="施工遍数与桶装规格" subtitle="单遍理论涂布率通常为 11–13 m²/L" />
          <div style={{ display: 'flex', gap: 10, alignItems: 'flex-end' }}>
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              {_specField(t.coverage, PAINT_FIELDS.coverage)}
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <div
                style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.inkSoft), whiteSpace: 'nowrap' }}
              >
                涂刷工艺（底+面）
              </div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 6 }}>
                {([2, 3] as const).map((coats) => (
                  <ChoiceChip
                    key={coats}
                    label={`1底${coats}面`}
                    selected={s.topCoats === coats}
                    onSelected={() => s._selectCoats(coats)}
                    style={_COMPACT_CHIP}
                  />
                ))}
              </div>
            </div>
          </div>
          {_chipWrap(
            _BUCKET_SIZES.map((v) => (
              <ChoiceChip
                key={v}
                label={`${toFixed(v, 0)}L 标准桶`}
                selected={s.bucketLiters === v}
                onSelected={() => s.set('bucketLiters', v)}
              />
            )),
            12,
          )}
          {_fieldRow(
            _specField(t.primerPrice, PAINT_FIELDS.primerPrice),
            _specField(t.topPrice, PAINT_FIELDS.topPrice),
          )}
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="漆量换算结果" />
          {_metricRow(c, '净涂刷面积（单遍）', `${toFixed(r.netWallArea, 1)} m²`)}
          {_metricRow(
            c,
            `抗碱底漆用量（${s.primerCoats} 遍）`,
            `${toFixed(r.primerLiters, 1)} L → ${r.primerBuckets} 桶`,
            { accent: c.info },
          )}
          {_metricRow(
            c,
            `乳胶面漆用量（${s.topCoats} 遍）`,
            `${toFixed(r.topLiters, 1)} L → ${r.topBuckets} 桶`,
            {
              accent: c.success,
            },
          )}
          {_divider(c)}
          {_metricRow(c, '底面漆预估总预算', `¥${toFixed(r.totalCost, 0)}`, { accent: c.accent })}
        </>,
      )}
    </>
  );
}

// ---- Wallpaper ----

function _buildWallpaperSection(s: _HomeRenoMaterialToolPageState, c: VerazColors) {
  const r = s._calcWallpaper();
  const t = s.wallpaperCtrls;
  const W = WALLPAPER_FIELDS;
  return (
    <>
      <RecessedReadout
        label={s.seamless ? '无缝壁布建议定购面积' : '定宽成卷壁纸建议采购卷数'}
        value={
          s.seamless ? `${toFixed(r.clothSqm, 1)} m²` : `${r.rollsNeeded} 卷（共需 ${r.stripsNeeded} 幅）`
        }
        unit={`¥${toFixed(r.totalCost, 0)}`}
        valueSize={26}
        onCopy={() => {}}
      />
      {_card(
        <>
          <VerazSectionHeader
            title="材料类型与房间尺寸"
            subtitle="成卷壁纸按“单卷可裁幅数”精确排版，避免简单面积法少买"
          />
          {_chipWrap(
            <>
              <ChoiceChip
                label="定宽成卷壁纸（0.53m 等）"
                selected={!s.seamless}
                onSelected={() => s.selectWallpaperType(false)}
              />
              <ChoiceChip
                label="定高无缝壁布（按平米）"
                selected={s.seamless}
                onSelected={() => s.selectWallpaperType(true)}
              />
            </>,
            0,
          )}
          {_fieldRow(_specField(t.roomLength, W.roomLength), _specField(t.roomWidth, W.roomWidth))}
          {_fieldRow(_specField(t.wallHeight, W.wallHeight), _specField(t.openingsWidth, W.openingsWidth))}
          {s.seamless ? (
            <div style={{ display: 'flex', gap: 10, marginTop: 12, alignItems: 'flex-end' }}>
              <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
                {_numField(t.price, CLOTH_PRICE_LABEL, CLOTH_PRICE_UNIT)}
              </div>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <div style={{ fontSize: 12, color: cssColor(c.inkSoft), whiteSpace: 'nowrap' }}>
                  {`包角裁剪损耗 ${toFixed(s.clothWastagePct, 0)}%`}
                </div>
                <VerazSlider
                  value={s.clothWastagePct}
                  min={3}
                  max={12}
                  divisions={9}
                  label="包角裁剪损耗"
                  valueLabel={`${toFixed(s.clothWastagePct, 0)}%`}
                  onChanged={(v) => s.set('clothWastagePct', v)}
                />
              </div>
            </div>
          ) : (
            <>
              {_fieldRow(
                _specField(t.rollWidth, W.rollWidth),
                _specField(t.rollLength, W.rollLength),
                _specField(t.price, W.price),
              )}
              {_caption(c, `花距对花损耗：${toFixed(s.patternRepeatCm, 0)} cm / 幅（另含 10cm 上下修边）`)}
              {_chipWrap(
                _REPEAT_CHIPS.map(([label, cm]) => (
                  <ChoiceChip
                    key={label}
                    label={label}
                    selected={Math.abs(s.patternRepeatCm - cm) < 0.5}
                    onSelected={() => s.set('patternRepeatCm', cm)}
                    style={_SMALL_CHIP}
                  />
                )),
                8,
              )}
            </>
          )}
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="裁切幅数与用量拆解" />
          {_metricRow(
            c,
            '房间总周长 / 折算有效周长',
            `${toFixed(r.perimeter, 2)} m / ${toFixed(r.effectivePerimeter, 2)} m`,
          )}
          {s.seamless ? (
            _metricRow(c, '无缝壁布折算面积（定高幅宽）', `${toFixed(r.clothSqm, 1)} m²`, {
              accent: c.success,
            })
          ) : (
            <>
              {_metricRow(c, '单卷可完整裁出条数', `${r.stripsPerRoll} 幅/卷`, { accent: c.info })}
              {_metricRow(c, '整屋所需铺贴总幅数', `${r.stripsNeeded} 幅`)}
              {_metricRow(c, '建议购买总卷数', `${r.rollsNeeded} 卷`, { accent: c.success })}
            </>
          )}
          {_divider(c)}
          {_metricRow(c, '壁纸/壁布主材预估（不含基膜糯米胶）', `¥${toFixed(r.totalCost, 0)}`, {
            accent: c.accent,
          })}
        </>,
      )}
    </>
  );
}

// ---- Air conditioner ----

function _buildHvacSection(s: _HomeRenoMaterialToolPageState, c: VerazColors) {
  const r = s._calcHvac();
  const t = s.hvacCtrls;
  const watts = displayWatts(r);
  return (
    <>
      <RecessedReadout
        label={`推荐空调匹数规格（峰值热负荷 ${watts} W）`}
        value={r.hpTitle}
        unit={r.modelCode}
        valueSize={22}
        onCopy={() => {}}
      />
      {_card(
        <>
          <VerazSectionHeader
            title="房间热负荷参数"
            subtitle="综合考量楼层朝向、顶晒辐射、层高与室内热源修正"
          />
          {_fieldRow(_specField(t.area, HVAC_FIELDS.area), _specField(t.ceiling, HVAC_FIELDS.ceiling))}
          <div style={{ display: 'flex', gap: 10, marginTop: 12, alignItems: 'flex-end' }}>
            <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
              {_specField(t.appliances, HVAC_FIELDS.appliances)}
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <div
                style={{ fontSize: 12, fontWeight: 600, color: cssColor(c.inkSoft), whiteSpace: 'nowrap' }}
              >
                {`常驻人数：${s.people} 人`}
              </div>
              <VerazSlider
                value={s.people}
                min={1}
                max={8}
                divisions={7}
                label="常驻人数"
                valueLabel={`${s.people} 人`}
                onChanged={(v) => s.set('people', roundHalfAwayFromZero(v))}
              />
            </div>
          </div>
          {_caption(c, '楼层与朝向热负荷场景')}
          {_chipWrap(
            EXPOSURE_PRESETS.map((p, i) => (
              <ChoiceChip
                key={p.label}
                label={p.chipLabel}
                selected={i === s.exposureIndex}
                onSelected={() => s.set('exposureIndex', i)}
                style={_SMALL_CHIP}
              />
            )),
            8,
          )}
          <div style={{ marginTop: 10, fontSize: 12, lineHeight: 1.4, color: cssColor(c.inkFaint) }}>
            {`当前工况说明：${EXPOSURE_PRESETS[s.exposureIndex].note}`}
          </div>
        </>,
      )}
      {_card(
        <>
          <VerazSectionHeader title="制冷量校核与选型建议" />
          {_metricRow(c, '所需总制冷量', `${watts} W`, { accent: c.accent })}
          {_metricRow(c, '折算英制制冷量', `${displayBtu(r)} BTU/h`)}
          {_metricRow(c, '层高空间修正系数', `${toFixed(r.heightFactor, 2)}x`)}
          {_metricRow(c, '国标机型代号参考', r.modelCode, { accent: c.success })}
          <div
            style={{
              marginTop: 10,
              padding: 12,
              borderRadius: 12,
              border: `1px solid ${cssColor(c.hairline)}`,
              backgroundColor: cssColor(c.recess),
              fontSize: 12.5,
              lineHeight: 1.45,
              color: cssColor(c.ink),
            }}
          >
            {r.advice}
          </div>
        </>,
      )}
    </>
  );
}
