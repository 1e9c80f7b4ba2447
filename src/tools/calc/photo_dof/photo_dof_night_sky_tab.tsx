/*
 * Builds the card that compares two exposure limits for star photography. The chips write the
 * pixel count and declination to the page state, while the times and pixel pitch come from the
 * result passed in. That result must be computed from the same state, or the captions and the
 * figures would disagree.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { toFixed } from '../../../core/kit/num';
import { cx } from '../../../core/theme/text_styles';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import type { OpticsResult } from './dof_optics_engine';
import type { _PhotoDofFovToolPageState } from './photo_dof_state';
import styles from './photo_dof_tool.module.css';

/**
 * Selection uses strict equality, which works because the stored count is either the initial 33,
 * present here, or a value set by one of these chips.
 */
const _MEGAPIXEL_CHIPS = [12, 24, 33, 45, 61, 100] as const;
/**
 * The exposure limit is divided by the cosine of the declination, so 0° gives the shortest time.
 * From the initial 5.0 s, 35° gives about 6.1 s and 60° about 10.1 s.
 */
const _DECLINATION_CHIPS: readonly { label: string; deg: number }[] = [
  { label: '0° 天赤道/银河银心 (最严)', deg: 0 },
  { label: '35° 中纬度星空', deg: 35 },
  { label: '60° 靠近北极星', deg: 60 },
];

/** The longest exposures before stars trail: the 500 rule and the NPF rule. */
export function _buildNightSkyCard(s: _PhotoDofFovToolPageState, r: OpticsResult) {
  // Only the NPF box reacts to the chips above it. With the initial lens, going from 33 to 100 MP
  // shrinks the pitch from 5.12 to 2.94 µm and the NPF limit from 5.0 to 3.7 s, while the 500 rule
  // stays at 10.0 s.
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="星空摄影防拖线快门上限（500 法则 vs NPF 法则）"
        subtitle="高像素机身放大查看星点时，NPF 法则远比传统 500 法则可靠"
      />
      <div className={styles.skyCaption}>
        {`机身有效像素：${s._megapixels} MP（单像素间距 ${toFixed(r.pixelPitchUm, 2)} µm）`}
      </div>
      <div className={cx(styles.smallChips, styles.megapixelChips)}>
        {_MEGAPIXEL_CHIPS.map((mp) => (
          <ChoiceChip
            key={mp}
            label={`${mp} MP`}
            selected={s._megapixels === mp}
            haptic={false}
            className={styles.smallChip}
            onSelected={() => s.setMegapixels(mp)}
          />
        ))}
      </div>
      <div className={cx(styles.skyCaption, styles.declinationCaption)}>
        {`拍摄天区赤纬角 δ：${toFixed(s._declinationDeg, 0)}°`}
      </div>
      <div className={cx(styles.smallChips, styles.declinationChips)}>
        {_DECLINATION_CHIPS.map((d) => (
          <ChoiceChip
            key={d.deg}
            label={d.label}
            selected={Math.abs(s._declinationDeg - d.deg) < 1}
            haptic={false}
            className={styles.smallChip}
            onSelected={() => s.setDeclination(d.deg)}
          />
        ))}
      </div>
      <div className={styles.rules}>
        <div className={styles.ruleBox} data-rule="500">
          <div className={styles.ruleTitle}>传统 500 法则</div>
          <div className={styles.ruleValue}>{`${toFixed(r.rule500Sec, 1)} s`}</div>
          <div className={styles.ruleNote}>仅适合手机小图预览</div>
        </div>
        <div className={styles.ruleBox} data-rule="npf">
          <div className={styles.ruleTitle}>精准 NPF 法则</div>
          <div className={styles.ruleValue}>{`${toFixed(r.npfStandardSec, 1)} s`}</div>
          <div className={styles.ruleNote}>{`严苛锐星 ${toFixed(r.npfPinpointSec, 1)}s`}</div>
        </div>
      </div>
    </VerazCard>
  );
}
