import { useDeferredValue, useMemo } from 'react';
import { VerazTextField } from '../../../core/kit/controls';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { computeLineDiff, splitDiffLines } from './line_diff_engine';
import type { _TextPowerToolPageState } from './text_power_state';
import styles from './text_power_tool.module.css';

const _INPUT_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.5, letterSpacing: 0 });
const _ROW_TEXT = DarodEvizi.mono(13, { height: 1.5, letterSpacing: 0 });

/** The second tab: texts A and B and their line diff. */
export function DiffTab({ s }: { s: _TextPowerToolPageState }) {
  const a = useDeferredValue(s._diffACtrl.text);
  const b = useDeferredValue(s._diffBCtrl.text);
  const rows = useMemo(() => computeLineDiff(splitDiffLines(a), splitDiffLines(b)), [a, b]);
  return (
    <div className={styles.tab}>
      <VerazCard padding={12} radius={20}>
        <div className={styles.fields}>
          <VerazTextField
            controller={s._diffACtrl}
            label="原文本 A"
            multiline
            minLines={2}
            maxLines={4}
            monoValue={_INPUT_VALUE}
            autoComplete="off"
          />
          <VerazTextField
            controller={s._diffBCtrl}
            label="对比文本 B"
            multiline
            minLines={2}
            maxLines={4}
            monoValue={_INPUT_VALUE}
            autoComplete="off"
          />
        </div>
      </VerazCard>
      <section className={styles.section}>
        <VerazSectionHeader title="逐行差异高亮结果" />
        <VerazCard padding={10} radius={20} color={cssVar('recess')}>
          <ol className={styles.diffRows} aria-label="逐行差异高亮结果">
            {rows.map((row, i) => (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional and repeat freely
                key={i}
                className={styles.diffRow}
                data-marker={_MARKER_NAMES[row.marker]}
                style={_ROW_TEXT}
              >
                {`${row.marker} ${row.line}`}
              </li>
            ))}
          </ol>
        </VerazCard>
      </section>
    </div>
  );
}

const _MARKER_NAMES = { ' ': 'same', '-': 'removed', '+': 'added' } as const;
