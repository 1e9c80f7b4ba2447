/*
 * Lays out the settings page for the script prompter and the fill light as two swipeable tabs over
 * one shared state object. Sliders, switches and preset tiles write to that state, and the same
 * render pass shows the values back as text and as a live colour panel. Opening a full-screen page
 * goes through the state, which gathers the current settings into an argument object and pushes a
 * route built by a callback from here. The full-screen pages work on those arguments, so speed or
 * brightness changed there does not move the sliders on this page.
 */
import { VerazSlider, VerazSwitchTile, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssColor, cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  fontSizeText,
  kFontSizeMax,
  kFontSizeMin,
  kIntensityMax,
  kIntensityMin,
  kLightPresets,
  kSpeedMax,
  kSpeedMin,
  panelColor,
  percentText,
  speedText,
} from './teleprompter_engine';
import { FullscreenSoftboxPage, FullscreenTeleprompterPage } from './teleprompter_light_fullscreen';
import { _TeleprompterLightToolPageState } from './teleprompter_light_state';
import styles from './teleprompter_light_tool.module.css';

/**
 * The order must match the children given to `VerazTabs`: index 0 is the prompter and index 1 the
 * light. The state starts with `tab` at 0.
 */
const _TABS = ['专业口播提词器', '自拍柔光补光灯'];
const _SPEED_STYLE = DarodEvizi.mono(14, { weight: 800, color: cssVar('accent') });
const _SIZE_STYLE = DarodEvizi.mono(14, { weight: 800, color: cssVar('info') });
const _SWITCH_TITLE = { fontSize: 13.5, fontWeight: 700 };
const _INTENSITY_STYLE = DarodEvizi.mono(13.5, { weight: 800, color: cssVar('accent') });

/** A script prompter and a portrait fill light, each opened full screen from here. */
export function TeleprompterLightToolPage() {
  // Both tabs read this one object, so script, speed and light settings do not belong to a tab's
  // own component and survive a switch between tabs.
  const s = usePageState(() => new _TeleprompterLightToolPageState());
  // The tab bodies come from plain function calls, not components, so they must not use hooks
  // conditionally: any hook inside them would belong to this page. Both run on each render,
  // whichever tab is showing.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.set('tab', i)} swipeable>
        {[_buildPrompterTab(s), _buildLightTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * Supplies the page component as a callback, because the full-screen module already imports the
 * state module and a direct import the other way would form a cycle. The state trims the script
 * first; if nothing is left it shows a toast and the callback is never used. Call this straight
 * from the tap handler, since full screen is requested inside it and browsers tie that to a user
 * gesture.
 */
function _openPrompter(s: _TeleprompterLightToolPageState) {
  s._openFullscreenPrompter((args) => <FullscreenTeleprompterPage {...args} />);
}

/**
 * Shared by the colour panel and the button at the bottom of the tab, so both open the light with
 * the same arguments. Unlike the prompter there is no input to check, so the route is pushed on
 * every call.
 */
function _openLight(s: _TeleprompterLightToolPageState) {
  s._openFullscreenSoftbox((args) => <FullscreenSoftboxPage {...args} />);
}

/**
 * Builds the script field, the reading settings and the start button. With 18 divisions over 1 to
 * 10 the speed moves in steps of 0.5, so the initial 3.5 lies on the grid; 16 divisions over 20 to
 * 52 give font steps of 2. Changing a limit without its division count shifts those steps. The
 * full-screen buttons step by 1 instead.
 */
function _buildPrompterTab(s: _TeleprompterLightToolPageState) {
  return (
    <div className={styles.list} key="prompter">
      <div className={styles.headerRow}>
        <div className={styles.grow}>
          <VerazSectionHeader
            title="演讲 / 短视频口播台本"
            subtitle="支持全屏视线准星高亮与分光镜水平镜像模式"
          />
        </div>
        <button type="button" className={styles.textButton} onClick={() => void s.paste()}>
          <Icon icon={ic('content_paste')} size={18} color={cssVar('accent')} />
          <span>粘贴</span>
        </button>
      </div>
      <VerazTextField
        controller={s.textController}
        hint="在此输入或粘贴您的短视频口播稿、演讲词..."
        multiline
        minLines={3}
        maxLines={6}
      />
      <VerazCard padding="14px 16px" radius={20}>
        <div className={styles.settings}>
          <div className={styles.valueRow}>
            <span className={cx(styles.rowTitle, ts.ink)}>滚动语速</span>
            <output style={_SPEED_STYLE} aria-label="滚动语速值">
              {speedText(s.scrollSpeed)}
            </output>
          </div>
          <VerazSlider
            label="滚动语速"
            value={s.scrollSpeed}
            min={kSpeedMin}
            max={kSpeedMax}
            divisions={18}
            onChanged={(v) => s.set('scrollSpeed', v)}
          />
          <div className={styles.valueRow}>
            <span className={cx(styles.rowTitle, ts.ink)}>提词字号</span>
            <output style={_SIZE_STYLE} aria-label="提词字号值">
              {fontSizeText(s.fontSize)}
            </output>
          </div>
          <VerazSlider
            label="提词字号"
            value={s.fontSize}
            min={kFontSizeMin}
            max={kFontSizeMax}
            divisions={16}
            color={cssVar('info')}
            onChanged={(v) => s.set('fontSize', v)}
          />
          <VerazSwitchTile
            title="水平镜像翻转 (物理提词器玻璃专用)"
            titleStyle={_SWITCH_TITLE}
            dense
            inset={false}
            value={s.mirrored}
            onChanged={(v) => s.set('mirrored', v)}
          />
        </div>
      </VerazCard>
      <TactileButton
        label="进入全屏沉浸提词模式"
        icon={ic('co_present')}
        filled
        expand
        onTap={() => _openPrompter(s)}
      />
    </div>
  );
}

/**
 * Builds the light's preview panel, preset tiles and intensity controls. The panel mixes the
 * preset's colour with the dim base at the current intensity, so moving the slider shows at once.
 * In ring mode the panel keeps that background and adds a ring in the undimmed preset colour. The
 * slider stops at 0.35, while dragging in full screen can go down to 0.25.
 */
function _buildLightTab(s: _TeleprompterLightToolPageState) {
  // The getter falls back to the first preset if the index points outside the list, so the panel
  // still has a colour and name; no tile would be marked selected then, because the tiles compare
  // the raw index.
  const p = s.preset;
  // The key differs from the prompter tab's because both bodies are passed as one array, where
  // React tells siblings apart by key.
  return (
    <div className={styles.list} key="light">
      <button
        type="button"
        className={styles.lightPanel}
        style={{ backgroundColor: cssColor(panelColor(p.color, s.lightIntensity)) }}
        aria-label={`${p.name} · 全屏补光`}
        data-light-panel=""
        onClick={() => _openLight(s)}
      >
        {s.ringMode ? (
          <span className={styles.panelRing} style={{ borderColor: cssColor(p.color) }} data-ring="" />
        ) : (
          <>
            <Icon icon={ic('wb_sunny')} size={36} color={0xaa1f2329} />
            <span className={styles.panelName}>{p.name}</span>
            <span className={styles.panelDescription}>{p.description}</span>
          </>
        )}
      </button>
      <VerazSectionHeader title="精选人像氛围色温" />
      <div className={styles.presetGrid}>
        {kLightPresets.map((preset, i) => (
          <button
            key={preset.name}
            type="button"
            className={styles.presetTile}
            data-selected={i === s.presetIndex ? 'true' : 'false'}
            aria-pressed={i === s.presetIndex}
            onClick={() => s.selectPreset(i)}
          >
            <span className={styles.presetDot} style={{ backgroundColor: cssColor(preset.color) }} />
            <span className={cx(styles.presetName, ts.ink)}>{preset.name}</span>
          </button>
        ))}
      </div>
      <VerazCard padding="14px 16px" radius={20}>
        <div className={styles.settings}>
          <div className={styles.valueRow}>
            <span className={cx(styles.rowTitle, ts.ink)}>柔光强度</span>
            <output style={_INTENSITY_STYLE} aria-label="柔光强度值">
              {percentText(s.lightIntensity)}
            </output>
          </div>
          <VerazSlider
            label="柔光强度"
            value={s.lightIntensity}
            min={kIntensityMin}
            max={kIntensityMax}
            onChanged={(v) => s.set('lightIntensity', v)}
          />
          <VerazSwitchTile
            title="环形眼神光圈模式 (拍出清澈环形瞳孔光)"
            titleStyle={_SWITCH_TITLE}
            dense
            inset={false}
            value={s.ringMode}
            onChanged={(v) => s.set('ringMode', v)}
          />
        </div>
      </VerazCard>
      <TactileButton
        label="开启全屏无边框补光灯"
        icon={ic('fullscreen')}
        filled
        expand
        onTap={() => _openLight(s)}
      />
    </div>
  );
}
