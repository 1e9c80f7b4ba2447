/*
 * Renders one strength report as a card and computes nothing about the password itself: bits,
 * level, texts and findings come ready from the engine. The report's length decides between the
 * rated look and the neutral one for empty input. Below the metrics and crack time stands either
 * the list of findings or, for a rated password without any, a line saying that none were found.
 */
import { useId } from 'react';
import { Icon, ic } from '../../../core/kit/icon';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import type { _EntropyReport } from './password_engine';
import styles from './password_strength_gen_tool.module.css';

/**
 * One segment per level; those up to the report's level are lit, so level 0 lights one and level 4
 * all five.
 */
const _SEGMENTS = [0, 1, 2, 3, 4] as const;

/** The rating, the five-step bar, the metrics, the crack time and the findings of one report. */
export function _buildReportCard(r: _EntropyReport) {
  // The empty report also carries level 0, so the level alone can't tell "nothing typed" from
  // "weakest". Without this flag an empty field would light the first segment and show the line
  // for a password without findings.
  const rated = r.length > 0;
  // The finding text serves as the list key, which requires the texts to be distinct; `evaluate`
  // adds each at most once. The length advice for 8 to 11 characters is a finding as well, so such
  // a password shows the list.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.report} data-level={rated ? r.level : 'none'}>
        <div className={styles.ratingRow}>
          <span className={styles.rating} role="group" aria-label="安全评级">
            安全评级：<output>{r.label}</output>
          </span>
          <span className={styles.ratingBits} role="group" aria-label="有效熵值">
            <output>{`${r.effectiveBits.toFixed(1)} bits`}</output>
          </span>
        </div>
        <div className={styles.bar} aria-hidden="true">
          {_SEGMENTS.map((i) => (
            <span key={i} className={styles.segment} data-lit={rated && r.level >= i ? 'true' : 'false'} />
          ))}
        </div>
        <div className={styles.metrics}>
          <MetricChip label="字符长度" value={`${r.length} 位`} />
          <MetricChip label="字符池大小" value={`R = ${r.poolSize}`} />
          <MetricChip label="理论熵值" value={`${r.entropyBits.toFixed(1)} bits`} />
        </div>
        <CrackPanel text={r.crackTime} />
        {r.findings.length > 0 ? (
          <ul className={styles.findings} aria-label="风险提示">
            {r.findings.map((f) => (
              <li key={f} className={styles.finding}>
                <Icon icon={ic('warning')} size={16} className={styles.findingIcon} />
                <span>{f}</span>
              </li>
            ))}
          </ul>
        ) : (
          rated && (
            <p className={styles.clean}>
              <Icon icon={ic('verified_user')} size={16} className={styles.cleanIcon} />
              <span>未发现连续字符、键盘滑行或常见弱口令模式</span>
            </p>
          )
        )}
      </div>
    </VerazCard>
  );
}

/** `_buildMetricChip`: the label and "：" in the soft ink, then the value in tabular figures. */
function MetricChip({ label, value }: { label: string; value: string }) {
  // A generated id per chip, because several chips are on the page at once and each group must
  // point to its own label.
  const id = useId();
  return (
    <div className={styles.metricChip} role="group" aria-labelledby={id}>
      <span id={id}>{label}</span>
      <span aria-hidden="true">：</span>
      <output className={styles.metricValue}>{value}</output>
    </div>
  );
}

/**
 * The rate in the label is fixed text, 1000 亿 or 10^11 guesses per second, and must agree with the
 * 11 subtracted in the engine's estimate.
 */
function CrackPanel({ text }: { text: string }) {
  const id = useId();
  return (
    <div className={styles.crack} role="group" aria-labelledby={id}>
      <span id={id} className={styles.crackLabel}>
        离线高速 GPU 集群 (1000 亿次/秒) 预计穷举耗时
      </span>
      <output className={styles.crackValue}>{text}</output>
    </div>
  );
}
