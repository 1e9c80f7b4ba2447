/*
 * Builds the reference-tone tab as a plain function of the page state, without hooks. One field,
 * _activeToneKey, ties the tab together: it decides which A4 card or string is drawn as sounding
 * and whether the stop button exists. A click goes to a method of s with the tone's key, and the
 * highlight is read back from the state instead of being kept here.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { A4_CARDS, GUITAR_STRINGS, stringToneKey } from './metronome_synth';
import type { _MetronomeTunerToolPageState } from './metronome_tuner_state';
import styles from './metronome_tuner_tool.module.css';

/** The reference-tone tab: timbre and loop settings, the two A4 cards and the six open strings. */
export function _buildTunerTab(s: _MetronomeTunerToolPageState) {
  // Makes one settings chip whose fill follows its role when selected. The two timbre chips show
  // one boolean from both sides: _warmTone true selects the first and false the second, so exactly
  // one is selected, and pressing the selected one sets the same value again. The loop chip is an
  // independent toggle that passes the negated value.
  const chip = (
    label: string,
    selected: boolean,
    role: 'accent' | 'info' | 'success',
    onSelected: () => void,
  ) => (
    <ChoiceChip
      label={label}
      selected={selected}
      className={styles.toneChip}
      style={
        selected
          ? { background: cssVar(role), borderColor: cssVar(role), color: '#fff' }
          : { color: cssVar('ink') }
      }
      onSelected={onSelected}
    />
  );
  // The key is needed because this element sits in an array beside the metronome tab. The stop
  // button is rendered only while _activeToneKey is not null, and void marks the promise of
  // _stopReferenceTone as deliberately not awaited.
  return (
    <div className={styles.list} key="tuner">
      <VerazCard padding={16} radius={20}>
        <div className={styles.column}>
          <div className={styles.settingsHead}>
            <span className={cx(ts.title)}>发声波形与持音设置</span>
            {s._activeToneKey !== null && (
              <button type="button" className={styles.stopTone} onClick={() => void s._stopReferenceTone()}>
                <Icon icon={ic('volume_off')} size={18} />
                停止发声
              </button>
            )}
          </div>
          <div className={styles.chipRow}>
            {chip('温暖泛音参考音', s._warmTone, 'accent', () => s._setWarmTone(true))}
            {chip('纯净正弦音叉', !s._warmTone, 'info', () => s._setWarmTone(false))}
            {chip('持续循环长鸣', s._loopTone, 'success', () => s._setLoopTone(!s._loopTone))}
          </div>
        </div>
      </VerazCard>
      <VerazSectionHeader
        title="A4 标准音叉参考音"
        subtitle="支持 440 Hz 国际通用标准音与 442 Hz 管弦乐团基准音"
      />
      <div className={styles.a4Row}>
        {A4_CARDS.map((card) => {
          // Compared by key and not by frequency, so a card lights up only for its own tone, even
          // if another tone had the same pitch.
          const active = s._activeToneKey === card.key;
          // Chosen and active are separate: chosen follows the selected A4 frequency and only
          // darkens the caption, so a card can be chosen while nothing sounds.
          const chosen = s._selectedA4 === card.hz;
          return (
            <button
              key={card.key}
              type="button"
              className={styles.a4Card}
              data-active={active ? 'true' : 'false'}
              aria-pressed={active}
              onClick={() => s._selectA4(card.hz, card.key)}
            >
              <Icon
                icon={active ? ic('graphic_eq') : ic('music_note')}
                size={22}
                color={cssVar(active ? 'accent' : 'info')}
              />
              <span className={styles.a4Value}>{`A4 = ${card.hz} Hz`}</span>
              <span className={cx(ts.caption, chosen ? ts.ink : ts.inkSoft)}>{card.subtitle}</span>
            </button>
          );
        })}
      </div>
      <VerazSectionHeader
        title="吉他标准六弦参考音 (EADGBE)"
        subtitle="点击对应琴弦播放合成 PCM 标准音高进行听音校弦"
      />
      <div className={styles.strings}>
        {GUITAR_STRINGS.map((g) => {
          // One key serves three uses: React's identity for the button, the comparison with
          // _activeToneKey, and the name handed to _playReferenceTone. They have to be the same
          // string, or the string being played would not light up.
          const key = stringToneKey(g);
          const active = s._activeToneKey === key;
          return (
            <button
              key={key}
              type="button"
              className={styles.stringCard}
              data-active={active ? 'true' : 'false'}
              aria-pressed={active}
              aria-label={`${g.note} ${g.description}`}
              onClick={() => void s._playReferenceTone(key, g.frequency)}
            >
              <span className={styles.badge}>{g.note}</span>
              <span className={styles.stringText}>
                <span className={styles.stringTitle}>{g.description}</span>
                <span className={styles.stringFreq}>{`标准频率：${g.label}`}</span>
              </span>
              <Icon
                icon={active ? ic('volume_up') : ic('play_circle')}
                size={24}
                color={cssVar(active ? 'success' : 'inkSoft')}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
