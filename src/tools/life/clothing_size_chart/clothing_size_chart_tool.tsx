/*
 * Renders a page of three tabs that convert shoe, garment and ring sizes. A single state object
 * holds the choices; each tab reads them, asks the size engine for the matching row, and shows the
 * result above a table with that row highlighted. Sliders and tappable rows write back through the
 * state's setters, and the next render works out the match again. All three tabs are built on each
 * render, whichever one is selected.
 */
import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _ClothingSizeToolPageState } from './clothing_size_chart_state';
import styles from './clothing_size_chart_tool.module.css';
import {
  _closestRingRow,
  _garmentMemo,
  _garmentValueText,
  _oldStandardText,
  _ringInnerText,
  _ringValueText,
  _shoeValueText,
  _weightLine,
} from './size_engine';
import { _buildGenderToggle, _buildTableHeader, _buildTableRow } from './size_table_parts';
import { RING_ROWS } from './size_tables';

/**
 * The order must match the three children passed to VerazTabs, because s.tab is an index into
 * both.
 */
const _TABS = ['鞋码换算', '服装尺码', '戒指指圈'];
const _LINE = DarodEvizi.mono(15, { color: cssVar('ink'), weight: 700 });

/** The colour of a tab's highlighted row, read by its styles as --tone. */
function _tone(role: 'accent' | 'success' | 'info'): CSSProperties {
  // The cast is needed because CSSProperties does not declare custom properties such as --tone.
  return { '--tone': cssVar(role) } as CSSProperties;
}

/** Shoe, garment and ring sizes from three built-in tables. */
export function ClothingSizeToolPage() {
  const s = usePageState(() => new _ClothingSizeToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={38} swipeable>
        {[_buildShoeTab(s), _buildClothingTab(s), _buildRingTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * The slider and the table set the same value by two routes. A slider position goes through
 * slideShoe, which snaps it to the table, while a tapped row passes its own cnMm straight to
 * setShoeMm. Switching between men's and women's shoes changes the table and returns to the size
 * last chosen for that side.
 */
function _buildShoeTab(s: _ClothingSizeToolPageState) {
  const table = s.shoeTable;
  // The highlight below tests r === row, so row has to be the very object held in the table and
  // not a copy of it.
  const { current, row } = s.shoe;
  // The slider's range comes from the first and last rows, so the tables must run from the
  // smallest size to the largest. Its steps are 5 mm: a table from 240 to 295 gives 55 / 5 = 11
  // divisions. The fallback of 0 satisfies the type check for an empty table.
  const min = table[0]?.cnMm ?? 0;
  const max = table[table.length - 1]?.cnMm ?? 0;
  const sex = s.shoeMale ? '男鞋' : '女鞋';
  return (
    <div className={styles.list} style={_tone('accent')}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          {_buildGenderToggle(
            s.shoeMale,
            '男鞋尺码 (CHN 240~295)',
            (m) => s.setShoeMale(m),
            '女鞋尺码 (CHN 220~265)',
          )}
          <div className={styles.lineRow}>
            <span style={_LINE}>{`净脚长 / 中国码 CHN：${current} mm`}</span>
            <span className={styles.faintNote}>{_oldStandardText(current)}</span>
          </div>
          <VerazSlider
            label="净脚长"
            value={current}
            min={min}
            max={max}
            divisions={(max - min) / 5}
            onChanged={(v) => s.slideShoe(v)}
          />
        </div>
      </VerazCard>
      <RecessedReadout
        label={`${sex}国际尺码对照结果`}
        value={_shoeValueText(row)}
        unit={`CHN ${row.cnMm}`}
        valueSize={23}
        copyable
      />
      <VerazSectionHeader title={`${sex}完整尺码对照表`} subtitle="点击表格任意行可快速定位对应脚长" />
      <VerazCard padding={8} radius={18}>
        <div className={styles.table}>
          {_buildTableHeader(['中国码(mm)', '欧码 EUR', '美码 US', '英码 UK'])}
          {table.map((r) =>
            _buildTableRow(String(r.cnMm), [String(r.cnMm), r.eu, r.us, r.uk], r === row, () =>
              s.setShoeMm(r.cnMm),
            ),
          )}
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Recommends a garment row from height and weight. Its table rows take no tap handler, unlike
 * those of the other two tabs, because the size follows from the body figures and is not chosen
 * directly. Both sliders move in whole units, as 198 - 145 = 53 and 115 - 38 = 77 match their
 * divisions; a changed range needs a changed count. Switching sex also resets both figures, to 174
 * cm and 68 kg or to 162 cm and 52 kg.
 */
function _buildClothingTab(s: _ClothingSizeToolPageState) {
  const table = s.garmentTable;
  const g = table[s.garmentIndex];
  // An index without a row, as with an empty table, leaves this tab blank instead of failing on
  // g.trousers further down.
  if (!g) return null;
  const sex = s.garmentMale ? '男装' : '女装';
  return (
    <div className={styles.list} style={_tone('success')}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          {_buildGenderToggle(s.garmentMale, '男装尺码推荐', (m) => s.setGarmentMale(m), '女装尺码推荐')}
          <span style={_LINE}>{`身高：${toFixed(s.heightCm, 0)} cm`}</span>
          <VerazSlider
            label="身高"
            value={s.heightCm}
            min={145}
            max={198}
            divisions={53}
            color={cssVar('success')}
            onChanged={(v) => s.setHeight(v)}
          />
          <span style={_LINE}>{_weightLine(s.weightKg)}</span>
          <VerazSlider
            label="体重"
            value={s.weightKg}
            min={38}
            max={115}
            divisions={77}
            color={cssVar('success')}
            onChanged={(v) => s.setWeight(v)}
          />
        </div>
      </VerazCard>
      <RecessedReadout
        label="推荐上装与下装尺码 · 宽松版型建议选大一码"
        value={_garmentValueText(g)}
        unit={`裤装参考 ${g.trousers}`}
        valueSize={24}
        copyable
      />
      <VerazSectionHeader
        title={`${sex}胸围与腰围参考表 (XS~3XL)`}
        subtitle="已高亮当前身材匹配档位，单位 cm"
      />
      <VerazCard padding={8} radius={18}>
        <div className={styles.table}>
          {_buildTableHeader(['尺码', '国标号型', '胸围(cm)', '腰围(cm)'])}
          {table.map((r) => _buildTableRow(r.size, [r.size, r.gbCode, r.chestRange, r.waistRange], r === g))}
        </div>
      </VerazCard>
      <TactileButton
        label="复制我的服装尺码备忘"
        icon={ic('content_copy')}
        filled={false}
        expand
        onTap={() => {
          // Uses the g of this render, so the copied memo names the same size as the readout above
          // the button.
          copyText(_garmentMemo(s.garmentMale, s.heightCm, s.weightKg, g));
          showVerazToast('尺码备忘已复制到剪贴板');
        }}
      />
    </div>
  );
}

/**
 * Matches a finger circumference to a ring row. The slider covers 45 to 67 mm in 44 divisions,
 * which makes steps of 0.5 mm and explains the single decimal in the text. Tapping a row stores
 * that row's circumference, so the slider moves to it.
 */
function _buildRingTab(s: _ClothingSizeToolPageState) {
  const c = s.ringCircumference;
  // The result is used without a null check, so a row has to come back for any circumference the
  // slider can give. The slider may stand between two rows, in which case the heading shows the
  // measured value and the readout the inner diameter of the matched row. The highlight compares
  // the cn number and not the object, so cn must be unique in RING_ROWS.
  const match = _closestRingRow(c);
  return (
    <div className={styles.list} style={_tone('info')}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <div className={styles.lineRow}>
            <span style={_LINE}>{`手指根部周长：${toFixed(c, 1)} mm`}</span>
            <span className={styles.faintNote}>{_ringInnerText(c)}</span>
          </div>
          <VerazSlider
            label="手指根部周长"
            value={c}
            min={45}
            max={67}
            divisions={44}
            color={cssVar('info')}
            onChanged={(v) => s.setRing(v)}
          />
          <p className={styles.hint}>测量建议：用无弹力细线绕佩戴手指根部一圈做记号，展平测量毫米数。</p>
        </div>
      </VerazCard>
      <RecessedReadout
        label="匹配戒指圈号（大陆码 / 港码 / 美码）"
        value={_ringValueText(match)}
        unit={`标准内径 ${toFixed(match.innerDiameter, 1)}mm`}
        valueSize={22}
        copyable
      />
      <VerazSectionHeader title="戒指指圈对照表" subtitle="点击任意行可同步上方滑块参数" />
      <VerazCard padding={8} radius={18}>
        <div className={styles.table}>
          {_buildTableHeader(['大陆CN', '港码HK', '美码US', '周长/内径(mm)'])}
          {RING_ROWS.map((r) =>
            _buildTableRow(
              String(r.cn),
              [
                `${r.cn}号`,
                `${r.hk}号`,
                r.us,
                `${toFixed(r.circumference, 0)} / ${toFixed(r.innerDiameter, 1)}`,
              ],
              r.cn === match.cn,
              () => s.setRing(r.circumference),
            ),
          )}
        </div>
      </VerazCard>
    </div>
  );
}
