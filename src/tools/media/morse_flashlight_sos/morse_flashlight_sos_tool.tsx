/*
 * Draws the Morse beacon page and its full-screen light as two views of one state object; the
 * components hold no state of their own. The main page reads fields and getters of that object
 * while rendering, and its buttons, slider and chips call the object's methods, which change the
 * fields through setState. The full-screen page sits on a pushed route and listens to the snapshot
 * holder instead, which the transmission loop refreshes at every timeline event. Its stop button
 * goes through a callback to the same object, so both views fall idle together.
 */
import { ChoiceChip, VerazIconButton, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { useRoute } from '../../../core/kit/navigator';
import { useNotifier, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _MorseBeaconToolPageState, type _MorseSnapshotHolder, MAX_WPM, MIN_WPM } from './morse_beacon_state';
import styles from './morse_flashlight_sos_tool.module.css';

/**
 * The spread must come first: the fontFamily after it then replaces any family the mono helper
 * returns, while the size, weight and spacing stay.
 */
const _FIELD_VALUE = {
  ...DarodEvizi.mono(15, { weight: 500, letterSpacing: 0.5 }),
  fontFamily: 'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace',
};

/** Morse by torch, screen and tone, the SOS call and the survival whistle. */
export function MorseBeaconToolPage() {
  // Passed as a factory because a plain `new` in this position would build another state, with its
  // sound pools, on every render.
  const s = usePageState(() => new _MorseBeaconToolPageState());
  // The holder is one object for the whole life of s, so the pushed page can follow the
  // transmission through it without new props. The arrow around _stopTransmission keeps `this`
  // bound to s.
  const openFullscreen = () =>
    void s._openFullscreenBeacon(() => (
      <FullscreenBeaconPage holder={s.snapshot} onStop={() => s._stopTransmission()} />
    ));
  // This flag and the next split `transmitting` in two, so at most one is true and at most one
  // button offers to stop. With transmitting and sosMode both true they are true and false; when
  // idle both are false.
  const sosRunning = s.transmitting && s.sosMode;
  // False during an SOS call, so the send button keeps its send label and a tap replaces the call
  // with the field's text. Text that compiles to an empty timeline only raises the toast, and the
  // call goes on.
  const messageRunning = s.transmitting && !s.sosMode;
  // The slider has 25 - 5 = 20 divisions, one per whole WPM, in step with the rounding and
  // clamping in setWpm. A new speed takes effect from the next element, because the loop reads the
  // dot length as it arms each timer; the element under way keeps its old length.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <LightPanel s={s} onFullscreen={openFullscreen} />
        <div className={styles.buttonRow}>
          <TactileButton
            label={sosRunning ? '停止 SOS 求救' : 'SOS 应急声光求救'}
            icon={sosRunning ? ic('stop') : ic('flashlight_on')}
            filled
            color={cssVar('accent')}
            className={styles.half}
            onTap={() => s._toggleSos()}
          />
          <TactileButton
            label={s.whistleOn ? '关闭求生哨音' : '3000Hz 求生哨音'}
            icon={s.whistleOn ? ic('volume_off') : ic('campaign')}
            filled={s.whistleOn}
            color={s.whistleOn ? cssVar('warning') : cssVar('info')}
            className={styles.half}
            onTap={() => void s._toggleWhistle()}
          />
        </div>
        {s.whistleOn && (
          <div className={styles.whistleCard} role="note">
            <Icon icon={ic('equalizer')} size={20} color={cssVar('warning')} />
            <span className={styles.whistleText}>
              正在循环播放 3000 Hz 高频双频应急求生哨音（人耳敏感频段），请注意保护近距听力。
            </span>
          </div>
        )}
        <VerazSectionHeader
          title="自定义电文 ITU 摩斯发报机"
          subtitle="输入英文、数字或坐标自动转换为国际电信联盟标准点划序列"
        />
        <VerazTextField
          controller={s._msgCtrl}
          label="输入待发报文本 (A-Z, 0-9)"
          prefix={<Icon icon={ic('cell_tower')} size={20} color={cssVar('inkSoft')} />}
          suffix={
            s._msgCtrl.text !== '' ? (
              <VerazIconButton
                icon={ic('close')}
                tooltip="清空"
                size={18}
                onPressed={() => s._msgCtrl.clear()}
              />
            ) : undefined
          }
          monoValue={_FIELD_VALUE}
          autoComplete="off"
        />
        <RecessedReadout label="ITU 摩斯电码序列预览" value={s.preview} valueSize={16} copyable wrap />
        <VerazCard padding={16} radius={20}>
          <div className={styles.column}>
            <div className={styles.speedRow}>
              <span className={styles.speedTitle}>{`发报速率：${s.wpm} WPM`}</span>
              <span className={styles.speedDetail}>{s.speedDetail}</span>
            </div>
            <VerazSlider
              label="发报速率"
              value={s.wpm}
              min={MIN_WPM}
              max={MAX_WPM}
              divisions={MAX_WPM - MIN_WPM}
              valueLabel={`${s.wpm} WPM`}
              onChanged={(v) => s.setWpm(v)}
            />
            <div className={styles.chips}>
              <ChoiceChip
                label="800Hz 电报音"
                selected={s.soundOn}
                className={styles.chip}
                style={s.soundOn ? _selectedChip('success') : undefined}
                onSelected={() => s.toggleSound()}
              />
              <ChoiceChip
                label="闪光灯与屏幕频闪"
                selected={s.flashOn}
                className={styles.chip}
                style={s.flashOn ? _selectedChip('accent') : undefined}
                onSelected={() => s.toggleFlash()}
              />
              <ChoiceChip
                label="循环重播电文"
                selected={s.loopOn}
                className={styles.chip}
                style={s.loopOn ? _selectedChip('info') : undefined}
                onSelected={() => s.toggleLoop()}
              />
            </div>
            <div className={styles.buttonRow}>
              <TactileButton
                label={messageRunning ? '停止发报' : '发送自定义电文'}
                icon={messageRunning ? ic('stop') : ic('send')}
                filled
                color={messageRunning ? cssVar('info') : cssVar('success')}
                className={styles.grow}
                onTap={() => s._toggleMessage()}
              />
              <TactileButton label="全屏信标" icon={ic('light_mode')} filled={false} onTap={openFullscreen} />
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/** Selected toggles are filled with their colour, white label, no check mark. */
function _selectedChip(role: 'success' | 'accent' | 'info') {
  // The border takes the fill's colour so that no differently coloured outline shows around it.
  // Callers pass undefined for an unselected chip, which leaves the look to the chip itself.
  return { background: cssVar(role), borderColor: cssVar(role), color: '#fff' };
}

/** `_buildLightPanel`: the panel that flashes with the code (the light where there is no torch). */
function LightPanel({ s, onFullscreen }: { s: _MorseBeaconToolPageState; onFullscreen: () => void }) {
  // Also false in the gaps between elements and whenever the flash toggle is off, even though the
  // tone may still be sounding.
  const lit = s.lit;
  // Text and flag come from one getter, so the size chosen by data-character matches what is
  // shown. An event with an empty character brings the placeholder back in the middle of a
  // transmission.
  const big = s.bigLine;
  // The order of the tests for the status dot matters: lit wins, then a running transmission gives
  // 'dark' for a gap or a disabled flash, and 'idle' is left for when nothing is being sent.
  return (
    <section className={styles.panel} data-lit={lit ? 'true' : 'false'} aria-label="摩斯光信号">
      <div className={styles.statusRow}>
        <span
          className={styles.statusDot}
          data-state={lit ? 'lit' : s.transmitting ? 'dark' : 'idle'}
          aria-hidden="true"
        />
        <span className={styles.status} role="status">
          {s.statusText}
        </span>
        <button type="button" className={styles.fullscreenButton} onClick={onFullscreen}>
          <Icon icon={ic('fullscreen')} size={18} color="currentColor" />
          全屏频闪
        </button>
      </div>
      <output
        className={styles.bigLine}
        data-character={big.isCharacter ? 'true' : 'false'}
        aria-label="当前字符"
      >
        {big.text}
      </output>
      <output className={styles.codeLine} aria-label="当前电码">
        {s.codeLine}
      </output>
    </section>
  );
}

/** `_FullscreenBeaconPage`: the whole screen as the light; a tap anywhere only closes it. */
function FullscreenBeaconPage({ holder, onStop }: { holder: _MorseSnapshotHolder; onStop: () => void }) {
  // The holder's identity never changes, so without this subscription the page would stay on the
  // snapshot it first drew.
  useNotifier(holder);
  // Popping this route leaves the transmission running; ending it takes the separate onStop call.
  const route = useRoute();
  // The loop replaces the snapshot object and never edits it, so lit, character and code read
  // through this one reference belong to the same event.
  const snap = holder.value;
  // An empty character is drawn as 'SOS', so the dark snapshot { lit: false, character: '', code:
  // '' } shows SOS above an empty code line, whichever message is being sent.
  return (
    <div className={styles.fullscreen} data-lit={snap.lit ? 'true' : 'false'} onClick={() => route.pop()}>
      <div className={styles.fullscreenTop}>
        <span className={styles.fullscreenHint}>全屏光学信标（轻触任意处返回）</span>
        <VerazIconButton
          icon={ic('close')}
          tooltip="关闭"
          color="currentColor"
          onPressed={() => route.pop()}
        />
      </div>
      <div className={styles.fullscreenCentre}>
        <output className={styles.fullscreenCharacter} aria-label="当前字符">
          {snap.character === '' ? 'SOS' : snap.character}
        </output>
        <output className={styles.fullscreenCode} aria-label="当前电码">
          {snap.code}
        </output>
      </div>
      <button
        type="button"
        className={styles.fullscreenStop}
        onClick={(e) => {
          // The button lies inside the element whose own click handler pops the route; if the
          // event bubbled up, one tap would call pop twice.
          e.stopPropagation();
          // Can run with nothing being sent, since the beacon also opens when the text gave no
          // timeline; the step timer is then already null and the flags already false.
          onStop();
          // _stopTransmission awaits nothing, so the timer is cancelled and the flags are reset
          // before the route closes and the main page is seen again.
          route.pop();
        }}
      >
        <Icon icon={ic('stop')} size={20} color="currentColor" />
        停止发报并退出全屏
      </button>
    </div>
  );
}
