/*
 * Renders the identifier tab from the page state: an options card and, below it, the numbered
 * batch. Option changes go to state methods that store the choice and build a whole new batch, so
 * the rows match the options shown above them. Rendering only reads `_ids` and generates nothing,
 * so a render for another reason, such as a clock tick, leaves the identifiers as they are.
 */
import { ChoiceChip, FitLabel, VerazSlider } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { type _TimestampUuidToolPageState, MAX_BATCH, MIN_BATCH } from './jwt_timestamp_state';
import styles from './jwt_timestamp_tool.module.css';

/** The second tab: a batch of UUID v4 or ULID identifiers. */
export function _buildUuidTab(s: _TimestampUuidToolPageState) {
  return (
    <div className={styles.list}>
      <section className={styles.section}>
        <VerazSectionHeader
          title="加密级随机唯一标识符生成"
          subtitle="标准 UUID v4 与可排序 ULID 均取自系统安全随机源的硬件熵。"
        />
        {_buildOptionsCard(s)}
      </section>
      {_buildIdList(s)}
    </div>
  );
}

/**
 * Switching letter case or hyphens draws new identifiers instead of restyling the shown ones,
 * because both setters end in `_regenerateIds`. The hyphen chip is left out in ULID mode, where
 * the generator takes no such option; the stored choice applies again on return to UUIDs.
 */
function _buildOptionsCard(s: _TimestampUuidToolPageState) {
  // This count drives the slider and both captions. The slider's 19 divisions over 1 to 20 give
  // one stop per whole number, and the setter still rounds and clamps. It returns early on an
  // unchanged count, so a drag from 7 to 7.4 keeps the current batch.
  const count = s._batchCount;
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.chips}>
          <ChoiceChip
            label="UUID v4 (RFC 9562)"
            selected={!s._ulidMode}
            onSelected={() => s._chooseUlid(false)}
          />
          <ChoiceChip
            label="ULID (Crockford Base32)"
            selected={s._ulidMode}
            className={styles.ulidChip}
            onSelected={() => s._chooseUlid(true)}
          />
        </div>
        <div className={styles.chips}>
          {/* Toggles without check marks, green while on. */}
          <ChoiceChip
            label="大写字母"
            selected={s._uppercase}
            className={styles.toggleChip}
            onSelected={() => s._setUppercase(!s._uppercase)}
          />
          {!s._ulidMode && (
            <ChoiceChip
              label="保留连字符 (-)"
              selected={s._hyphens}
              className={styles.toggleChip}
              onSelected={() => s._setHyphens(!s._hyphens)}
            />
          )}
        </div>
        <div className={styles.countLine}>
          <span className={styles.countCaption}>批量生成数量：</span>
          <span className={styles.countValue}>{`${count} 条`}</span>
        </div>
        <VerazSlider
          label="批量生成数量"
          value={count}
          min={MIN_BATCH}
          max={MAX_BATCH}
          divisions={MAX_BATCH - MIN_BATCH}
          color={cssVar('accent')}
          onChanged={(v) => s._setBatchCount(v)}
        />
        <div className={styles.buttonRow}>
          <TactileButton
            label="重新批量生成"
            icon={ic('refresh')}
            className={styles.equalButton}
            onTap={() => s._regenerateIds()}
          />
          <TactileButton
            label={`复制全部 (${count})`}
            icon={ic('copy_all')}
            filled={false}
            className={styles.equalButton}
            onTap={s._ids.length > 0 ? () => s._copyAllIds() : undefined}
          />
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * The index serves for both display and copying: the third row has `i` = 2, shows "3." and calls
 * `_copyId(2)`, whose toast names number 3 again. Rows must therefore stay in the order of `_ids`;
 * sorting or filtering them here would copy the wrong identifier.
 */
function _buildIdList(s: _TimestampUuidToolPageState) {
  return (
    <VerazCard padding="4px 0" radius={20}>
      <ol className={styles.idList} aria-label="标识符列表">
        {s._ids.map((id, i) => (
          // Positional: a row is its number, and the batch is replaced as a whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i} className={styles.idItem}>
            <button type="button" className={styles.idRow} onClick={() => s._copyId(i)}>
              <span className={styles.idNumber}>{`${i + 1}.`}</span>
              <span className={styles.idText}>
                <FitLabel align="start">{id}</FitLabel>
              </span>
              <Icon icon={ic('content_copy')} size={16} className={styles.idCopyIcon} />
            </button>
          </li>
        ))}
      </ol>
    </VerazCard>
  );
}
