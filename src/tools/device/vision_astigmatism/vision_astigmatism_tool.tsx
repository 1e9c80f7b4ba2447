/*
 * Offers three eye self-checks in tabs: a tumbling-E acuity run, an astigmatism dial and an Amsler
 * grid. The page state holds one immutable run record, and each answer or restart swaps it for the
 * one the engine returns, so the scoring rules stay out of the interface. The tab builders are
 * plain functions that read this state and call its methods. Size scale and contrast are kept
 * beside the run, which is why a restart leaves them alone.
 */
import { VerazIconButton, VerazSlider, VerazTabs } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { HapticFeedback } from '../../../core/kit/haptics';
import { Icon, ic } from '../../../core/kit/icon';
import { clampValue } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './vision_astigmatism_tool.module.css';
import {
  type AcuityRun,
  answerRun,
  edgeFor,
  INITIAL_RUN,
  levelText,
  nextDirection,
  type RandomSource,
  restartRun,
  resultText,
  SIZE_SCALE_MAX,
  SIZE_SCALE_MIN,
  scaleText,
  stepText,
} from './vision_engine';
import { _AmslerGridPainter, _AstigmatismDialPainter, _TumblingEPainter } from './vision_painters';

const _TABS = ['E 字近距视力', '散光放射线表', 'Amsler 方格表'];
const _STEP_STYLE = DarodEvizi.mono(12.5, { color: cssVar('accent') });
const _DISCLAIMER =
  '非医疗声明：屏幕像素密度、环境光线与观看距离均会影响测试表现，本工具仅供日常用眼健康自检参考，不能替代医院专业验光及眼科医学诊断。';
const _DIAL_NOTE =
  '判读参考：若裸眼或佩戴现有眼镜注视时，所有钟点方向线条同样清晰均匀，提示散光控制良好；若某一轴向（如 12–6 点或 3–9 点）明显更黑更粗而垂直方向模糊，提示可能存在对应轴向散光。';
const _AMSLER_NOTE =
  '判读参考：正常视野下所有横竖网格线应笔直等距。若注视中心点时余光发现局部线条波浪扭曲、断裂或出现固定暗影区，建议及时前往眼科进行眼底 OCT 检查。';

/** Answer buttons in their on-screen order, with the direction each names. */
const _ANSWERS: readonly (readonly [string, number])[] = [
  ['向上 ↑', 3],
  ['向下 ↓', 1],
  ['向左 ←', 2],
  ['向右 →', 0],
];

/** Near tumbling-E acuity, the astigmatism dial and the Amsler grid. */
export function VisionAstigmatismToolPage() {
  // All three tab bodies are built on every page render, whichever tab is selected, so each
  // builder must cope with any state of the run.
  const s = usePageState(() => new _VisionAstigmatismToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={38}>
        {[_buildAcuityTab(s), _buildAstigmatismTab(s), _buildAmslerTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

export class _VisionAstigmatismToolPageState extends PageState {
  tab = 0;
  readonly _random: RandomSource;
  /**
   * Replaced as a whole and never changed in place. The getters below read from it, so level,
   * direction and result always belong to the same moment of the run.
   */
  _run: AcuityRun;
  _sizeScale = 1.0;
  /** White on dark for the dial and the grid; one flag for both tabs. */
  _inverted = false;

  /**
   * The random source can be passed in so that tests can fix the draws; the page itself uses
   * Math.random.
   */
  constructor(random: RandomSource = Math.random) {
    super();
    this._random = random;
    // The first E is drawn before the first frame, so it never shows the start value.
    this._run = { ...INITIAL_RUN, direction: nextDirection(INITIAL_RUN.direction, random) };
  }

  get _levelIndex(): number {
    return this._run.levelIndex;
  }

  get _direction(): number {
    return this._run.direction;
  }

  get _finished(): boolean {
    return this._run.finished;
  }

  /**
   * The best level passed so far, or -1 when none was, which the result text reports as below 4.3.
   */
  get _bestLevelIndex(): number {
    return this._run.bestLevelIndex;
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /**
   * Swaps only the direction of the E; level, counts and best result are copied over unchanged.
   */
  _randomizeDirection(): void {
    this.setState(() => {
      this._run = { ...this._run, direction: nextDirection(this._run.direction, this._random) };
    });
  }

  /** A direction 0–3 from a button, or null for "can't see". */
  _answerDirection(direction: number | null): void {
    // Checked before the haptic, so a late tap after the end neither clicks nor rebuilds the page.
    if (this._run.finished) return;
    HapticFeedback.selectionClick();
    this.setState(() => {
      // The engine decides everything here: whether the answer was right, whether the level was
      // passed or the run ended, and which direction comes next.
      this._run = answerRun(this._run, direction, this._random);
    });
  }

  /**
   * Passes the finished run to the engine rather than starting from the initial one, because the
   * new direction must differ from the last E shown.
   */
  _restartTest(): void {
    HapticFeedback.mediumImpact();
    this.setState(() => {
      this._run = restartRun(this._run, this._random);
    });
  }

  /**
   * Clamps the value, so a caller can't push the E out of its range: 2 is stored as 1.35.
   */
  setSizeScale(v: number): void {
    this.setState(() => {
      this._sizeScale = clampValue(v, SIZE_SCALE_MIN, SIZE_SCALE_MAX);
    });
  }

  /**
   * One flag serves both charts, so inverting the dial also inverts the grid in the other tab.
   */
  toggleInverted(): void {
    this.setState(() => {
      this._inverted = !this._inverted;
    });
  }
}

function _buildDisclaimer() {
  return <p className={styles.disclaimer}>{_DISCLAIMER}</p>;
}

/**
 * The finished flag switches three places together: the readout, the panel, and the answer buttons
 * against the restart button. The size slider and the disclaimer stay in both states.
 */
export function _buildAcuityTab(s: _VisionAstigmatismToolPageState) {
  const done = s._finished;
  // Based on the best level passed, while the step text uses the level reached. Passing three
  // levels and then answering "can't see" therefore gives 4.7 (0.5) beside step 4/8. During a run
  // this value is computed but not displayed.
  const result = resultText(s._bestLevelIndex);
  return (
    <div className={styles.list}>
      <RecessedReadout
        label={done ? '单眼近距自测估算结果' : '当前测试等级 (保持 40cm 视距)'}
        value={done ? result : levelText(s._levelIndex)}
        valueSize={24}
        trailing={<span style={_STEP_STYLE}>{stepText(s._levelIndex)}</span>}
      />
      <VerazCard>
        <div className={styles.cardColumn}>
          <VerazSectionHeader
            title="40cm 一臂距离 E 字开口辨向"
            subtitle="请轻轻遮挡一只眼睛，平视屏幕中心判断 E 字开口朝向"
          />
          <div className={styles.ePanel}>
            {done ? (
              <div className={styles.finished}>
                <Icon icon={ic('visibility')} size={36} color={cssVar('success')} />
                <span className={styles.finishedTitle}>本轮近距视力自测完成：{result}</span>
                <span className={styles.finishedHint}>可换另一只眼继续复测对比</span>
              </div>
            ) : (
              <CustomPaint
                painter={new _TumblingEPainter(s._direction, edgeFor(s._levelIndex, s._sizeScale))}
                style={{ width: '100%', height: '100%' }}
                ariaLabel="E 字视标"
              />
            )}
          </div>
          {done ? (
            <TactileButton
              label="重新开始视力自测"
              icon={ic('refresh')}
              expand
              onTap={() => {
                // Going back to an unfinished run brings the E and the answer buttons back in
                // place of the result.
                s._restartTest();
                showVerazToast('已重置视力自测序列');
              }}
            />
          ) : (
            <>
              <div className={styles.answers}>
                {_ANSWERS.map(([label, d]) => (
                  <TactileButton
                    key={label}
                    label={label}
                    filled={false}
                    onTap={() => s._answerDirection(d)}
                  />
                ))}
              </div>
              <TactileButton
                label="看不清 / 结束当前眼测试"
                icon={ic('blur_on')}
                filled={false}
                expand
                onTap={() => s._answerDirection(null)}
              />
            </>
          )}
          <div className={styles.scaleRow}>
            <span className={styles.scaleLabel}>{scaleText(s._sizeScale)}</span>
            <VerazSlider
              className={styles.scaleSlider}
              label="字标微调"
              valueLabel={`${Math.round(s._sizeScale * 100)}%`}
              value={s._sizeScale}
              min={SIZE_SCALE_MIN}
              max={SIZE_SCALE_MAX}
              onChanged={(v) => s.setSizeScale(v)}
            />
          </div>
          {_buildDisclaimer()}
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * Its selected state comes from the shared flag, so the button looks the same on both chart tabs.
 */
function _contrastButton(s: _VisionAstigmatismToolPageState) {
  return (
    <VerazIconButton
      icon={ic('contrast')}
      tooltip="黑白反相切换"
      selected={s._inverted}
      onPressed={() => s.toggleInverted()}
    />
  );
}

/**
 * The common frame of the dial and the grid. The caller must build the painter from the same
 * `s._inverted` that sets `data-inverted` here, otherwise the drawn lines and the panel would
 * disagree about the contrast.
 */
function _chartCard(
  s: _VisionAstigmatismToolPageState,
  title: string,
  subtitle: string,
  painter: _AstigmatismDialPainter | _AmslerGridPainter,
  chartLabel: string,
  note: string,
) {
  return (
    <div className={styles.list}>
      <VerazCard>
        <div className={styles.cardColumn}>
          <VerazSectionHeader title={title} subtitle={subtitle} trailing={_contrastButton(s)} />
          <div className={styles.squarePanel} data-inverted={s._inverted ? 'true' : 'false'}>
            <CustomPaint painter={painter} style={{ width: '100%', height: '100%' }} ariaLabel={chartLabel} />
          </div>
          <p className={styles.note}>{note}</p>
          {_buildDisclaimer()}
        </div>
      </VerazCard>
    </div>
  );
}

/**
 * The painter takes the flag when it is constructed, so a contrast change reaches the dial through
 * the rebuild that `toggleInverted` triggers.
 */
export function _buildAstigmatismTab(s: _VisionAstigmatismToolPageState) {
  return _chartCard(
    s,
    '12 轴向 30° 散光放射线表',
    '单眼距屏幕约 40cm 注视中心圆点，观察各方向黑线深浅粗细',
    new _AstigmatismDialPainter(s._inverted),
    '散光放射线表盘',
    _DIAL_NOTE,
  );
}

/**
 * Takes the same path as the dial, with the grid painter and its own viewing distance and reading
 * note.
 */
export function _buildAmslerTab(s: _VisionAstigmatismToolPageState) {
  return _chartCard(
    s,
    'Amsler 阿姆斯勒黄斑方格表',
    '遮盖单眼距屏幕 30–35cm 紧盯中心圆点，余光观察四周直线',
    new _AmslerGridPainter(s._inverted),
    'Amsler 方格表',
    _AMSLER_NOTE,
  );
}
