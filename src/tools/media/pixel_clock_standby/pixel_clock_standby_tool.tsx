/*
 * Shows the tool page: a live clock panel, a start button, the skin chips and three switches. One
 * page state holds the settings and the time; every control calls a setter on it, and the redraw
 * that follows carries the new values to the panel. The panel and the start button share one
 * handler, which opens the standby with a copy of the current settings. Changes made here later
 * don't reach a standby that is already open.
 */
import { type KeyboardEvent, useId } from 'react';
import { VerazSwitchTile } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { DigitRow } from './flip_cards';
import { _CLOCK_SKINS, _formattedDate, _formattedHour } from './flip_clock_engine';
import { FullscreenFlipStandbyPage } from './pixel_clock_standby_standby';
import { _FlipClockToolPageState } from './pixel_clock_standby_state';
import styles from './pixel_clock_standby_tool.module.css';

const _SWITCH_TITLE = { fontSize: 14.5, fontWeight: 600 };

/** A live flip clock with four skins, 12/24-hour display, a seconds card and the bedside standby. */
export function FlipClockToolPage() {
  // No clock is passed, so the state falls back to the system time.
  const s = usePageState(() => new _FlipClockToolPageState());
  // Called straight from the tap: `_enterStandbyMode` asks for full screen before its first await,
  // and a delay here could lose the browser's permission. The promise is dropped because it
  // settles only when the standby closes. A second call while one is open returns at once.
  const enter = () => void s._enterStandbyMode((args) => <FullscreenFlipStandbyPage {...args} />);
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <ClockPanel s={s} onTap={enter} />
        <TactileButton
          label={s._landscapeDefault ? '开启全屏横屏床头钟' : '开启全屏竖屏床头钟'}
          icon={ic('fullscreen')}
          filled
          expand
          onTap={enter}
        />
        <VerazSectionHeader title="表盘主题配色" subtitle="适配暗光床头与书桌日间摆放" />
        <div className={styles.skins}>
          {_CLOCK_SKINS.map((skin, i) => {
            // The position in `_CLOCK_SKINS` is the selection itself, so the chips must be drawn
            // from the same array, unsorted and unfiltered, for `selectSkin(i)` to pick the skin
            // shown.
            const selected = i === s._skinIndex;
            // `skinName` serves as the key and so must be unique among the skins. The choice is
            // also given as `aria-pressed`, so it doesn't rest on colour alone.
            return (
              <button
                key={skin.skinName}
                type="button"
                className={styles.skinChip}
                data-selected={selected ? 'true' : 'false'}
                aria-pressed={selected}
                onClick={() => s.selectSkin(i)}
              >
                <span
                  className={styles.skinSwatch}
                  style={{ background: cssColor(skin.faceColor), borderColor: cssColor(skin.inkColor) }}
                />
                <span className={cx(styles.skinName, selected ? ts.accent : ts.ink)}>{skin.skinName}</span>
              </button>
            );
          })}
        </div>
        <VerazSectionHeader title="显示与待机选项" subtitle="自定义时制、秒牌与全屏方向" />
        <VerazCard padding="8px 16px" radius={20} style={{ marginTop: -8 }}>
          <VerazSwitchTile
            inset={false}
            title="使用 24 小时制"
            subtitle={s._use24h ? '当前为 00:00 – 23:59' : '当前显示 AM / PM 12 小时制'}
            value={s._use24h}
            onChanged={(v) => s.setUse24h(v)}
            color={cssVar('accent')}
            titleStyle={_SWITCH_TITLE}
          />
          <VerazDivider inset={0} />
          <VerazSwitchTile
            inset={false}
            title="显示翻页秒钟"
            subtitle="关闭后仅保留极简时分大字号卡片"
            value={s._showSeconds}
            onChanged={(v) => s.setShowSeconds(v)}
            color={cssVar('accent')}
            titleStyle={_SWITCH_TITLE}
          />
          <VerazDivider inset={0} />
          <VerazSwitchTile
            inset={false}
            title="全屏默认横向展示"
            subtitle="适合手机横置在桌面支架或床头充电座使用"
            value={s._landscapeDefault}
            onChanged={(v) => s.setLandscapeDefault(v)}
            color={cssVar('accent')}
            titleStyle={_SWITCH_TITLE}
          />
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/** The clock panel in the selected skin; a tap on it opens the standby. */
function ClockPanel({ s, onTap }: { s: _FlipClockToolPageState; onTap: () => void }) {
  const skin = s.skin;
  // Ties the panel's accessible name to the hint. Without it the name would come from the panel's
  // content, whose digits change as the clock runs.
  const hintId = useId();
  // Null in 24-hour mode, which leaves the chip out. At 13:07 in 12-hour mode it is 'PM', and the
  // hour card reads '01'. The standby puts the same suffix into its date line instead.
  const { suffix } = _formattedHour(s._now, s._use24h);
  // A div with `role="button"` gets no click from the keyboard, so Enter and Space are handled
  // here.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Only keys pressed on the panel itself count; one that bubbles up from an element inside is
    // left to that element.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    // Space would otherwise scroll the page as well.
    e.preventDefault();
    onTap();
  };
  // A click on the date, the digits or the hint bubbles to the outer div, so the whole panel is
  // one target. A control added inside would open the standby too unless it stopped its own
  // clicks.
  return (
    <div
      className={styles.panel}
      style={{ backgroundColor: cssColor(skin.faceColor), borderColor: cssColor(skin.edgeColor) }}
      role="button"
      tabIndex={0}
      aria-labelledby={hintId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      <div className={styles.panelHead}>
        <span
          className={styles.panelDate}
          style={DarodEvizi.mono(12.5, { weight: 600, color: skin.subtleColor })}
          data-clock-date=""
        >
          {_formattedDate(s._now)}
        </span>
        {suffix !== null && (
          <span
            className={styles.suffixChip}
            style={{
              ...DarodEvizi.mono(11, { weight: 800, color: skin.inkColor }),
              background: cssColor(skin.cardTopColor),
              borderColor: cssColor(skin.edgeColor),
            }}
            data-clock-suffix=""
          >
            {suffix}
          </span>
        )}
      </div>
      <DigitRow time={s._now} skin={skin} use24h={s._use24h} showSeconds={s._showSeconds} cardSize={108} />
      <div className={styles.hint}>
        <Icon icon={ic('screen_rotation_alt')} size={14} color={skin.subtleColor} />
        <span id={hintId} style={{ color: cssColor(skin.subtleColor) }}>
          轻触时钟进入全屏床头待机模式
        </span>
      </div>
    </div>
  );
}
