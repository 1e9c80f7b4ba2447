/*
 * Draws the packing checklist page from a state object that owns the items, the chosen template
 * and the filter. Until that state reports itself loaded, a spinner takes the place of the list
 * and the restore button is disabled. After that the page shows the template chips, overall
 * progress, a form for custom items and one card per category. Handlers only call methods on the
 * state; those marked void are started without waiting for them to finish. Totals are worked out
 * again from the current items on each render, so nothing here has to be kept in step with a
 * change.
 */
import type { CSSProperties } from 'react';
import {
  ChoiceChip,
  CircularProgress,
  FilterChip,
  LinearProgress,
  VerazIconButton,
  VerazTextField,
} from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi, type VerazRole } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './packing_checklist_tool.module.css';
import { type _PackItem, PACK_CATEGORIES, PACK_TEMPLATES, progressOf } from './packing_engine';
import { _PackingChecklistToolPageState } from './packing_state';

/** Category colour role; names outside the four get the accent. */
export function _catColor(category: string): VerazRole {
  // An unknown name makes find return undefined, and the optional access then falls through to the
  // accent.
  return PACK_CATEGORIES.find((c) => c.name === category)?.role ?? 'accent';
}

/**
 * Keyed by template id. The lookup below casts the id to a key of this object, so the compiler
 * will not report a template that has no icon here; add the entry together with the template.
 */
const _TEMPLATE_ICONS = {
  business: ic('work'),
  weekend: ic('luggage'),
  beach: ic('beach_access'),
  camping: ic('forest'),
  campus: ic('school'),
} as const;

/**
 * Keyed by the category name itself, which is also the text on screen, so renaming a category
 * means renaming its key. A name without an entry gets the generic inventory icon.
 */
const _CATEGORY_ICONS = {
  证件财物: ic('badge'),
  数码充电: ic('battery_charging_full'),
  衣物洗漱: ic('dry_cleaning'),
  常备药品: ic('medical_services'),
} as const;

/** Five packing lists by kind of trip: tick, remove, add and restore, each kept on the phone. */
export function PackingChecklistToolPage() {
  const s = usePageState(() => new _PackingChecklistToolPageState());
  return (
    <ToolPageScaffold
      actions={
        <VerazIconButton
          icon={ic('settings_backup_restore')}
          tooltip="恢复默认清单"
          onPressed={s._loaded ? () => void s._restoreDefaultTemplate() : undefined}
        />
      }
    >
      {s._loaded ? (
        _buildBody(s)
      ) : (
        <div className={styles.loading}>
          <CircularProgress color={cssVar('accent')} ariaLabel="正在读取清单" />
        </div>
      )}
    </ToolPageScaffold>
  );
}

/**
 * A plain function, not a component, and called only once loading is over. A hook placed in here
 * would run on some renders and not on others, which React does not allow; hooks belong in
 * PackingChecklistToolPage.
 */
function _buildBody(s: _PackingChecklistToolPageState) {
  const items = s._currentItems;
  // Taken from the full list, so the unpacked-only filter changes the cards but never the progress
  // figures.
  const p = progressOf(items);
  // Turns the bar to the success colour. The check on total keeps an empty list from counting as
  // finished, whatever fraction it reports.
  const done = p.fraction === 1 && p.total > 0;
  return (
    <div className={styles.list}>
      <div className={styles.scrollRow} role="radiogroup" aria-label="行李清单模板">
        {PACK_TEMPLATES.map((t, i) => (
          <ChoiceChip
            key={t.id}
            label={t.title}
            icon={_TEMPLATE_ICONS[t.id as keyof typeof _TEMPLATE_ICONS]}
            className={styles.templateChip}
            selected={i === s._templateIndex}
            onSelected={() => s.selectTemplate(i)}
          />
        ))}
      </div>

      <VerazCard radius={20}>
        <div className={styles.column}>
          <div className={styles.pair}>
            <RecessedReadout
              label="打包完成进度"
              value={`${p.packed} / ${p.total}`}
              unit={`${p.percent}%`}
              valueSize={22}
            />
            <RecessedReadout label="待装包物品" value={String(p.open)} unit="件未勾选" valueSize={22} />
          </div>
          <LinearProgress
            value={p.fraction}
            height={8}
            color={done ? cssVar('success') : cssVar('accent')}
            trackColor={cssVar('recess')}
            ariaLabel="打包进度条"
          />
          <div className={styles.toolsRow}>
            <FilterChip
              label="仅看未打包项"
              className={styles.onlyChip}
              selected={s._onlyUnpacked}
              onSelected={(v) => s.setOnlyUnpacked(v)}
            />
            <TactileButton
              label="重置勾选"
              icon={ic('restart_alt')}
              filled={false}
              onTap={p.packed > 0 ? () => void s._resetChecks() : undefined}
            />
          </div>
        </div>
      </VerazCard>

      <VerazCard radius={20}>
        <div className={styles.column}>
          <span className={styles.cardTitle}>补充自定义物品（自动离线保存）</span>
          <div className={styles.scrollRow} role="radiogroup" aria-label="自定义物品分类">
            {PACK_CATEGORIES.map((c) => (
              <ChoiceChip
                key={c.name}
                label={c.name}
                className={styles.catChip}
                style={{ '--cat-color': cssVar(c.role) } as CSSProperties}
                selected={s._customCategory === c.name}
                onSelected={() => s.setCustomCategory(c.name)}
              />
            ))}
          </div>
          <div className={styles.addRow}>
            <VerazTextField
              controller={s._customController}
              label="自定义物品名称"
              hint="输入物品名称，如 颈枕、隐形眼镜护理液..."
              className={styles.grow}
              onSubmitted={() => void s._addCustomItem()}
            />
            <TactileButton
              label="添加"
              icon={ic('add')}
              className={styles.addButton}
              onTap={() => void s._addCustomItem()}
            />
          </div>
        </div>
      </VerazCard>

      {PACK_CATEGORIES.map((c) => _buildCategoryCard(s, c.name, items))}
    </div>
  );
}

/**
 * Builds one category's card from the full item list. Cards exist only for the names in
 * PACK_CATEGORIES, so an item's category must match one of them exactly; otherwise it would count
 * towards the progress above without being listed in any card.
 */
function _buildCategoryCard(s: _PackingChecklistToolPageState, category: string, all: readonly _PackItem[]) {
  // Kept apart from the filtered rows because the empty message depends on it: no rows but some
  // items here means that all are packed, while no items at all means the category is empty.
  const inCat = all.filter((i) => i.category === category);
  // With five items, three of them ticked, the filter leaves two rows. Ticking an item while the
  // filter is on therefore takes its row out of the card once the state has changed.
  const shown = s._onlyUnpacked ? inCat.filter((i) => !i.checked) : inCat;
  // Counted before the filter, so the pill still reads 3 / 5 in that case. Counting the filtered
  // rows would always give 0 while the filter is on.
  const packed = inCat.filter((i) => i.checked).length;
  // One role colours the category icon, the pill and the ticked boxes, so a card keeps a single
  // hue.
  const role = _catColor(category);
  return (
    <VerazCard key={category} radius={20} aria-label={category}>
      <div className={styles.column}>
        <div className={styles.catHead}>
          <Icon
            icon={_CATEGORY_ICONS[category as keyof typeof _CATEGORY_ICONS] ?? ic('inventory_2')}
            size={19}
            color={cssVar(role)}
          />
          <span className={styles.catName}>{category}</span>
          <span
            className={styles.catPill}
            style={{ ...DarodEvizi.mono(11.5), color: cssVar(role), background: cssVar(role, 0.12) }}
          >
            {packed} / {inCat.length}
          </span>
        </div>
        {shown.length === 0 ? (
          <p className={styles.emptyLine}>
            {inCat.length > 0 ? '本分类物品已全部装包妥当' : '本分类暂无物品'}
          </p>
        ) : (
          <ul className={styles.items}>
            {shown.map((item) => (
              <li key={item.id} className={styles.itemRow}>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={item.checked}
                  className={styles.itemToggle}
                  data-checked={item.checked ? 'true' : 'false'}
                  onClick={() => void s._toggleItem(item.id)}
                >
                  <Icon
                    icon={item.checked ? ic('check_box') : ic('check_box_outline_blank')}
                    size={22}
                    color={item.checked ? cssVar(role) : cssVar('inkFaint')}
                  />
                  <span className={styles.itemName}>{item.name}</span>
                </button>
                <VerazIconButton
                  icon={ic('close')}
                  size={18}
                  tooltip="移除此项"
                  color={cssVar('inkFaint')}
                  onPressed={() => void s._deleteItem(item.id)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </VerazCard>
  );
}
