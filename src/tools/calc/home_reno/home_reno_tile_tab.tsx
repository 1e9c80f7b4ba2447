/*
 * Builds the tile tab: boxes, pieces and budget in the readout, the room and tile inputs, then the
 * breakdown. Wall mode adds wall height and openings and hides the skirting inputs; floor mode
 * does the reverse, and its switch opens three more fields. Inputs write to the state, whose
 * rebuild runs this function again with new results. Copying from the readout also calls
 * `s.copyTileList`, which puts a full shopping list on the clipboard. Fields that are hidden keep
 * their text, since the controllers belong to the state.
 */
import { ActionChip, ChoiceChip, VerazSlider, VerazSwitchTile } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  MetricRow,
  RecessedReadout,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { _card, _chipWrap, _fieldRow, _specField, _subsection } from './home_reno_blocks';
import type { _HomeRenoMaterialToolPageState } from './home_reno_state';
import styles from './home_reno_tool.module.css';
import { countsSkirting, TILE_FIELDS, TILE_PRESETS } from './reno_material_engine';

/**
 * Shortcuts for the slider above them, which runs from 3 to 15 in 24 divisions, or steps of 0.5.
 * Each value here falls on a stop, for example 7 on the eighth step from 3; a new one should too.
 * They are action chips without a selected look, because the slider may rest between them, as it
 * does at the initial 6 %.
 */
const _WASTAGE_CHIPS: readonly (readonly [label: string, pct: number])[] = [
  ['5% 常规正铺', 5],
  ['7% 全屋通铺', 7],
  ['8% 大板对缝', 8],
  ['10% 菱形斜铺', 10],
];

/**
 * Kept outside the builder, so rebuilds hand the switch the same style object.
 */
const _SKIRTING_TITLE = { fontSize: 13, fontWeight: 600 } as const;

/** Tiles of the floor or the walls, with the skirting. */
export function _buildTileSection(s: _HomeRenoMaterialToolPageState) {
  // Wall height, openings and skirting texts go into the calculation in both modes, along with the
  // mode and the skirting switch. Hiding a field therefore doesn't take its text out of the input;
  // the engine has to decide by the flags.
  const r = s._calcTiles();
  // A preset chip lights up by comparing the width and length texts held here, not by remembering
  // a click. Typing a preset's size by hand can light it, and editing either side can put it out.
  // Pieces per box take no part in the comparison, so that number can be changed without losing
  // the selection.
  const t = s.tileCtrls;
  // Decides whether the breakdown has a skirting row. The rule comes from the engine module, which
  // gets the state itself as its argument, so this row doesn't need a second copy of the rule. The
  // input fields above use `wallMode` and `skirting` directly, because the switch has to stay
  // visible while it is off.
  const skirtingShown = countsSkirting(s);
  return (
    <>
      <RecessedReadout
        label="建议整箱采购量（已含切割损耗向上取整）"
        value={`${r.boxes} 箱 · 共 ${r.boxedTotalPieces} 片`}
        unit={`¥${toFixed(r.totalBudget, 0)}`}
        valueSize={26}
        copyable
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
          {_subsection(
            <VerazSectionHeader title="瓷砖规格与损耗率" subtitle="点击常用规格可自动填入尺寸与每箱片数" />,
          )}
          {_chipWrap(
            TILE_PRESETS.map((p) => (
              <ChoiceChip
                key={p.label}
                label={p.label}
                selected={p.matches(t.tileWidth.text, t.tileLength.text)}
                onSelected={() => s.applyTilePreset(p)}
                className={styles.presetChip}
              />
            )),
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
          <div className={styles.wastageHeader}>
            <span className={styles.wastageCaption}>切割与排版损耗率</span>
            <span className={cx(ts.value, ts.accent)}>{`${toFixed(s.wastagePct, 1)}%`}</span>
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
              <ActionChip
                key={label}
                label={label}
                onPressed={() => s.set('wastagePct', pct)}
                className={styles.compactChip}
              />
            )),
            4,
          )}
          {s.wallMode ? null : (
            <>
              <div className={styles.skirtingDivider}>
                <VerazDivider />
              </div>
              <VerazSwitchTile
                title="同步核算踢脚线（周长扣减门洞）"
                value={s.skirting}
                onChanged={(v) => s.set('skirting', v)}
                inset={false}
                dense
                titleStyle={_SKIRTING_TITLE}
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
          <MetricRow label="净铺贴面积" value={`${toFixed(r.netArea, 2)} m²`} />
          <MetricRow label="含损耗折算面积" value={`${toFixed(r.grossArea, 2)} m²`} />
          <MetricRow label="理论净片数 / 含损耗最少片数" value={`${r.rawPieces} 片 / ${r.totalPieces} 片`} />
          <MetricRow
            label="整箱下单实得片数"
            value={`${r.boxes} 箱 × ${t.perBox.text.trim()} = ${r.boxedTotalPieces} 片`}
            tone="success"
          />
          {skirtingShown ? (
            <MetricRow
              label={`踢脚线采购量（净长 ${toFixed(r.netSkirtingMeters, 1)}m）`}
              value={`${r.skirtingPieces} 片（¥${toFixed(r.skirtingBudget, 0)}）`}
            />
          ) : null}
          <VerazDivider />
          <MetricRow label="瓷砖+踢脚线合计预算" value={`¥${toFixed(r.totalBudget, 2)}`} tone="accent" />
        </>,
      )}
    </>
  );
}
