/*
 * Draws one contrast report as a preview card, a ratio readout, grade badges and two editable
 * colour fields. Each render asks the page state for the report once, and the parts that show a
 * result read from it. Edits go the other way: the text fields write to controllers held by the
 * state, while the swap button and preset chips call its methods. The components here keep no
 * state of their own, so what they show depends on their props and the state object alone.
 */
import { ActionChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import type { TextController } from '../../../core/kit/text_controller';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { _ColorBlindSimToolPageState } from './color_blind_sim_state';
import styles from './color_blind_sim_tool.module.css';
import { argbOf, contrastPresets, gradeBadges, type RgbFraction } from './wcag_engine';

/**
 * A 0xAARRGGBB number, so it has to pass through cssColor before it can be used in a style. The
 * pass colour is a theme variable instead, which is why the badge builds its two cases
 * differently.
 */
const _failRed = 0xffef4444;

/** The WCAG tab: a live preview of the two colours, their ratio, the badges and the fields. */
export function WcagContrastTab({ s }: { s: _ColorBlindSimToolPageState }) {
  // Taken once per render so that preview, ratio, verdict, badges and swatches describe the same
  // pair of colours.
  const r = s.contrast();
  // The report holds channel fractions from 0 to 1; argbOf packs them into the opaque number that
  // cssColor takes. With 22/255, 22/255 and 26/255 that number is 0xff16161a.
  const fg = cssColor(argbOf(r.foreground));
  const bg = cssColor(argbOf(r.background));
  return (
    <div className={styles.tabList}>
      <VerazSectionHeader
        title="WCAG 2.1 无障碍对比度预览"
        subtitle="实时计算前景色与背景色的相对亮度比值，校验 AA / AAA 等级合规性"
      />
      <div
        className={styles.previewCard}
        style={{ backgroundColor: bg, color: fg }}
        role="region"
        aria-label="对比度预览"
      >
        <div className={styles.previewTitle}>大字号标题可读性示例 Aa 123</div>
        <p className={styles.previewBody}>
          常规正文排版段落：良好的色彩对比度能够确保弱光环境、户外强光及低视力读者轻松阅读界面信息。
        </p>
        <span className={styles.mockButton} style={{ borderColor: fg }}>
          交互线框按钮控件
        </span>
      </div>
      <RecessedReadout
        label="WCAG 2.1 相对亮度对比度"
        value={r.ratioText}
        valueSize={26}
        unit={r.verdict}
        copyable
      />
      <VerazCard padding={16}>
        <div className={styles.wrapRow}>
          {gradeBadges.map((b, i) => (
            <GradeBadge key={b.label} label={b.label} passed={r.passed[i] === true} />
          ))}
        </div>
      </VerazCard>
      <div className={styles.sectionGap}>
        <VerazSectionHeader
          title="前景与背景 HEX 色值设定"
          subtitle="输入 6 位十六进制色值或点选典型配色方案验证"
        />
      </div>
      <VerazCard padding={16}>
        <div className={styles.column}>
          <div className={styles.fieldRow}>
            <ColourField
              label="前景色 (文字/图标)"
              controller={s._foregroundController}
              colour={r.foreground}
            />
            <ColourField label="背景色 (底板)" controller={s._backgroundController} colour={r.background} />
          </div>
          <TactileButton
            label="互换前景色与背景色"
            icon={ic('swap_horiz')}
            filled={false}
            onTap={() => s.swapColours()}
          />
          <VerazDivider />
          <div className={styles.chipRow}>
            {contrastPresets.map((p) => (
              <ActionChip key={p.name} label={p.name} onPressed={() => s.applyPreset(p)} />
            ))}
          </div>
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * The swatch is painted from `colour`, which the parent takes from the report. The controller's
 * text is not parsed here, so the swatch follows the report even when the text names something
 * else.
 */
function ColourField({
  label,
  controller,
  colour,
}: {
  /**
   * Also begins the swatch's spoken label, so the two fields stay distinguishable to a screen
   * reader.
   */
  label: string;
  controller: TextController;
  colour: RgbFraction;
}) {
  // One string serves both the swatch fill and its aria-label, which keeps the spoken value equal
  // to the painted one.
  const shown = cssColor(argbOf(colour));
  return (
    <div className={styles.field}>
      <VerazTextField
        label={label}
        controller={controller}
        prefix={
          <span
            className={styles.fieldSwatch}
            style={{ backgroundColor: shown }}
            role="img"
            aria-label={`${label}色块 ${shown}`}
          />
        }
        monoValue={{ fontSize: 15, fontVariantNumeric: 'tabular-nums', color: 'var(--veraz-ink)' }}
      />
    </div>
  );
}

// _buildGradeBadge
function GradeBadge({ label, passed }: { label: string; passed: boolean }) {
  // The result is carried by icon shape and wording as well as by colour, so a badge can still be
  // read when green and red look alike.
  const colour = passed ? cssVar('success') : cssColor(_failRed);
  // The opacity goes in as cssVar's second argument for the theme colour, but must be applied to
  // the number before cssColor turns the red into text.
  const tint = passed ? cssVar('success', 0.12) : cssColor(withOpacity(_failRed, 0.12));
  const edge = passed ? cssVar('success', 0.45) : cssColor(withOpacity(_failRed, 0.45));
  return (
    <div className={styles.badge} style={{ backgroundColor: tint, borderColor: edge }}>
      <Icon icon={passed ? ic('check_circle') : ic('cancel')} size={17} color={colour} />
      <span className={styles.badgeText}>{`${label} · ${passed ? '通过' : '未达标'}`}</span>
    </div>
  );
}
