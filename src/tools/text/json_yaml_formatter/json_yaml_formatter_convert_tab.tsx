/*
 * Draws the converter half of the page from the page state and keeps nothing itself: each control
 * calls a method of that state, whose changes bring the next render. Typing and the type switch
 * leave the last result as it is, while the two buttons convert the input, and a mode chip loads
 * its sample and converts that at once. Below the buttons stands either the error notice or the
 * output readout, never both.
 */
import { ChoiceChip, FilterChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { ts } from '../../../core/theme/text_styles';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { headOf } from './json_engine';
import { _buildNotice, _buildOutputReadout } from './json_yaml_formatter_output';
import { type _JsonFormatterToolPageState, SHOWN_OUTPUT_LIMIT } from './json_yaml_formatter_state';
import styles from './json_yaml_formatter_tool.module.css';

/**
 * Built once when the module loads, so each render hands the text field the same value.
 */
const _INPUT_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.45, letterSpacing: 0 });

/** The converter tab: JSON ↔ CSV or URL query ↔ JSON, converted on the buttons only. */
export function _buildConverterTab(s: _JsonFormatterToolPageState) {
  // The one flag picks the titles, the hint and both button labels, and the state reads it again
  // to choose the conversion, so labels and action agree. The write-back icon depends on
  // `convOutput`, not on the error: a failed conversion keeps the last output, so it can still be
  // written back while the notice hides it.
  const query = s.queryMode;
  // The readout gets a bounded head together with the full length, and it adds its note when the
  // head is shorter. An output of 250,000 code units therefore shows at most 100,000, while the
  // copy button still takes all of `convOutput`.
  return (
    <div className={styles.tab}>
      <div className={styles.chips}>
        <ChoiceChip
          label="JSON 数组 ↔ CSV 表格"
          variant="solid"
          selected={!query}
          onSelected={() => s._setQueryMode(false)}
        />
        <ChoiceChip
          label="URL Query 参数 ↔ JSON 对象"
          variant="solid"
          className={styles.infoChip}
          selected={query}
          onSelected={() => s._setQueryMode(true)}
        />
      </div>
      <div className={styles.inputBlock}>
        <VerazSectionHeader
          title={query ? '输入 URL 链接/参数串 或 JSON 对象' : '输入 JSON 数组 或 CSV 文本'}
          subtitle={
            query
              ? '支持完整网址自动截取 ? 参数、URL 编解码及同名参数合并数组'
              : '自动处理引号转义、表头提取与多行单元格'
          }
          trailing={
            <VerazIconButton
              icon={ic('swap_vert')}
              tooltip="将结果写回输入框"
              onPressed={s.convOutput !== '' ? () => s._writeBack() : undefined}
            />
          }
        />
        <VerazTextField
          controller={s._convInputCtrl}
          hint={
            query
              ? '输入 a=1&b=2、完整 URL 或 {"a": 1}...'
              : '输入 JSON 数组 ([{...}]) 或带表头的 CSV 表格...'
          }
          multiline
          minLines={3}
          maxLines={6}
          className={ts.mono}
          monoValue={_INPUT_VALUE}
        />
      </div>
      <div className={styles.chips}>
        <FilterChip
          label="转 JSON 时自动识别数字与布尔值"
          variant="solid"
          className={styles.successChip}
          selected={s.inferTypes}
          onSelected={(on) => s._setInferTypes(on)}
        />
      </div>
      <div className={styles.buttons}>
        <TactileButton
          label={query ? 'Query → JSON' : 'JSON → CSV'}
          icon={ic('arrow_downward')}
          onTap={() => s._runForwardConvert()}
        />
        <TactileButton
          label={query ? 'JSON → Query' : 'CSV → JSON'}
          icon={ic('sync_alt')}
          filled={false}
          onTap={() => s._runReverseConvert()}
        />
      </div>
      {s.convError !== null
        ? _buildNotice(ic('warning'), s.convError, false)
        : _buildOutputReadout(
            '转换输出结果',
            headOf(s.convOutput, SHOWN_OUTPUT_LIMIT),
            s.convOutput.length,
            () => s._copyConverted(),
          )}
    </div>
  );
}
