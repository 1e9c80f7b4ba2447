/*
 * Lets the user pick what to show on the whole display and opens it there. One page-state object
 * holds the choices, and three card builders read it to draw their controls and call its setters
 * when a control is used, so a choice made in one row shows up in the tile, preview or button
 * label beside it. The launch methods hand the current choices to a full-screen page through one
 * shared routine, which asks for full screen, pushes the page and refuses a second launch until
 * the first has ended. Nothing comes back from a full-screen page: colours or cards stepped
 * through there leave the choices here as they were.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { ic } from '../../../core/kit/icon';
import { Navigator } from '../../../core/kit/navigator';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { setSystemUiMode } from '../../../platform/system_ui_mode';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _BurninPattern,
  _burninLaunchLabel,
  _burninMinuteChoices,
  _burninPatterns,
  _carouselChoices,
  type _PureColorStep,
  _pureColorSteps,
  _stepAt,
  _TestCardKind,
  _testCardKinds,
} from './dead_pixel_burnin_engine';
import { _DisplayTestCardPainter } from './dead_pixel_burnin_painters';
import {
  FullscreenBurninCarePage,
  FullscreenSolidInspectPage,
  FullscreenTestCardPage,
} from './dead_pixel_burnin_screens';
import styles from './dead_pixel_burnin_tool.module.css';

/** The canvas box fills its parent (the box's own style is relative otherwise). */
const _FILL: CSSProperties = { position: 'absolute', inset: 0 };

/** The dead-pixel and burn-in tool: solid colours, optical test cards and the burn-in screen. */
export function DeadPixelBurninToolPage() {
  const s = usePageState(() => new _DeadPixelBurninToolPageState());
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazCard padding={16} radius={20}>
          {_buildSolidCard(s)}
        </VerazCard>
        <VerazCard padding={16} radius={20}>
          {_buildTestCardCard(s)}
        </VerazCard>
        <VerazCard padding={16} radius={20}>
          {_buildBurninCard(s)}
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

export class _DeadPixelBurninToolPageState extends PageState {
  /**
   * Zero-based index into `_pureColorSteps`. It serves both as the mark of the selected swatch and
   * as the start index of the full-screen page, where 4 opens at the caption «5/9».
   */
  selectedStep = 0;
  /**
   * Seconds between automatic colour changes. 0 means none: the inspector starts its periodic
   * timer only for a value above 0.
   */
  carouselSeconds = 0;
  /**
   * Holds one of the objects in `_testCardKinds`, since the chips find the selected one with
   * `===`; an equal-looking copy would leave no chip selected.
   */
  testCard: _TestCardKind = _TestCardKind.grayscaleRamp;
  burninPattern: _BurninPattern = _BurninPattern.rgbSnow;
  /**
   * Whole minutes. The burn-in page turns them into its countdown, so 5 starts at 300 seconds, and
   * one tick a second closes the page after that time.
   */
  burninMinutes = 5;
  /** A full-screen page is up (or coming): a second tap opens no second one. */
  private _fullscreenOpen = false;

  /**
   * Looked up from the index on each read instead of being stored, so the tile's colour, title and
   * text cannot disagree with the selected swatch.
   */
  get step(): _PureColorStep {
    return _stepAt(this.selectedStep);
  }

  /**
   * The swatches are plain buttons, so the haptic click is made here; the setters below, used by
   * `ChoiceChip`s, make none of their own.
   */
  selectStep(i: number): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.selectedStep = i;
    });
  }

  setCarousel(seconds: number): void {
    this.setState(() => {
      this.carouselSeconds = seconds;
    });
  }

  setTestCard(kind: _TestCardKind): void {
    this.setState(() => {
      this.testCard = kind;
    });
  }

  setBurninPattern(p: _BurninPattern): void {
    this.setState(() => {
      this.burninPattern = p;
    });
  }

  setBurninMinutes(m: number): void {
    this.setState(() => {
      this.burninMinutes = m;
    });
  }

  /**
   * `start` is fixed by the tap, while `carouselSeconds` is read when the navigator calls the
   * build function.
   */
  _launchSolidInspection(start: number): Promise<void> {
    return this._launch('全屏纯色巡检', () => (
      <FullscreenSolidInspectPage
        steps={_pureColorSteps}
        startIndex={start}
        autoSeconds={this.carouselSeconds}
      />
    ));
  }

  /**
   * The kind is only where the page begins. It then steps through the cards by its own index, so
   * `testCard` still names the card chosen here after it closes.
   */
  _launchTestCard(kind: _TestCardKind): Promise<void> {
    return this._launch('全屏光学测试卡', () => <FullscreenTestCardPage kind={kind} />);
  }

  _launchBurninCare(): Promise<void> {
    return this._launch('全屏像素唤醒', () => (
      <FullscreenBurninCarePage pattern={this.burninPattern} minutes={this.burninMinutes} />
    ));
  }

  /**
   * Full screen is asked for here, inside the tap (browsers grant it only there); the page
   * pushed gives it back in its dispose.
   */
  private async _launch(label: string, build: () => ReactNode): Promise<void> {
    // A refused launch returns before the haptic and the full-screen request, so a quick second
    // tap on the tile or the button has no effect at all.
    if (this._fullscreenOpen) return;
    // Set before anything is awaited; a tap handled while the push is pending therefore already
    // finds it true.
    this._fullscreenOpen = true;
    HapticFeedback.mediumImpact();
    // Not awaited, so the push starts in the same turn as the tap and does not depend on how the
    // request turns out.
    void setSystemUiMode('immersiveSticky');
    try {
      await Navigator.push(build, { ariaLabel: label });
    } finally {
      // Runs when the push rejects as well. Without that, one failed launch would leave the flag
      // set and block the three launch methods for as long as this state lives.
      this._fullscreenOpen = false;
    }
  }
}

function _buildSolidCard(s: _DeadPixelBurninToolPageState) {
  const step = s.step;
  // Chooses near-black text for steps that ask for it and white otherwise, because the tile's
  // background is the test colour itself.
  const dark = step.darkText;
  return (
    <div className={styles.column}>
      <VerazSectionHeader
        title="全屏纯色坏点 / 亮点 / 暗斑逐帧检测"
        subtitle="进入全屏后：轻点屏幕切换下一纯色，双击任意位置立即退出"
      />
      <button
        type="button"
        className={styles.solidTile}
        style={{ backgroundColor: cssColor(step.color) }}
        onClick={() => void s._launchSolidInspection(s.selectedStep)}
      >
        <span className={styles.tileTop}>
          <span
            className={styles.tileTitle}
            style={DarodEvizi.mono(14, {
              weight: 700,
              color: dark ? 'rgb(0 0 0 / 0.87)' : 'rgb(255 255 255)',
            })}
          >
            {`${step.title} · ${step.hex}`}
          </span>
          <span className={styles.tilePill}>点击全屏巡检</span>
        </span>
        <span
          className={styles.tileSubtitle}
          style={{ color: dark ? 'rgb(0 0 0 / 0.78)' : 'rgb(255 255 255 / 0.88)' }}
        >
          {step.subtitle}
        </span>
      </button>
      <div className={styles.swatches}>
        {_pureColorSteps.map((p, i) => {
          // Compared by position, the same number that `selectStep` stores. The React key is `hex`
          // instead, so two steps must not share a hex code.
          const selected = i === s.selectedStep;
          return (
            <button
              key={p.hex}
              type="button"
              className={styles.swatch}
              data-selected={selected ? 'true' : 'false'}
              aria-pressed={selected}
              onClick={() => s.selectStep(i)}
            >
              <span className={styles.swatchDot} style={{ backgroundColor: cssColor(p.color) }} />
              {p.title}
            </button>
          );
        })}
      </div>
      <div className={styles.optionRow}>
        <span className={cx(styles.optionLabel, ts.inkSoft)}>轮播方式：</span>
        {_carouselChoices.map((c) => (
          <ChoiceChip
            key={c.seconds}
            label={c.label}
            className={styles.compactChip}
            selected={s.carouselSeconds === c.seconds}
            onSelected={() => s.setCarousel(c.seconds)}
          />
        ))}
      </div>
      <TactileButton
        label="启动全屏纯色坏点检测"
        icon={ic('fullscreen')}
        expand
        onTap={() => void s._launchSolidInspection(s.selectedStep)}
      />
    </div>
  );
}

/**
 * The preview is drawn by the same painter class as the full-screen page, so a change to that
 * painter shows in both. The preview and the button below it launch the same card.
 */
function _buildTestCardCard(s: _DeadPixelBurninToolPageState) {
  const kind = s.testCard;
  return (
    <div className={styles.column}>
      <VerazSectionHeader
        title="256 级灰阶断层、棋盘格锐度与漏光测试卡"
        subtitle="矢量逐像素绘制，验证色彩断层、暗部吞黑及四角解析力"
      />
      <div className={styles.chips}>
        {_testCardKinds.map((k) => (
          <ChoiceChip
            key={k.name}
            label={k.title}
            className={styles.chip12}
            selected={k === kind}
            onSelected={() => s.setTestCard(k)}
          />
        ))}
      </div>
      <p className={cx(styles.note, styles.gap8, ts.inkSoft)}>{kind.subtitle}</p>
      <button
        type="button"
        className={cx(styles.cardPreview, styles.gap10)}
        aria-label={`全屏打开 ${kind.title}`}
        onClick={() => void s._launchTestCard(s.testCard)}
      >
        <CustomPaint
          painter={new _DisplayTestCardPainter(kind)}
          style={_FILL}
          ariaLabel={`测试卡预览：${kind.title}`}
        />
      </button>
      <TactileButton
        label="全屏打开当前光学测试卡"
        icon={ic('aspect_ratio')}
        filled={false}
        expand
        onTap={() => void s._launchTestCard(s.testCard)}
      />
    </div>
  );
}

/**
 * The pattern and the minutes are independent choices, read together at launch. The button's label
 * is built from the chosen minutes, so it changes along with the chips.
 */
function _buildBurninCard(s: _DeadPixelBurninToolPageState) {
  const pattern = s.burninPattern;
  return (
    <div className={styles.column}>
      <VerazSectionHeader
        title="OLED 残影唤醒动态雪花 / 彩条滚动屏"
        subtitle="高频轮换子像素电平辅助缓解短期图像滞留，内置防过热自动定时关闭"
      />
      <div className={styles.chips}>
        {_burninPatterns.map((p) => (
          <ChoiceChip
            key={p.name}
            label={p.title}
            className={styles.chip12}
            haptic={false}
            selected={p === pattern}
            onSelected={() => s.setBurninPattern(p)}
          />
        ))}
      </div>
      <p className={cx(styles.note, styles.gap6, ts.inkFaint)}>{pattern.subtitle}</p>
      <div className={styles.optionRow}>
        <span className={cx(styles.optionLabel, styles.optionLabelStrong, ts.inkSoft)}>
          安全倒计时关闭保护：
        </span>
        {_burninMinuteChoices.map((m) => (
          <ChoiceChip
            key={m}
            label={`${m} 分钟`}
            className={styles.compactChip}
            selected={s.burninMinutes === m}
            onSelected={() => s.setBurninMinutes(m)}
          />
        ))}
      </div>
      <p className={cx(styles.notice, styles.gap10)}>
        提示：运行期间包含快速闪烁色彩变化，光敏不适人群请勿直视屏幕；仅对近期轻微静态图标滞留有辅助均匀效果，物理硬件烧蚀不可逆。
      </p>
      <TactileButton
        label={_burninLaunchLabel(s.burninMinutes)}
        icon={ic('motion_photos_on')}
        color={cssVar('success')}
        className={styles.wrapButton}
        expand
        onTap={() => void s._launchBurninCare()}
      />
    </div>
  );
}
