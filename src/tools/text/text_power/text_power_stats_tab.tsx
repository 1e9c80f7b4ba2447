/*
 * Renders the statistics tab: the editable text, six count tiles and the chips that clean or copy
 * it. Typing changes the page state's text field; a deferred copy of that text feeds the counts.
 * The chips call back into the page state, which rewrites the same field, so a clean-up reaches
 * the tiles by the same path as typing.
 */
import { useDeferredValue, useMemo } from 'react';
import { ActionChip, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import type { _TextPowerToolPageState } from './text_power_state';
import styles from './text_power_tool.module.css';
import { textStatistics } from './text_stats_engine';

const _INPUT_VALUE = DarodEvizi.mono(14, { weight: 500, height: 1.5, letterSpacing: 0 });
const _TILE_VALUE = DarodEvizi.mono(18, { weight: 800 });

/** The first tab: the text, its six counts and the clean-up chips. */
export function StatsTab({ s }: { s: _TextPowerToolPageState }) {
  // The tiles follow a large paste a moment later instead of holding up the field.
  const text = useDeferredValue(s._textCtrl.text);
  // During the urgent render the deferred text is still the old one, so the memo hands back the
  // old counts and the field stays quick; the scan runs in the later render, once the text has
  // changed.
  const st = useMemo(() => textStatistics(text), [text]);
  return (
    <div className={styles.tab}>
      <VerazCard padding={12} radius={20}>
        <VerazTextField
          controller={s._textCtrl}
          hint="输入或粘贴需要统计与清洗的文本..."
          multiline
          minLines={4}
          maxLines={6}
          monoValue={_INPUT_VALUE}
          autoComplete="off"
        />
      </VerazCard>
      <div className={styles.tiles}>
        {_statTile('总字符', st.totalChars)}
        {_statTile('不含空白', st.nonWhitespace)}
        {_statTile('中文字数', st.chineseChars)}
        {_statTile('英文单词', st.englishWords)}
        {_statTile('数字个数', st.digits)}
        {_statTile('总行数', st.lines)}
      </div>
      <div className={styles.chips} role="group" aria-label="文本清洗">
        <ActionChip label="去除空行" icon={ic('format_line_spacing')} onPressed={() => s._cleanUp('blank')} />
        <ActionChip label="按行去重" icon={ic('filter_alt')} onPressed={() => s._cleanUp('dedupe')} />
        <ActionChip label="全部大写" icon={ic('text_increase')} onPressed={() => s._cleanUp('upper')} />
        <ActionChip label="全部小写" icon={ic('text_decrease')} onPressed={() => s._cleanUp('lower')} />
        <ActionChip label="复制全文" icon={ic('content_copy')} onPressed={() => s._copyAllText()} />
      </div>
    </div>
  );
}

/** One statistic: the label over its value. */
function _statTile(label: string, value: number) {
  // StatsTab calls this as a plain function and does not mount it as a component, so a hook placed
  // here would count among StatsTab's own hooks.
  return (
    <div className={styles.tile} role="group" aria-label={label}>
      <span className={styles.tileLabel}>{label}</span>
      <output className={styles.tileValue} style={_TILE_VALUE}>
        {value}
      </output>
    </div>
  );
}
