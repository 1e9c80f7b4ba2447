/*
 * Renders the recipe tab from the page state and holds no state of its own. `_buildRecipeScaleTab`
 * runs the calculation once per render and passes the result on to `_buildRecipeRows`, so the
 * readouts at the top and the gram figures in the table come from the same numbers. Edits flow the
 * other way: chips, fields and buttons call setters on the state or write to its text controllers,
 * and the next render computes again. The mode decides which inputs appear and how the amount
 * column is labelled.
 */
import {
  ActionChip,
  ChoiceChip,
  SegmentedControl,
  VerazIconButton,
  VerazTextField,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { FLOUR_PRESETS, fmtGrams, PANS, type ScaleResult } from './baking_scale_engine';
import type { _BakingScaleToolPageState, _ScaleMode } from './baking_scale_state';
import styles from './baking_scale_tool.module.css';

/**
 * Built once when the module loads, so the fields get the same style object on repeated renders.
 */
const _FLOUR_VALUE = DarodEvizi.mono(16);
const _NAME_VALUE = { fontSize: 14 } as const;
const _AMOUNT_VALUE = DarodEvizi.mono(14);

/** The first tab: a recipe scaled to another pan or from baker's percentages. */
export function _buildRecipeScaleTab(s: _BakingScaleToolPageState) {
  // Mode 1 is the baker's percentage mode. The flag switches the first readout, the subtitle and
  // the input block together.
  const percent = s.mode === 1;
  const r = s._computeScale();
  // Computed in both modes but displayed in pan mode alone; in percentage mode the first readout
  // shows `r.flour` instead.
  const ratio = s.ratio();
  return (
    <div className={styles.tabPage}>
      <div className={styles.readouts}>
        <div className={styles.readoutCell}>
          <RecessedReadout
            label={percent ? '目标面粉基准重' : '底面积换算倍率'}
            value={percent ? `${fmtGrams(r.flour)} g` : `× ${toFixed(ratio, 2)}`}
            valueSize={23}
            copyable
          />
        </div>
        <div className={styles.readoutCell}>
          <RecessedReadout label="换算后配方总重" value={`${fmtGrams(r.total)} g`} valueSize={23} copyable />
        </div>
      </div>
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
        {percent ? (
          <div className={styles.modeInputs}>
            <VerazTextField
              controller={s.flourCtrl}
              label="目标总面粉重量 (g = 100%)"
              keyboard="decimal"
              monoValue={_FLOUR_VALUE}
            />
            <div className={styles.chips}>
              {FLOUR_PRESETS.map(([label, text]) => (
                <ActionChip
                  key={label}
                  label={label}
                  onPressed={() => {
                    // Writes through the controller that the field above is bound to, so
                    // `_computeScale` reads the preset exactly as it reads typed text, and no
                    // separate "selected preset" has to be kept in step.
                    s.flourCtrl.text = text;
                  }}
                  className={styles.smallChip}
                />
              ))}
            </div>
          </div>
        ) : (
          <div className={styles.modeInputs}>
            {_panChips(s, 'source')}
            {_panChips(s, 'target')}
          </div>
        )}
      </VerazCard>
      {_buildRecipeRows(s, r)}
    </div>
  );
}

/**
 * Draws one chip group for either side of the conversion. `which` picks the index to highlight and
 * the pan whose area is captioned, and it goes back into `setPan`, so a tap changes the same side
 * that the group displays.
 */
function _panChips(s: _BakingScaleToolPageState, which: 'source' | 'target') {
  // A position in `PANS`, not a pan object: the chips compare it with their own index. With the
  // initial `sourcePan` of 1, the second chip of the source group is highlighted. Reordering
  // `PANS` would therefore change which pans are selected at the start.
  const selected = which === 'source' ? s.sourcePan : s.targetPan;
  const caption = which === 'source' ? '原配方模具' : '目标烘焙模具';
  return (
    <div role="group" aria-label={caption} className={styles.panGroup}>
      <div className={styles.panCaption}>{`${caption} (${toFixed(s.pan(which).areaCm2, 0)} cm²)`}</div>
      <div className={styles.chips}>
        {PANS.map((pan, i) => (
          <ChoiceChip
            key={pan.label}
            label={pan.label}
            selected={i === selected}
            onSelected={() => s.setPan(which, i)}
            className={styles.smallChip}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Expects `r` to be computed from the current `s.rows`, because grams are matched to rows by
 * position: row 2 shows `r.grams[2]`, and a position without a result shows 0 g. The React key is
 * the row's own `key` rather than its position, so deleting a middle row leaves the fields of the
 * rows below attached to their own controllers.
 */
function _buildRecipeRows(s: _BakingScaleToolPageState, r: ScaleResult) {
  const percent = s.mode === 1;
  // Matches the guard in `removeRow`, which refuses to delete the last row. With two rows the
  // close buttons have a handler; after one deletion the remaining button gets `undefined`.
  const removable = s.rows.length > 1;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="配方原料换算表"
        subtitle={percent ? '修改各项烘焙百分比实时计算克重' : '修改原克重实时得到新模具用量'}
      />
      <div className={styles.rows}>
        {s.rows.map((row, i) => (
          <div key={row.key} data-testid="recipe-row" className={styles.row}>
            <VerazTextField
              className={cx(styles.rowField, styles.nameField)}
              controller={row.nameCtrl}
              label="原料"
              monoValue={_NAME_VALUE}
            />
            <VerazTextField
              className={cx(styles.rowField, styles.amountField)}
              controller={row.amountCtrl}
              label={percent ? '比例(%)' : '原重(g)'}
              keyboard="decimal"
              monoValue={_AMOUNT_VALUE}
            />
            <span data-testid="scaled-grams" className={styles.scaledGrams}>
              {`${fmtGrams(r.grams[i] ?? 0)} g`}
            </span>
            <VerazIconButton
              icon={ic('close')}
              tooltip="删除配料"
              size={18}
              color={cssVar('inkSoft')}
              className={styles.removeButton}
              onPressed={removable ? () => s.removeRow(row) : undefined}
            />
          </div>
        ))}
      </div>
      <div className={styles.rowButtons}>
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
