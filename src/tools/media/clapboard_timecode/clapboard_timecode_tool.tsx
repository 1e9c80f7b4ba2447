/*
 * Lays out the film slate page from one page state that is passed down to each card. Controls call
 * methods on that state, and the state's updates bring new values back into the slate, the
 * settings and the log, so the cards keep no state of their own. A clap can start from the slate
 * itself or from the button under it, and both take the same path. The landscape slate opens from
 * here with a snapshot of the settings and hands back only a take number.
 */
import {
  ChoiceChip,
  FitLabel,
  VerazIconButton,
  VerazSwitchTile,
  VerazTextField,
} from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { FullscreenLandscapeSlatePage } from './clapboard_timecode_slate';
import {
  _ClapboardTimecodeToolPageState,
  LANDSCAPE_SLATE_LABEL,
  type StepperField,
} from './clapboard_timecode_state';
import styles from './clapboard_timecode_tool.module.css';
import { CAMERAS, FRAME_RATES, LOG_SHOWN, logRowText, twoDigits } from './slate_engine';
import { ClapperSticks, SlateCells } from './slate_views';

/**
 * Short name for the page state that every card and stepper below receives.
 */
type S = _ClapboardTimecodeToolPageState;

/** The film slate: running timecode, clapper with sound and white flash, and the clap log. */
export function ClapboardTimecodeToolPage() {
  // Created without arguments, so the state uses its default way of pushing the landscape slate,
  // through the Navigator.
  const s = usePageState(() => new _ClapboardTimecodeToolPageState());
  // The state makes the arguments and the take handle, and this callback only turns them into a
  // page, so the state needs no import of the component. It has to be called directly from the
  // tap: a wait before it would lose the user gesture that orientation lock and full screen depend
  // on.
  const open = () =>
    void s._openLandscapeSlate((args, handle) => (
      <FullscreenLandscapeSlatePage args={args} handle={handle} />
    ));
  // The flash is added beside the column and does not replace it, so the cards and their text
  // fields stay mounted through each clap. The log card appears only once there is a clap to show.
  return (
    <ToolPageScaffold>
      <div className={styles.column}>
        <SlateCard s={s} />
        <div className={styles.buttonRow}>
          <TactileButton
            label="啪！打板同步"
            icon={ic('movie')}
            style={{ flex: 6, minWidth: 0 }}
            onTap={() => void s._triggerClapSnap()}
          />
          <TactileButton
            label={LANDSCAPE_SLATE_LABEL}
            icon={ic('screen_rotation_alt')}
            filled={false}
            style={{ flex: 5, minWidth: 0 }}
            onTap={open}
          />
        </div>
        <SettingsCard s={s} />
        {s.log.length > 0 ? <LogCard s={s} /> : null}
      </div>
      {s.flash ? <div className={styles.pageFlash} data-flash="true" aria-hidden="true" /> : null}
    </ToolPageScaffold>
  );
}

/**
 * The whole card is one large clap button that also shows the live readout. The last clap's
 * timecode is null until the first clap, and its line is left out until then. An empty title or
 * director shows a dash here, whereas the landscape slate gives an untitled production its own
 * name.
 */
function SlateCard({ s }: { s: S }) {
  // The div takes the button role and a tab stop so that it can be focused, which is what lets the
  // key handler below receive Enter.
  return (
    <div
      className={styles.slate}
      data-flash={s.flash ? 'true' : 'false'}
      role="button"
      tabIndex={0}
      aria-label="场记板，轻触打板"
      onClick={() => void s._triggerClapSnap()}
      onKeyDown={(e) => {
        // Acts only when the card itself has the focus, so an Enter that bubbles up from something
        // inside it does not clap.
        if (e.key === 'Enter' && e.target === e.currentTarget) void s._triggerClapSnap();
      }}
    >
      <ClapperSticks stick={s.stick} colourBars={s.colourBars} height={76} />
      <div className={styles.slateBody}>
        <div className={styles.readout}>
          <div className={styles.readoutHead}>
            <span
              style={DarodEvizi.mono(10.5, { weight: 700, color: 0xff8c90a0 })}
              className={styles.oneLine}
            >
              {`SMPTE TIMECODE · ${s.frameRate} FPS`}
            </span>
            <span style={DarodEvizi.mono(10.5, { weight: 700, color: 0xff20c997 })}>
              {s.sync ? 'SYNC 同期' : 'MOS 无声'}
            </span>
          </div>
          <div className={styles.timecode} role="timer" aria-label="同步时间码">
            <FitLabel>
              <span style={DarodEvizi.mono(32, { weight: 800, letterSpacing: 1.5, color: 0xffff4d38 })}>
                {s.timecode}
              </span>
            </FitLabel>
          </div>
          {s.lastClapTimecode !== null ? (
            <span style={DarodEvizi.mono(11, { color: 0xfff59e0b })}>
              {`最近打板帧点：${s.lastClapTimecode}`}
            </span>
          ) : null}
        </div>
        <SlateCells
          scene={twoDigits(s.scene)}
          shot={twoDigits(s.shot)}
          take={twoDigits(s.take)}
          camera={s.camera}
          gap={8}
        />
        <div className={styles.slateLine}>
          <span className={styles.slateTitle}>{`片名：${s.titleText()}`}</span>
          <span
            className={styles.slateDirector}
          >{`导演：${s.directorText()} · ${s.interior ? 'INT内' : 'EXT外'}`}</span>
        </div>
      </div>
    </div>
  );
}

/** `_stepperTile`. */
function StepperTile({
  s,
  label,
  field,
  value,
}: {
  s: S;
  label: string;
  /**
   * Tells the state which number to change. It has to name the same number that value shows, or
   * the buttons would move a different one from the one displayed.
   */
  field: StepperField;
  /**
   * Shown with twoDigits but not kept here: a press goes to step, and the new number returns
   * through this prop on the next render.
   */
  value: number;
}) {
  // The tile sets no limits itself. Both buttons stay enabled, and step keeps the number at 1 when
  // minus is pressed there.
  return (
    <div className={styles.stepper} role="group" aria-label={label}>
      <span className={styles.stepperLabel}>{label}</span>
      <div className={styles.stepperRow}>
        <VerazIconButton
          icon={ic('remove')}
          size={18}
          tooltip={`${label} 减一`}
          color={cssVar('ink')}
          onPressed={() => s.step(field, -1)}
        />
        <output style={DarodEvizi.mono(18, { weight: 700 })} className={styles.stepperValue}>
          {twoDigits(value)}
        </output>
        <VerazIconButton
          icon={ic('add')}
          size={18}
          tooltip={`${label} 加一`}
          color={cssVar('accent')}
          onPressed={() => s.step(field, 1)}
        />
      </div>
    </div>
  );
}

/**
 * Every control here is driven by the state, so a chip or switch changes its look only after the
 * state has changed. Camera and frame rate chips share a row but are two independent choices, each
 * with one chip selected. The two clapper styles are a pair over one boolean, while the sound and
 * interior chips are single toggles whose label changes with their value.
 */
function SettingsCard({ s }: { s: S }) {
  // The text fields are given the state's controllers, which the slate card and the landscape
  // arguments read too, so there is one copy of each text. Turning free run on or off also moves
  // its zero to that moment: off and on again restarts the count at 00:00:00:00.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.settings}>
        <VerazSectionHeader
          title="场记信息与机位帧率设定"
          subtitle="打板瞬间同步发出白帧闪光标记与清脆木板瞬态声波"
        />
        <div className={styles.steppers}>
          <StepperTile s={s} label="场 (Scene)" field="scene" value={s.scene} />
          <StepperTile s={s} label="镜 (Shot)" field="shot" value={s.shot} />
          <StepperTile s={s} label="次 (Take)" field="take" value={s.take} />
        </div>
        <div className={styles.fields}>
          <VerazTextField controller={s.titleCtrl} label="片名 / 项目名称" className={styles.field} />
          <VerazTextField controller={s.directorCtrl} label="导演 / 摄影师" className={styles.field} />
        </div>
        <span className={styles.caption}>多机位编号与帧率 (FPS)</span>
        <div className={styles.chips}>
          {CAMERAS.map((c) => (
            <ChoiceChip
              key={c}
              label={`${c} 机`}
              selected={s.camera === c}
              onSelected={() => s.setCamera(c)}
            />
          ))}
          {FRAME_RATES.map((r) => (
            <ChoiceChip
              key={r}
              label={`${r} fps`}
              selected={s.frameRate === r}
              onSelected={() => s.setFrameRate(r)}
            />
          ))}
        </div>
        <div className={styles.chips}>
          <ChoiceChip
            label="SMPTE 校色彩条木拍"
            selected={s.colourBars}
            onSelected={() => s.setColourBars(true)}
          />
          <ChoiceChip
            label="经典黑白斜纹木拍"
            selected={!s.colourBars}
            onSelected={() => s.setColourBars(false)}
          />
          <ChoiceChip
            label={s.sync ? 'SYNC 同期声' : 'MOS 无录音'}
            selected={s.sync}
            onSelected={() => s.toggleSync()}
          />
          <ChoiceChip
            label={s.interior ? 'INT 内景' : 'EXT 外景'}
            selected={s.interior}
            onSelected={() => s.toggleInterior()}
          />
        </div>
        <VerazSwitchTile
          title="打板后自动将“镜次 Take”加 1"
          value={s.autoAdvanceOn}
          onChanged={(v) => s.setAutoAdvance(v)}
          inset={false}
          dense
          titleStyle={{ fontSize: 13, fontWeight: 600 }}
        />
        <VerazSwitchTile
          title="启用归零自由走带码 (Free Run)"
          subtitle={s.freeRun ? '从归零时刻起累计走带帧数' : '默认采用系统时钟实时同步码'}
          value={s.freeRun}
          onChanged={(v) => s.setFreeRun(v)}
          inset={false}
          titleStyle={{ fontSize: 13, fontWeight: 600 }}
        />
      </div>
    </VerazCard>
  );
}

/**
 * Shows only the first LOG_SHOWN entries, and since new claps are put at the front these are the
 * latest ones. The copy button hands the state's entire log to the formatter, not just the visible
 * rows.
 */
function LogCard({ s }: { s: S }) {
  // Each entry stores its own scene, shot, take, camera and frame rate from the clap, so changing
  // the settings later does not alter rows already listed.
  return (
    <VerazCard padding={16} radius={20} aria-label="本场打板同步码场记单">
      <VerazSectionHeader
        title="本场打板同步码场记单"
        subtitle="后期剪辑可按帧点快速对齐多机位音视频轨道"
        trailing={
          <VerazIconButton
            icon={ic('content_copy')}
            size={18}
            color={cssVar('inkSoft')}
            tooltip="复制全部场记单"
            onPressed={() => s.copyLog()}
          />
        }
      />
      <ul className={styles.log} aria-label="打板记录">
        {s.log.slice(0, LOG_SHOWN).map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity; the row is its position
          <li key={i} className={styles.logRow}>
            <span className={styles.logText}>{logRowText(e)}</span>
            <span className={styles.logTc}>{e.timecode}</span>
          </li>
        ))}
      </ul>
    </VerazCard>
  );
}
