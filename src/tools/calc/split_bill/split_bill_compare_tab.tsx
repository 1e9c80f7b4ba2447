/*
 * Draws the product comparison tab from the page state it is given and keeps no state of its own.
 * One comparison is computed per render and handed to the cards, so the headline, the highlighted
 * card and the percentages come from the same result. Edits, unit choices, adding and removing go
 * back through the state object and its field controllers. Results are looked up by a product's
 * position in `compareItems`, so the comparison and the list must belong to the same render.
 */
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { yuan2 } from './split_bill_engine';
import type { _CompareItemModel, _SplitBillToolPageState } from './split_bill_state';
import styles from './split_bill_tool.module.css';
import {
  COMPARE_UNITS,
  itemDisplayName,
  MAX_COMPARE_ITEMS,
  MIN_COMPARE_ITEMS,
  percentText,
  SHOWN_PERCENT,
  type UnitComparison,
} from './unit_price_engine';

const _NAME_VALUE = { fontSize: 15, fontWeight: 700, color: cssVar('ink') };
const _NUMBER_VALUE = DarodEvizi.mono(16, { color: cssVar('ink'), weight: 700 });

/** The second tab: unit prices of two to four products, the cheapest first. */
export function _buildUnitCompareTab(s: _SplitBillToolPageState) {
  const cmp = s._compare();
  // A position in `compareItems`, or null when there is no winner. It is tested against null
  // because position 0, the first product, is a valid answer that a plain truth test would drop.
  const cheapest = cmp.cheapest;
  const best = cheapest === null ? undefined : cmp.records.get(cheapest);
  const bestItem = cheapest === null ? undefined : s.compareItems[cheapest];
  // A saving below the threshold is left out of the headline, though the product is still named as
  // the cheapest.
  const showSaving = cmp.saving >= SHOWN_PERCENT;
  const value =
    cheapest === null || bestItem === undefined
      ? '请输入至少 2 件商品数据'
      : itemDisplayName(bestItem.nameCtrl.text, cheapest);
  // Without a winning record there is no unit line, and the readout shows only the request for
  // data. The saving is added inside the same text when it is large enough.
  const unit = best
    ? `¥${yuan2(best.unitPrice)} / ${best.unitLabel}${showSaving ? `（最划算，省 ${percentText(cmp.saving)}）` : ''}`
    : undefined;
  // Decides whether the add button is offered. The title writes its limit as a plain 4, so a
  // change to `MAX_COMPARE_ITEMS` needs that text changed as well.
  const count = s.compareItems.length;
  return (
    <div className={styles.list}>
      <div className={styles.compareHead}>
        <RecessedReadout
          label={
            cmp.mixedGroups
              ? '最优性价比推荐 · 注意：当前包含不同计量维度'
              : '最优性价比推荐 · 自动折算为统一标准单价'
          }
          value={value}
          unit={unit}
          valueSize={24}
        />
        {cmp.mixedGroups ? (
          <div className={styles.notice}>
            <Icon icon={ic('info')} size={18} color={cssVar('warning')} />
            <span className={styles.noticeText}>
              当前商品单位横跨不同类别（重量 / 容量 / 数量），建议切换为同类单位对比更准确。
            </span>
          </div>
        ) : null}
      </div>
      <div>
        <VerazSectionHeader
          title={`比价商品列表 (${count}/4)`}
          subtitle="支持 g / kg / 斤 自动折算每 100g，ml / L 自动折算每 100ml"
          trailing={
            count < MAX_COMPARE_ITEMS ? (
              <TactileButton
                label="添加商品"
                icon={ic('add')}
                filled={false}
                onTap={() => s._addCompareItem()}
              />
            ) : undefined
          }
        />
        <div className={styles.compareCards}>
          {s.compareItems.map((item, i) => _buildCompareCard(s, cmp, item, i))}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws one product's card. `i` must be the item's position in `compareItems`, since it finds the
 * record and the excess, decides whether this card is the best, and tells the state which product
 * to remove.
 */
function _buildCompareCard(
  s: _SplitBillToolPageState,
  cmp: UnitComparison,
  item: _CompareItemModel,
  i: number,
) {
  // Undefined when the comparison holds no record for this product; the unit price plate is then
  // left out while the input fields stay usable.
  const record = cmp.records.get(i);
  const isBest = cmp.cheapest === i;
  // Shown only on a card that is not the best, and only from the threshold up. The test against
  // undefined comes first because the map may have no entry for this position.
  const excess = cmp.excess.get(i);
  const showSaving = cmp.saving >= SHOWN_PERCENT;
  // The key belongs to the item and not to its position, so after a removal the remaining cards
  // keep their own fields instead of taking over those of a neighbour.
  return (
    <VerazCard
      key={item.key}
      padding={16}
      radius={20}
      borderColor={isBest ? cssVar('success') : undefined}
      // A faint success fill, a little stronger in the dark theme (set in the page's styles).
      color={isBest ? 'var(--split-best-fill)' : undefined}
      aria-label={itemDisplayName(item.nameCtrl.text, i)}
    >
      <div className={styles.compareColumn}>
        <div className={styles.itemHead}>
          <VerazTextField
            className={styles.grow}
            controller={item.nameCtrl}
            hint="商品名称/规格"
            monoValue={_NAME_VALUE}
          />
          {isBest ? (
            <span className={styles.bestPill}>
              {showSaving ? `最划算，省 ${percentText(cmp.saving)}` : '最划算'}
            </span>
          ) : null}
          {s.compareItems.length > MIN_COMPARE_ITEMS ? (
            <VerazIconButton
              icon={ic('close')}
              tooltip="移除商品"
              size={20}
              color={cssVar('inkSoft')}
              onPressed={() => s._removeCompareItem(i)}
            />
          ) : null}
        </div>
        <div className={styles.itemFields}>
          <VerazTextField
            className={styles.grow}
            controller={item.priceCtrl}
            label="总价"
            prefix="¥ "
            keyboard="decimal"
            monoValue={_NUMBER_VALUE}
          />
          <VerazTextField
            className={styles.grow}
            controller={item.quantityCtrl}
            label="净含量/数量"
            suffix={item.unit}
            keyboard="decimal"
            monoValue={_NUMBER_VALUE}
          />
        </div>
        <div className={styles.units}>
          <span className={styles.unitsCaption}>单位：</span>
          {COMPARE_UNITS.map((u) => (
            <button
              key={u}
              type="button"
              className={styles.unitTag}
              aria-pressed={u === item.unit}
              onClick={() => {
                HapticFeedback.selectionClick();
                // The unit is set on the item itself, unlike removal, which goes by position.
                s.setUnit(item, u);
              }}
            >
              {u}
            </button>
          ))}
        </div>
        {record ? (
          <div className={styles.pricePlate}>
            <span className={styles.unitPrice} data-best={isBest ? 'true' : 'false'}>
              {`折算单价：¥${yuan2(record.unitPrice)} / ${record.unitLabel}`}
            </span>
            {!isBest && cmp.cheapest !== null && excess !== undefined && excess >= SHOWN_PERCENT ? (
              <span className={styles.excess}>{`比最低贵 ${percentText(excess)}`}</span>
            ) : null}
          </div>
        ) : null}
      </div>
    </VerazCard>
  );
}
