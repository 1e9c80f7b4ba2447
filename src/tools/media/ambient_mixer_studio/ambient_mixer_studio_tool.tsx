/*
 * Renders the mixer page from one state object: a status readout, scene cards, sleep-timer chips
 * and a card for each track. The page obtains that object from `usePageState` and passes it to
 * every `ChannelCard` together with a track index, which selects the spec, the on flag and the
 * volume alike. Taps and slider moves go back as calls on the same object, and the components keep
 * no copy of their own. A change to how tracks are ordered or stored therefore has to keep the
 * three indexed lists in step.
 */
import { VerazSlider, VerazSwitch } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, cssVar, DarodEvizi, withOpacity } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import {
  _AmbientMixerToolPageState,
  AMBIENT_SCENES,
  AMBIENT_TRACKS,
  countdownText,
  levelText,
  SLEEP_CHOICES,
} from './ambient_mixer_state';
import styles from './ambient_mixer_studio_tool.module.css';

/** Five seamless nature loops mixed freely, three scenes and a sleep timer. */
export function AmbientMixerToolPage() {
  // The hook takes a factory, not an instance; a plain `new` here would construct another state
  // object on every render.
  const s = usePageState(() => new _AmbientMixerToolPageState());
  const count = s._activeCount;
  // The readout has a single trailing slot, and the countdown takes precedence over the stop
  // button. With 90 seconds remaining and two tracks on, the pill is shown; with 0 remaining and
  // two tracks on, the button; with neither, nothing.
  const trailing =
    s._sleepRemaining > 0 ? (
      <span className={styles.sleepPill} style={DarodEvizi.mono(11.5)}>
        {`定时 ${countdownText(s._sleepRemaining)}`}
      </span>
    ) : count > 0 ? (
      <button type="button" className={styles.stopAll} onClick={() => s._stopAll()}>
        全部停止
      </button>
    ) : null;
  // Scene names and track kinds serve as React keys, so both must stay unique. A sleep chip lights
  // up by comparing its minutes with `_sleepMinutes`, so a value outside `SLEEP_CHOICES` leaves
  // them all unlit.
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <RecessedReadout
          label="混音台运行状态"
          value={count > 0 ? `正在混音 ${count} 条环境音轨` : '待机静音中'}
          valueSize={20}
          trailing={trailing}
        />
        <VerazSectionHeader title="快速场景预设" subtitle="一键加载平衡调校的多轨氛围组合" />
        <div className={styles.scenes}>
          {AMBIENT_SCENES.map((scene) => (
            <VerazCard
              key={scene.name}
              padding="12px 14px"
              radius={20}
              className={styles.scene}
              onTap={() => s._applyScene(scene)}
            >
              <span className={styles.sceneTitleRow}>
                <Icon icon={ic('star_shine')} size={16} color={cssVar('accent')} />
                <span className={styles.sceneName}>{scene.name}</span>
              </span>
              <span className={styles.sceneDescription}>{scene.description}</span>
            </VerazCard>
          ))}
        </div>
        <VerazCard padding="12px 14px" radius={20}>
          <div className={styles.sleepRow}>
            <Icon icon={ic('bedtime')} size={18} color={cssVar('warning')} />
            <span className={styles.sleepTitle}>助眠自动停止</span>
            <div className={styles.sleepChips} role="group" aria-label="助眠自动停止">
              {SLEEP_CHOICES.map((m) => (
                <button
                  key={m}
                  type="button"
                  className={styles.sleepChip}
                  data-selected={s._sleepMinutes === m ? 'true' : 'false'}
                  aria-pressed={s._sleepMinutes === m}
                  onClick={() => s._setSleepTimer(m)}
                >
                  {`${m}分`}
                </button>
              ))}
            </div>
          </div>
        </VerazCard>
        <VerazSectionHeader title="独立音轨推子" subtitle="无缝循环合成音源，可自由开关与调节比例" />
        <div className={styles.tracks}>
          {AMBIENT_TRACKS.map((_, track) => (
            <ChannelCard key={AMBIENT_TRACKS[track]?.kind} s={s} track={track} />
          ))}
        </div>
      </div>
    </ToolPageScaffold>
  );
}

/** `_buildChannelCard`: one track's tile, name, level, switch and volume slider. */
function ChannelCard({ s, track }: { s: _AmbientMixerToolPageState; track: number }) {
  const spec = AMBIENT_TRACKS[track];
  // An index past the end of the list draws nothing. No hook is called in this component, so
  // returning early is fine; a hook added later has to go above this line.
  if (!spec) return null;
  // The strict comparison turns a missing entry into a plain `false`, which the switch and the
  // labels below can use directly.
  const on = s._on[track] === true;
  const volume = s._volumes[track] ?? 0;
  // The CSS string is for inline styles; the kit controls and `withOpacity` take the raw
  // `spec.color` instead.
  const color = cssColor(spec.color);
  // Tile and switch both end in `_toggleChannel`, the switch with `false` as second argument. The
  // switch ignores the value it is handed, so the new position comes from the state and not from
  // the control. The slider works whether the track is on or off, and its label rounds to whole
  // percent: a volume of 0.456 reads 46%.
  return (
    <VerazCard
      padding="14px 14px 8px"
      radius={20}
      borderColor={on ? withOpacity(spec.color, 0.7) : undefined}
      aria-label={spec.name}
    >
      <div className={styles.trackRow}>
        <button
          type="button"
          className={styles.tile}
          aria-label={`${on ? '关闭' : '打开'}${spec.name}`}
          style={{
            background: on ? color : cssColor(withOpacity(spec.color, 0.14)),
            color: on ? '#fff' : color,
          }}
          onClick={() => s._toggleChannel(track)}
        >
          <Icon icon={spec.icon} size={21} color="currentColor" />
        </button>
        <div className={styles.trackText}>
          <span className={styles.trackName}>{spec.name}</span>
          <span className={styles.trackDescription}>{spec.description}</span>
        </div>
        <output
          className={styles.level}
          aria-label={`${spec.name}音量`}
          style={{ ...DarodEvizi.mono(13, { weight: 700 }), color: on ? color : cssVar('inkFaint') }}
        >
          {levelText(on, volume)}
        </output>
        <VerazSwitch
          value={on}
          label={spec.name}
          color={spec.color}
          onChanged={() => s._toggleChannel(track, false)}
        />
      </div>
      <VerazSlider
        label={`${spec.name}音量推子`}
        value={volume}
        min={0}
        max={1}
        color={spec.color}
        valueLabel={`${Math.round(volume * 100)}%`}
        onChanged={(v) => s._setVolume(track, v)}
      />
    </VerazCard>
  );
}
