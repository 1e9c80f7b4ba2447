/*
 * Draws a three-tab page over a single state object, which the page component obtains and passes
 * to every tab. Taps go to that object's methods, and the tabs render its fields again; the merit
 * total is the exception, as it comes from the app-wide state. The wheel has a second path besides
 * rendering: a listener writes each new angle straight to the element's style. Both paths use the
 * same angle conversion, so they agree on where the wheel stands.
 */
import { useEffect, useRef } from 'react';
import { ChoiceChip, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { useAppState, useAppStateRead } from '../../../core/services/app_state';
import { ZenStrikeTimbre } from '../../../core/services/wooden_fish_synth';
import { cssVar, DarodEvizi, useVeraz } from '../../../core/theme/veraz_theme';
import { RecessedReadout, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { EASE_OUT_BACK_CSS } from './easing';
import { _WheelPainter, _WoodenFishPainter } from './wooden_fish_painters';
import { _ZenPlaygroundToolPageState } from './wooden_fish_state';
import styles from './wooden_fish_tool.module.css';
import { FLOATING_WORDS, WHEEL_OPTIONS } from './zen_wheel';

/**
 * The order must match the array of tab elements below, because `s.tab` is a bare index into both.
 */
const _TABS = ['电子木鱼', '做决定转盘', '今天吃什么'];

/** The wooden fish that raises the merit counter, a decision wheel and a dish of the day. */
export function ZenPlaygroundToolPage({ initialTab = 0 }: { initialTab?: number }) {
  const app = useAppStateRead();
  const s = usePageState(() => new _ZenPlaygroundToolPageState(app, initialTab));
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[<FishTab key="fish" s={s} />, <WheelTab key="wheel" s={s} />, <FoodTab key="food" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function FishTab({ s }: { s: _ZenPlaygroundToolPageState }) {
  // Read through the app-state hook rather than from `s`, so the total shown here belongs to the
  // app and not to this page's state object.
  const merit = useAppState().woodfishMerit;
  const colors = useVeraz();
  // An index outside the list gives an empty word instead of the text "undefined".
  const word = FLOATING_WORDS[s.floatingWordIndex] ?? '';
  // The floating word is keyed by `knockCount`, so each change of the count makes React mount a
  // new span and a CSS animation on it starts over; without the key, a second knock would reuse
  // the old element. At a count of 0 no word is drawn. It is hidden from screen readers as
  // decoration.
  return (
    <div className={styles.list}>
      <div className={styles.chips}>
        {ZenStrikeTimbre.values.map((t) => (
          <ChoiceChip
            key={t.name}
            label={t.title}
            selected={t === s.timbre}
            haptic={false}
            className={styles.chip}
            onSelected={() => s.selectTimbre(t)}
          />
        ))}
      </div>
      <button type="button" className={styles.counter} onClick={() => s.cycleFloatingWord()}>
        <span className={styles.counterCaption}>{`累计静心次数 · 点击切换漂浮词（${word}）`}</span>
        <output
          aria-label="累计静心次数"
          style={DarodEvizi.mono(46, { weight: 800 })}
          className={styles.merit}
        >
          {String(merit)}
        </output>
      </button>
      <div className={styles.fishBlock}>
        {s.knockCount > 0 ? (
          <span key={s.knockCount} className={styles.floatWord} aria-hidden="true">
            {word}
          </span>
        ) : null}
        <button
          type="button"
          className={styles.fish}
          aria-label="敲木鱼"
          style={{ transform: `scale(${s.pressed ? 0.9 : 1})`, transitionTimingFunction: EASE_OUT_BACK_CSS }}
          onClick={() => s._knockWoodenFish()}
        >
          <CustomPaint
            painter={new _WoodenFishPainter(s.timbre, colors.isDark)}
            style={{ width: 196, height: 154 }}
          />
        </button>
      </div>
      <span className={styles.subtitle}>{s.timbre.subtitle}</span>
      {s.autoKnock ? (
        <TactileButton
          label="停止自动敲击"
          icon={ic('pause')}
          filled
          expand
          onTap={() => s._toggleAutoKnock()}
        />
      ) : (
        <TactileButton
          label="开启自动匀速敲击"
          icon={ic('autorenew')}
          filled={false}
          expand
          onTap={() => s._toggleAutoKnock()}
        />
      )}
    </div>
  );
}

/**
 * The quarter turn back brings the drawing's three o'clock direction up under the pointer at the
 * top. At angle 0 the style is about rotate(-1.571rad), so the angle kept in the state is measured
 * from the pointer.
 */
const _rotation = (angle: number) => `rotate(${angle - Math.PI / 2}rad)`;

function WheelTab({ s }: { s: _ZenPlaygroundToolPageState }) {
  const colors = useVeraz();
  const rotor = useRef<HTMLDivElement>(null);
  // Turning the wheel through the ref moves it on every `wheelTurn` notification without needing a
  // React render, which would also build a new painter each time.
  useEffect(() => {
    const turn = () => {
      // The ref is null while the element is not mounted, so a late notification is ignored.
      if (rotor.current) rotor.current.style.transform = _rotation(s.wheelAngle);
    };
    s.wheelTurn.addListener(turn);
    // Removal needs the very function that was added, hence the named `turn`. Without it, a closed
    // tab would leave its listener on the state object.
    return () => s.wheelTurn.removeListener(turn);
  }, [s]);
  // The rotor's inline style starts from the current angle, so a tab opened again shows the wheel
  // where it stopped, before any notification arrives. The wheel itself and the button below it
  // start the same spin.
  return (
    <div className={styles.list}>
      <RecessedReadout label="命运指针结果" value={s.wheelResult} valueSize={22} />
      <div className={styles.wheelBox}>
        <Icon icon={ic('arrow_drop_down')} size={42} color={cssVar('accent')} className={styles.pointer} />
        <button type="button" className={styles.wheel} aria-label="转盘" onClick={() => s._spinWheel()}>
          <div
            ref={rotor}
            data-wheel-rotor=""
            className={styles.rotor}
            style={{ transform: _rotation(s.wheelAngle) }}
          >
            <CustomPaint
              painter={new _WheelPainter(WHEEL_OPTIONS, colors)}
              style={{ width: 250, height: 250 }}
              ariaLabel="决定转盘"
            />
          </div>
        </button>
      </div>
      <TactileButton label="拨动转盘做决定" icon={ic('refresh')} filled expand onTap={() => s._spinWheel()} />
    </div>
  );
}

/**
 * The dish sits in an `output` element, a live region, so assistive technology can announce a new
 * roll without a focus change.
 */
function FoodTab({ s }: { s: _ZenPlaygroundToolPageState }) {
  return (
    <div className={styles.list}>
      <VerazCard padding="28px 20px" radius={20}>
        <div className={styles.food}>
          <Icon icon={ic('restaurant')} size={44} color={cssVar('accent')} />
          <output aria-label="今日美味" className={styles.foodText}>
            {s.foodText}
          </output>
        </div>
      </VerazCard>
      <TactileButton label="换一道灵感美食" icon={ic('casino')} filled expand onTap={() => s._rollFood()} />
    </div>
  );
}
