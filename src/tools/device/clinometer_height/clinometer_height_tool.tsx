/*
 * Draws the two-tab page: a live slope gauge and a height calculator. Both tabs read one page
 * state, which takes in accelerometer readings and holds the angles and the field texts; the
 * controls call its methods and the page is drawn again from its fields. An angle crosses to the
 * calculator either through the fill button on the slope tab or through the capture button on the
 * height tab. The height, the error texts and the painters are derived anew on each render and not
 * stored, so what is shown agrees with the current input.
 */
import { ChoiceChip, VerazSlider, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { Icon, ic } from '../../../core/kit/icon';
import { clampValue, DASH, toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { heightFieldErrors, slopeClassText } from './clinometer_engine';
import { _ClinometerHeightToolPageState, THETA_MAX, THETA_MIN } from './clinometer_height_state';
import styles from './clinometer_height_tool.module.css';
import { _HorizonClinometerPainter, _RightTriangleDiagramPainter } from './clinometer_painters';

/**
 * The order must match the two children given to the tabs, since s.tab picks both the title and
 * the content by index: 0 is the slope gauge, 1 the calculator.
 */
const _TABS = ['坡度测量仪', '三角测高仪'];
/**
 * One style object serves both number fields, so their values look alike and no new object is made
 * per render.
 */
const _FIELD_VALUE = DarodEvizi.mono(15, { color: cssVar('ink') });
const _CHIP = { fontSize: 12.5 };
// Two buttons share a phone-width card row: less side padding keeps their labels whole.
const _HALF_BUTTON = { paddingInline: 10 };

/** Slope angle from the accelerometer, and a building's height from a sighted angle. */
export function ClinometerHeightToolPage() {
  // The state belongs to the page and not to a tab, so the smoothed slope, θ and the field texts
  // are shared by both tabs. The sensor subscription hangs on it as well and ends when the page is
  // disposed.
  const s = usePageState(() => new _ClinometerHeightToolPageState());
  // The painters need actual colour values for the canvas, so the palette is passed down to them;
  // the ordinary controls take theirs through cssVar.
  const colors = useVeraz();
  // Both builders are called on each render, whichever tab is selected. They must therefore stay
  // cheap and free of side effects: a sensor reading that updates the slope also recalculates the
  // height.
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} height={36}>
        {[_buildClinometerTab(s, colors), _buildTrigHeightTab(s, colors)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

/**
 * A plain function called during the page's render, so a hook added here would count as one of the
 * page's own. The two chips choose which angle feeds the smoothing: the face tilt when the device
 * lies on the surface, the absolute edge elevation when sighting along its side. Switching does
 * not reset the slope, which glides to the new source over the next readings.
 */
export function _buildClinometerTab(s: _ClinometerHeightToolPageState, colors: VerazColors) {
  const a = s.slopeAngle;
  // The slider is offered just when no reading would fight it: before the first usable one, or
  // while locked. With live, unlocked readings a dragged value would be pulled 28% of the way back
  // at each sample. The caption depends on sensorSeen alone, so locking before a reading has
  // arrived keeps the text about the missing accelerometer.
  const manual = !s.sensorSeen || s.locked;
  // The dial, the class text and both readouts take the same angle, so they cannot disagree: 12.34
  // shows as 12.3°, as 21.9% and as 中坡. A new painter is made per render, and its shouldRepaint
  // tells whether the dial has changed.
  return (
    <div className={styles.list}>
      <VerazCard padding={16} radius={20}>
        <div className={styles.clinoColumn}>
          <div className={styles.chips}>
            <ChoiceChip
              label="平放贴面测量"
              selected={!s.sightMode}
              haptic={false}
              style={_CHIP}
              onSelected={() => s.setSightMode(false)}
            />
            <ChoiceChip
              label="侧边视线瞄准"
              selected={s.sightMode}
              haptic={false}
              style={_CHIP}
              onSelected={() => s.setSightMode(true)}
            />
          </div>
          <div className={styles.dial}>
            <CustomPaint
              painter={new _HorizonClinometerPainter(a, s.locked, colors)}
              style={{ width: 220, height: 220 }}
              ariaLabel={`倾角表盘 ${toFixed(a, 1)}°`}
            />
          </div>
          <span className={styles.slopeClass} data-locked={s.locked ? 'true' : 'false'}>
            {slopeClassText(a)}
          </span>
          {manual ? (
            <div className={styles.manual}>
              <span className={cx(ts.caption, ts.inkSoft)}>
                {s.sensorSeen
                  ? '已锁定读数（可微调角度或同步至测高仪）：'
                  : '当前环境无物理加速度计，可拖动滑块模拟倾角：'}
              </span>
              <VerazSlider
                label="模拟倾角"
                value={clampValue(a, 0, 90)}
                min={0}
                max={90}
                color={cssVar('accent')}
                onChanged={(v) => s.setSlopeAngle(v)}
              />
            </div>
          ) : null}
          <div className={styles.buttonRow}>
            <TactileButton
              label={s.locked ? '解除读数锁定' : '锁定当前读数'}
              icon={s.locked ? ic('lock_open') : ic('lock')}
              filled
              color={s.locked ? cssVar('warning') : cssVar('accent')}
              style={_HALF_BUTTON}
              onTap={() => s.toggleLock()}
            />
            <TactileButton
              label="填入测高仰角"
              icon={ic('north_east')}
              filled={false}
              style={_HALF_BUTTON}
              onTap={() => s.fillHeightAngle()}
            />
          </div>
        </div>
      </VerazCard>
      <div className={styles.pair}>
        <RecessedReadout label="倾斜角度 (0°–90°)" value={`${toFixed(a, 1)}°`} valueSize={24} />
        <RecessedReadout label="工程坡度比 (tanθ)" value={s._slopeGradeText(a)} valueSize={24} />
      </div>
    </div>
  );
}

/**
 * θ can be set here by the slider, the half-degree buttons and the capture. The first two are
 * clamped to −45…85, while the capture yields 0…85 because it drops the sign.
 */
export function _buildTrigHeightTab(s: _ClinometerHeightToolPageState, colors: VerazColors) {
  // Parses the field texts again on each render. The initial 25.0, 1.65 and 32° give H 17.27, ΔH
  // 15.62 and L 29.48.
  const r = s.height();
  // A message does not by itself mean that there is no result: an unreadable eye height is
  // flagged, yet the height is still calculated with 1.65.
  const errors = heightFieldErrors(s.distanceCtrl.text, s.eyeCtrl.text);
  // Within −45…85 the cosine stays above 0.087, so the slant is a real quotient and not the 0 used
  // where the cosine vanishes.
  const theta = s.heightAngle;
  // Without a valid result the readout shows a dash and cannot be copied, the ΔH and L row
  // disappears, and the diagram gets a total of 0. The capture button waits for sensorSeen,
  // because until then the live elevation is only its initial 28. Its label shows the absolute
  // value, the same one the tap stores: −20 appears as 20.0° and sets θ to 20.
  return (
    <div className={styles.list}>
      <RecessedReadout
        label="目标总高度 H = h + D·tan(θ)"
        value={r.valid ? toFixed(r.total, 2) : DASH}
        unit="m（米）"
        valueSize={28}
        copyable={r.valid}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.heightColumn}>
          <VerazSectionHeader
            title="几何测高示意图"
            subtitle="站在距离建筑/树木底部 D 处，瞄准顶部测得仰角 θ"
          />
          <div className={styles.diagram}>
            <CustomPaint
              painter={
                new _RightTriangleDiagramPainter(
                  r.distance,
                  r.eyeHeight,
                  theta,
                  r.valid ? r.total : 0,
                  colors,
                )
              }
              style={{ width: '100%', height: '100%' }}
              ariaLabel="几何测高示意图"
            />
          </div>
          <div className={styles.fields}>
            <VerazTextField
              className={styles.grow}
              controller={s.distanceCtrl}
              label="水平距离 D (m)"
              hint="25.0"
              keyboard="decimal"
              monoValue={_FIELD_VALUE}
              errorText={errors.distance}
            />
            <VerazTextField
              className={styles.grow}
              controller={s.eyeCtrl}
              label="观测眼高 h (m)"
              hint="1.65"
              keyboard="decimal"
              monoValue={_FIELD_VALUE}
              errorText={errors.eye}
            />
          </div>
          <div className={styles.thetaRow}>
            <span className={styles.thetaCaption}>顶部视线仰角 θ</span>
            <span className={styles.thetaValue}>{`${toFixed(theta, 1)}°`}</span>
          </div>
          <VerazSlider
            label="顶部视线仰角 θ"
            value={clampValue(theta, THETA_MIN, THETA_MAX)}
            min={THETA_MIN}
            max={THETA_MAX}
            color={cssVar('accent')}
            onChanged={(v) => s.setHeightAngle(v)}
          />
          <div className={styles.nudges}>
            <TactileButton
              label="-0.5°"
              icon={ic('remove')}
              filled={false}
              onTap={() => s.nudgeHeightAngle(-0.5)}
            />
            <TactileButton
              label="+0.5°"
              icon={ic('add')}
              filled={false}
              onTap={() => s.nudgeHeightAngle(0.5)}
            />
            {s.sensorSeen ? (
              <TactileButton
                label={`采集实时倾角 (${toFixed(Math.abs(s.liveEdgeElevation), 1)}°)`}
                leading={<Icon icon={ic('my_location')} size={18} color={cssVar('accent')} />}
                filled={false}
                onTap={() => s.captureLiveAngle()}
              />
            ) : null}
          </div>
          {r.valid ? (
            <>
              <div className={styles.rule} />
              <div className={styles.extras}>
                <span>{`视线净高差 ΔH：${toFixed(r.rise, 2)} m`}</span>
                <span>{`直线斜距 L：${toFixed(r.slant, 2)} m`}</span>
              </div>
            </>
          ) : null}
        </div>
      </VerazCard>
    </div>
  );
}
