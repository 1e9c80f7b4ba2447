/*
 * Draws the regular-expression tab from the page state it is handed: the pattern and sample
 * fields, the readout of hits and a list of preset cards. Data comes down from the state's
 * controllers, hits and error, and taps go back up through its methods, so nothing is matched or
 * kept here. It calls no hook itself and is a plain function of the state, so it shows new hits
 * when its caller renders again.
 */
import { VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { hitsLabel, hitsValue, REGEX_PRESETS } from './regex_tester_engine';
import type { _TextPowerToolPageState } from './text_power_state';
import styles from './text_power_tool.module.css';

const _PATTERN_VALUE = DarodEvizi.mono(15, { color: cssVar('accent'), letterSpacing: 0 });
const _SAMPLE_VALUE = DarodEvizi.mono(13.5, { weight: 500, height: 1.5, letterSpacing: 0 });
const _PRESET_PATTERN = DarodEvizi.mono(12, { weight: 500, letterSpacing: 0 });

/** The third tab: a pattern over a sample, its hits, and the preset library. */
export function _buildRegexTab(s: _TextPowerToolPageState) {
  // Read once, so the count in the label and the joined text below come from the same list.
  const hits = s._regexHits;
  // A null error becomes undefined for the field. Preset cards are keyed by name, so two presets
  // must not share one; a tap hands over the pattern alone.
  return (
    <div className={styles.tab}>
      <VerazCard padding={12} radius={20}>
        <div className={styles.fields}>
          <VerazTextField
            controller={s._regexCtrl}
            label="正则表达式"
            monoValue={_PATTERN_VALUE}
            errorText={s._regexError ?? undefined}
            autoComplete="off"
            suffix={
              <VerazIconButton
                icon={ic('content_copy')}
                tooltip="复制表达式"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._copyPattern()}
              />
            }
          />
          <VerazTextField
            controller={s._sampleCtrl}
            label="测试样本文本"
            multiline
            minLines={2}
            maxLines={3}
            monoValue={_SAMPLE_VALUE}
            autoComplete="off"
          />
        </div>
      </VerazCard>
      <RecessedReadout label={hitsLabel(hits.length)} value={hitsValue(hits)} valueSize={15} copyable wrap />
      <section className={styles.section}>
        <VerazSectionHeader title="常用正则速查库 (点击填入)" />
        <div className={styles.presets}>
          {REGEX_PRESETS.map((p) => (
            <VerazCard
              key={p.name}
              padding="12px 14px"
              radius={16}
              aria-label={p.name}
              onTap={() => s._applyPreset(p.pattern)}
            >
              <div className={styles.preset}>
                <div className={styles.presetText}>
                  <span className={styles.presetName}>{p.name}</span>
                  <code className={styles.presetPattern} style={_PRESET_PATTERN}>
                    {p.pattern}
                  </code>
                </div>
                <Icon icon={ic('north_west')} size={18} color={cssVar('inkFaint')} />
              </div>
            </VerazCard>
          ))}
        </div>
      </section>
    </div>
  );
}
