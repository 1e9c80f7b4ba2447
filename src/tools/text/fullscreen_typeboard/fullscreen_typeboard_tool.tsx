/*
 * Draws the settings page of a large-letter message board and opens the board from it. One page
 * state holds the message, theme, size, weight and orientation; the build functions read it to
 * draw the cards and send changes back through it. Pure helpers from the engine turn the raw
 * values into the display text, the preview size and the readout line. Opening pushes a separate
 * screen that receives the current values as props, and a flag in the state keeps a second board
 * from opening over the first.
 */
import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import {
  ActionChip,
  ChoiceChip,
  VerazIconButton,
  VerazSlider,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { Navigator } from '../../../core/kit/navigator';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, withOpacity } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { ImmersiveBoardScreen } from './fullscreen_typeboard_board';
import styles from './fullscreen_typeboard_tool.module.css';
import {
  _BoardOrientation,
  type _BoardOrientationId,
  _boardOrientations,
  _boardThemes,
  _configText,
  _countText,
  _displayText,
  _MAX_FONT,
  _MIN_FONT,
  _previewFontSize,
  _quickPhrases,
  _roundedSize,
  _themeAt,
} from './typeboard_engine';

/**
 * The record type demands an icon for each orientation id, so a new id does not compile until it
 * has one here.
 */
const _ORIENTATION_ICONS: Record<_BoardOrientationId, IconName> = {
  landscape: ic('mobile_landscape'),
  portrait: ic('mobile'),
  free: ic('screen_rotation_alt'),
};

/** A message in very large letters on a full-screen, high-contrast board. */
export function FullscreenTypeboardToolPage() {
  // The toolbar button, the preview card and the wide button share one `open`, so the single guard
  // in the state covers all three.
  const s = usePageState(() => new _FullscreenTypeboardToolPageState());
  const open = () => void s._openFullscreenBoard();
  return (
    <ToolPageScaffold
      actions={<VerazIconButton icon={ic('fullscreen')} tooltip="进入全屏展示" onPressed={open} />}
    >
      <div className={styles.page}>
        <section>
          <VerazSectionHeader
            title="高对比大字展示板预览"
            subtitle="适用于机场接机、嘈杂演出、静音图书馆或隔窗无声沟通，轻触预览卡即全屏"
          />
          {_buildPreview(s, open)}
        </section>
        <TactileButton label="进入全屏大字展示模式" icon={ic('fullscreen')} expand onTap={open} />
        <RecessedReadout
          label="当前显示配置"
          value={s._configText()}
          unit={_countText(s._displayText)}
          valueSize={16}
          copyable
          onCopy={() => copyText(s._displayText)}
        />
        <section>
          <VerazSectionHeader
            title="展示文字与场景快捷短语"
            subtitle="输入自定义提示语，或点选下方高频沟通短句立即切换"
          />
          {_buildMessageCard(s)}
        </section>
        <section>
          <VerazSectionHeader
            title="高对比配色、字号与横竖屏方向"
            subtitle="远距离推荐黑底白字、黄底黑字或黑底荧光绿方案"
          />
          {_buildStyleCard(s)}
        </section>
      </div>
    </ToolPageScaffold>
  );
}

export class _FullscreenTypeboardToolPageState extends PageState {
  /**
   * Holds the raw message, untrimmed. Changes to it go through the controller, not through
   * `setState` as with the theme, size, weight and orientation.
   */
  readonly _textCtrl = this.field('接人：欢迎回家！');
  /**
   * Index into `_boardThemes`. Outside 0-4 the drawing falls back to the first theme, but no theme
   * chip would show as selected.
   */
  _themeIndex = 0;
  /**
   * Kept between 36 and 160 by `setFontSize`, fractions included. Rounding happens only in the
   * labels: at 76.5 they read 77 while the board still gets 76.5.
   */
  _fontSize = 76;
  _extraBold = true;
  /**
   * Must be one of the shared `_BoardOrientation` objects, because the chips compare by identity;
   * a copy with the same id would leave no chip selected.
   */
  _orientation: _BoardOrientation = _BoardOrientation.landscape;
  /**
   * Set without `setState`, since nothing drawn on this page depends on it.
   */
  private _boardOpen = false;

  /**
   * Never empty: a blank message gives the placeholder. The preview, the character count, the copy
   * action and the board read this getter, so they agree on the text.
   */
  get _displayText(): string {
    return _displayText(this._textCtrl.text);
  }

  get theme() {
    return _themeAt(this._themeIndex);
  }

  _configText(): string {
    return _configText(this.theme, this._fontSize, this._orientation);
  }

  /** Opens the board and completes when it is closed. */
  async _openFullscreenBoard(): Promise<void> {
    // A second tap while the board is coming in opens no second board.
    if (this._boardOpen) return;
    // Set before the first `await`, so a tap handled while the push is still pending already sees
    // it.
    this._boardOpen = true;
    HapticFeedback.mediumImpact();
    try {
      await Navigator.push(
        <ImmersiveBoardScreen
          text={this._displayText}
          theme={this.theme}
          fontSize={this._fontSize}
          extraBold={this._extraBold}
          orientation={this._orientation}
        />,
        { ariaLabel: '全屏大字展示' },
      );
    } finally {
      // Runs when the board closes and also when the push fails. Without the `finally`, one failed
      // push would leave the flag set and block later openings.
      this._boardOpen = false;
    }
  }

  /**
   * Replaces the whole message instead of appending to it; text typed before is lost.
   */
  pickPhrase(phrase: string): void {
    this._textCtrl.text = phrase;
    showVerazToast('已载入快捷沟通短语');
  }

  /**
   * Does not check the index; the chips pass their own position in `_boardThemes`, which is in
   * range.
   */
  setTheme(i: number): void {
    this.setState(() => {
      this._themeIndex = i;
    });
  }

  setOrientation(o: _BoardOrientation): void {
    this.setState(() => {
      this._orientation = o;
    });
  }

  /**
   * Clamps before storing, so the preview, the readout and the board get a size in range: 20
   * becomes 36, 200 becomes 160, and 90.5 stays 90.5.
   */
  setFontSize(v: number): void {
    this.setState(() => {
      this._fontSize = Math.min(_MAX_FONT, Math.max(_MIN_FONT, v));
    });
  }

  setExtraBold(v: boolean): void {
    this.setState(() => {
      this._extraBold = v;
    });
  }
}

/**
 * Shows the board's colours and weight at a reduced size: 76 becomes 76 × 0.48 = 36.48. The pill's
 * background is the text colour at 0.16 opacity, so it suits each theme without a colour of its
 * own.
 */
function _buildPreview(s: _FullscreenTypeboardToolPageState, open: () => void) {
  const { background, foreground } = s.theme;
  const fg = cssColor(foreground);
  return (
    <VerazCard
      padding="28px 20px"
      radius={20}
      color={cssColor(background)}
      onTap={open}
      className={styles.preview}
    >
      <div className={styles.previewBody}>
        <p
          className={styles.previewText}
          style={{
            color: fg,
            fontSize: _previewFontSize(s._fontSize),
            fontWeight: s._extraBold ? 900 : 600,
          }}
        >
          {s._displayText}
        </p>
        <span
          className={styles.pill}
          style={{ background: cssColor(withOpacity(foreground, 0.16)), color: fg }}
        >
          <Icon icon={ic('open_in_full')} size={12} />
          点击全屏
        </span>
      </div>
    </VerazCard>
  );
}

/**
 * The clear button depends on the raw text, since the display text is never empty. A message of
 * spaces alone therefore still offers the button, although the preview already shows the
 * placeholder.
 */
function _buildMessageCard(s: _FullscreenTypeboardToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <VerazTextField
          controller={s._textCtrl}
          label="大字展示内容"
          hint="输入需要对方远距离看清的文字..."
          multiline
          minLines={2}
          maxLines={4}
          suffix={
            s._textCtrl.text === '' ? undefined : (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                color={cssVar('inkSoft')}
                onPressed={() => s._textCtrl.clear()}
              />
            )
          }
        />
        <div className={styles.chips} role="group" aria-label="快捷沟通短语">
          {_quickPhrases.map((phrase) => (
            <ActionChip key={phrase} label={phrase} onPressed={() => s.pickPhrase(phrase)} />
          ))}
        </div>
      </div>
    </VerazCard>
  );
}

/**
 * Theme names and orientation ids serve as React keys and so must stay unique. The swatch colours
 * reach the stylesheet as custom properties, which `CSSProperties` does not list, hence the cast.
 * The size label and the slider's value label use the same rounding, so they show the same number.
 */
function _buildStyleCard(s: _FullscreenTypeboardToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.cardColumn}>
        <div className={styles.chips} role="group" aria-label="配色方案">
          {_boardThemes.map((theme, i) => (
            <ChoiceChip
              key={theme.name}
              label={theme.name}
              selected={i === s._themeIndex}
              onSelected={() => s.setTheme(i)}
              className={styles.themeChip}
              style={
                {
                  '--swatch-bg': cssColor(theme.background),
                  '--swatch-fg': cssColor(theme.foreground),
                } as CSSProperties
              }
            />
          ))}
        </div>
        <VerazDivider />
        <div className={styles.chips} role="group" aria-label="展示方向">
          {_boardOrientations.map((o) => (
            <ChoiceChip
              key={o.id}
              label={o.label}
              icon={_ORIENTATION_ICONS[o.id]}
              selected={o === s._orientation}
              onSelected={() => s.setOrientation(o)}
              className={styles.orientationChip}
            />
          ))}
        </div>
        <div className={styles.sizeRow}>
          <span className={styles.sizeLabel}>全屏展示目标字号</span>
          <span className={cx(ts.mono, styles.sizeValue)}>{`${_roundedSize(s._fontSize)} pt`}</span>
        </div>
        <VerazSlider
          value={s._fontSize}
          min={_MIN_FONT}
          max={_MAX_FONT}
          label="全屏展示目标字号"
          valueLabel={`${_roundedSize(s._fontSize)} pt`}
          onChanged={(v) => s.setFontSize(v)}
        />
        <VerazSwitchTile
          title="启用超粗体字重 (Extra Bold)"
          value={s._extraBold}
          onChanged={(v) => s.setExtraBold(v)}
          inset={false}
        />
      </div>
    </VerazCard>
  );
}
