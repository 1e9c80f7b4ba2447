/*
 * Renders the rest page as a column of cards: channel chips with an inspiration card, a breathing
 * guide, an eye exercise, time bars, a worry shredder and a grounding card. The first three
 * sections read their data from the state object `s` and hand taps back as calls on it, so what
 * they show follows `s` at render time. The time bars are worked out from the clock instead, and
 * the last two cards get no props.
 */
import { copyText } from '../../core/kit/clipboard';
import { ChoiceChip, CircularProgress, VerazIconButton } from '../../core/kit/controls';
import { CustomPaint } from '../../core/kit/custom_paint';
import { Icon, ic } from '../../core/kit/icon';
import { useAppState } from '../../core/services/app_state';
import { TianInspirationChannel } from '../../core/services/tianapi_service';
import { cssVar, DarodEvizi, useVeraz } from '../../core/theme/veraz_theme';
import { showVerazToast, VerazCard, VerazSectionHeader } from '../../core/theme/veraz_widgets';
import type { _ZenScreenState } from '../zen_screen';
import { BREATH_IDLE_SCALE, BreathPattern, percentText, timeProgress } from './rest_engine';
import { FiveSensesGroundingCard } from './rest_grounding';
import { MobiusEyePainter } from './rest_painters';
import styles from './rest_tab.module.css';
import { WorryShredderCard } from './rest_worry_shredder';

/** The text the copy button puts on the clipboard: the main text, then the detail when there is one. */
export function inspirationCopyText(text: string, detail: string | null): string {
  // Null and the empty string both count as no detail, which avoids a dangling line break: ('a',
  // 'b') gives 'a', a newline and 'b', while ('a', '') gives just 'a'.
  return detail !== null && detail !== '' ? `${text}\n${detail}` : text;
}

/** The rest pillar, built from the Zen page's own state so it survives pillar switches. */
export function ZenRestTab({ s }: { s: _ZenScreenState }) {
  return (
    <div className={styles.column}>
      <div className={styles.inspiration}>
        <div className={styles.strip} role="group" aria-label="灵感频道">
          {TianInspirationChannel.values.map((c) => (
            <ChoiceChip
              key={c.name}
              label={c.title}
              variant="solid"
              haptic={false}
              selected={c === s.channel}
              onSelected={() => void s._refreshChannel(c)}
            />
          ))}
        </div>
        <InspirationCard s={s} />
      </div>
      <section className={styles.section}>
        <VerazSectionHeader title="呼吸引导" subtitle="跟随圆环缩放调节呼吸节奏，切换阶段配有震动提示" />
        <BreathingCard s={s} />
      </section>
      <section className={styles.section}>
        <VerazSectionHeader
          title="8 字护眼训练"
          subtitle="保持头部不动，视线跟随圆点沿 8 字轨迹移动以放松眼部肌肉"
        />
        <EyeCard s={s} />
      </section>
      <TimeSection />
      <WorryShredderCard />
      <FiveSensesGroundingCard />
    </div>
  );
}

function InspirationCard({ s }: { s: _ZenScreenState }) {
  const app = useAppState();
  const item = s.item;
  // The daily quote fills in when there is no item. `??` reacts to null and undefined alone, so an
  // item with an empty text shows as empty.
  const text = item?.text ?? app.dailyQuote;
  const detail = item?.detail ?? null;
  // Keep this the same test as in `inspirationCopyText`, so that the card and the copied text
  // agree on when a detail exists.
  const hasDetail = detail !== null && detail !== '';
  // The card takes taps for riddles alone, since other items have nothing to reveal. During
  // loading the refresh button gives way to a disabled one with a spinner, so this spot cannot
  // start a second request while one is pending.
  return (
    <VerazCard
      color={cssVar('recess')}
      onTap={item?.isRiddle ? () => s.toggleRevealed() : undefined}
      aria-label="灵感卡片"
    >
      <div className={styles.cardColumn}>
        <div className={styles.quoteRow}>
          <Icon icon={ic('format_quote')} size={18} className={styles.quoteIcon} />
          <span className={styles.channelTitle}>{`${s.channel.title} · ${s.channel.subtitle}`}</span>
          {s.loading ? (
            <button type="button" className={styles.busyButton} aria-label="换一条" title="换一条" disabled>
              <CircularProgress size={15} strokeWidth={2} color={cssVar('accent')} />
            </button>
          ) : (
            <VerazIconButton
              icon={ic('refresh')}
              tooltip="换一条"
              size={18}
              onPressed={() => void s._refreshChannel(s.channel)}
            />
          )}
          <VerazIconButton
            icon={ic('content_copy')}
            tooltip="复制"
            size={17}
            onPressed={() => {
              copyText(inspirationCopyText(text, detail));
              showVerazToast('内容已复制');
            }}
          />
        </div>
        <p className={styles.quoteText}>{text}</p>
        {hasDetail ? (
          item?.isRiddle ? (
            <div className={styles.riddleBox}>
              <Icon
                icon={s.revealed ? ic('lightbulb') : ic('touch_app')}
                size={16}
                className={styles.accentIcon}
              />
              <span>{s.revealed ? `谜底：${detail}` : '轻触卡片揭晓谜底'}</span>
            </div>
          ) : (
            <p className={styles.detail}>{detail}</p>
          )
        ) : null}
      </div>
    </VerazCard>
  );
}

function BreathingCard({ s }: { s: _ZenScreenState }) {
  // Read once per render, so the ring scale, the seconds and the phase label describe the same
  // moment. Null means no exercise is running: the ring falls back to its idle scale and the disc
  // shows the start prompt.
  const st = s._currentBreathState();
  const scale = st?.scale ?? BREATH_IDLE_SCALE;
  const on = st !== null;
  // Ring and disc are siblings, so the scale transform resizes the ring without touching the
  // countdown text in the disc.
  return (
    <VerazCard>
      <div className={styles.cardColumn}>
        <div className={styles.patternRow} role="group" aria-label="呼吸模式">
          {BreathPattern.values.map((p) => (
            <ChoiceChip
              key={p.name}
              label={p.label}
              variant="solid"
              haptic={false}
              selected={p === s.breathPattern}
              style={
                p === s.breathPattern
                  ? { backgroundColor: cssVar('success'), borderColor: cssVar('success') }
                  : undefined
              }
              onSelected={() => s.selectBreathPattern(p)}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.ringArea}
          data-breathing={on ? 'true' : 'false'}
          onClick={() => s._toggleBreathing()}
        >
          <span className={styles.ring} style={{ transform: `scale(${scale})` }} />
          <span className={styles.disc}>
            {st ? (
              <span className={styles.seconds} style={DarodEvizi.mono(24, { weight: 800 })}>
                {`${st.secondsLeft}s`}
              </span>
            ) : (
              <Icon icon={ic('air')} size={26} className={styles.windIcon} />
            )}
            <span className={styles.phase}>{st ? st.label : '点击开始'}</span>
          </span>
        </button>
      </div>
    </VerazCard>
  );
}

function EyeCard({ s }: { s: _ZenScreenState }) {
  const c = useVeraz();
  const ctrl = s.eyeCtrl;
  // The painter gets a function rather than a number, so a repaint triggered by `ctrl` reads the
  // position at that moment without a React render. `ctrl` itself, the on flag and the colours are
  // captured here, so a change to those needs a new render. Without a controller the position is
  // 0.
  const painter = new MobiusEyePainter(() => ctrl?.value ?? 0, s.eyeOn, c.success, c.hairlineStrong);
  return (
    <VerazCard onTap={() => s._toggleEyeExercise()} aria-label="8 字护眼训练">
      <div className={styles.cardColumn}>
        <CustomPaint painter={painter} repaint={ctrl ?? undefined} style={{ width: '100%', height: 120 }} />
        <span className={styles.eyeStatus} data-on={s.eyeOn ? 'true' : 'false'}>
          {s.eyeOn ? '正在巡航 · 轻触卡片暂停' : '轻触卡片启动护眼绿点巡航'}
        </span>
      </div>
    </VerazCard>
  );
}

/** Computed from the clock at every build; the breath timer's ticks refresh it while it runs. */
function TimeSection() {
  // One timestamp feeds the subtitle and both bars, so the year, the days left and the fractions
  // cannot disagree when a render falls on midnight.
  const t = timeProgress(new Date());
  return (
    <section className={styles.section}>
      <VerazSectionHeader title="时间进度" subtitle={`${t.year} 年剩余 ${t.daysLeft} 天`} />
      <VerazCard>
        <div className={styles.timeRows}>
          <TimeBarRow label="今日已度过" fraction={t.dayFraction} color="accent" />
          <TimeBarRow label={`${t.year} 年度进度`} fraction={t.yearFraction} color="info" />
        </div>
      </VerazCard>
    </section>
  );
}

/** `_TimeBarRow`. */
function TimeBarRow({
  label,
  fraction,
  color,
}: {
  label: string;
  fraction: number;
  color: 'accent' | 'info';
}) {
  const text = percentText(fraction);
  // The announced value is rounded to one decimal while the bar keeps the full fraction: 0.4567
  // gives Math.round(456.7) / 10 = 45.7 for `aria-valuenow` and a width of about 45.67%.
  return (
    <div className={styles.timeRow}>
      <div className={styles.timeHead}>
        <span className={styles.timeLabel}>{label}</span>
        <span style={DarodEvizi.mono(13, { weight: 800, color: cssVar(color) })}>{text}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 1000) / 10}
        aria-valuetext={text}
      >
        <span className={styles.barFill} style={{ width: `${fraction * 100}%`, background: cssVar(color) }} />
      </div>
    </div>
  );
}
