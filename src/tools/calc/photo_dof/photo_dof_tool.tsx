import { type CSSProperties, type ReactNode, useId } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazSlider, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { formatDouble, roundTo, toFixed } from '../../../core/kit/num';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { type Argb, cssColor, DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _DofOpticalPainter } from './dof_optical_painter';
import {
  _computeOptics,
  _fmtDist,
  _SENSOR_PRESETS,
  apertureText,
  distanceFromText,
  focalFromText,
  type OpticsInput,
  type OpticsResult,
  opticsSummary,
} from './dof_optics_engine';
import styles from './photo_dof_tool.module.css';

const _FOCAL_CHIPS = [16, 24, 35, 50, 85, 135, 200] as const;
const _APERTURE_CHIPS = [1.2, 1.4, 1.8, 2.0, 2.8, 4.0, 5.6, 8.0, 11.0, 16.0, 22.0] as const;
const _MEGAPIXEL_CHIPS = [12, 24, 33, 45, 61, 100] as const;
const _DECLINATION_CHIPS: readonly { label: string; deg: number }[] = [
  { label: '0° 天赤道/银河银心 (最严)', deg: 0 },
  { label: '35° 中纬度星空', deg: 35 },
  { label: '60° 靠近北极星', deg: 60 },
];

/** Depth of field, angles of view and night-sky exposure limits on one page. */
export function PhotoDofFovToolPage() {
  const s = usePageState(() => new _PhotoDofFovToolPageState());
  const c = useVeraz();
  // One result per build: readout, diagram, rows and the copied summary all read it.
  const r = s._computeOptics();
  return (
    <ToolPageScaffold toolId="photo_dof_fov">
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '8px 16px 32px' }}>
        <RecessedReadout
          label={`清晰总景深跨度（等效 ${toFixed(r.eqFocalMm, 0)}mm · f/${toFixed(r.eqAperture, 1)} 虚化）`}
          value={_fmtDist(r.totalDofM)}
          unit={`超焦距 ${_fmtDist(r.hyperfocalM)}`}
          valueSize={26}
          onCopy={() => copyText(opticsSummary(s._input(), r))}
        />
        <div style={{ height: 14 }} />
        {_buildDiagram(s, c, r)}
        <div style={{ height: 14 }} />
        <InputCard s={s} c={c} />
        <div style={{ height: 14 }} />
        {_buildResultsCard(c, r)}
        <div style={{ height: 14 }} />
        {_buildNightSkyCard(s, c, r)}
      </div>
    </ToolPageScaffold>
  );
}

class _PhotoDofFovToolPageState extends PageState {
  _sensorIndex = 1;
  _focalMm = 50;
  _aperture = 2.8;
  _distanceM = 3;
  _megapixels = 33;
  _declinationDeg = 0;
  readonly _focalCtrl = this.own(new TextController('50'));
  readonly _distanceCtrl = this.own(new TextController('3.0'));

  _input(): OpticsInput {
    return {
      sensor: _SENSOR_PRESETS[this._sensorIndex]!,
      focalMm: this._focalMm,
      aperture: this._aperture,
      distanceM: this._distanceM,
      megapixels: this._megapixels,
      declinationDeg: this._declinationDeg,
    };
  }

  _computeOptics(): OpticsResult {
    return _computeOptics(this._input());
  }

  setSensor(i: number): void {
    this.setState(() => {
      this._sensorIndex = i;
    });
  }

  // The typed text stays as it is; only the stored value follows it.
  onFocalTyped(text: string): void {
    this.setState(() => {
      this._focalMm = focalFromText(text, this._focalMm);
    });
  }

  onDistanceTyped(text: string): void {
    this.setState(() => {
      this._distanceM = distanceFromText(text, this._distanceM);
    });
  }

  pickFocal(mm: number): void {
    this.setState(() => {
      this._focalMm = mm;
      this._focalCtrl.text = String(mm);
    });
  }

  slideDistance(v: number): void {
    this.setState(() => {
      this._distanceM = roundTo(v, 2);
      this._distanceCtrl.text = toFixed(this._distanceM, 2);
    });
  }

  setAperture(n: number): void {
    this.setState(() => {
      this._aperture = n;
    });
  }

  setMegapixels(mp: number): void {
    this.setState(() => {
      this._megapixels = mp;
    });
  }

  setDeclination(deg: number): void {
    this.setState(() => {
      this._declinationDeg = deg;
    });
  }
}

const _wrapRow = (gap: number, marginTop: number): CSSProperties => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap,
  marginTop,
});

const _caption = (c: VerazColors, size: number, weight = 400): CSSProperties => ({
  fontSize: size,
  fontWeight: weight,
  lineHeight: 1.35,
  color: cssColor(c.inkSoft),
});

function _buildDiagram(s: _PhotoDofFovToolPageState, c: VerazColors, r: OpticsResult) {
  const painter = new _DofOpticalPainter(c, s._distanceM, r.nearLimitM, r.farLimitM, r.hyperfocalM, r.fovV);
  return (
    <div
      style={{
        position: 'relative',
        height: 184,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: cssColor(c.surface),
      }}
    >
      <CustomPaint painter={painter} ariaLabel="景深分布示意图" style={{ position: 'absolute', inset: 0 }} />
      {/* The outline sits over the drawing so the canvas never covers it. */}
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 20,
          border: `1px solid ${cssColor(c.hairlineStrong)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The sensor, lens and focus inputs (a component: the two fields need their own ids). */
function InputCard({ s, c }: { s: _PhotoDofFovToolPageState; c: VerazColors }) {
  const focalId = useId();
  const distanceId = useId();
  const p = _SENSOR_PRESETS[s._sensorIndex]!;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="画幅传感器与镜头参数"
        subtitle={`当前传感器 ${formatDouble(p.widthMm)}×${formatDouble(p.heightMm)}mm · 弥散圆 ${formatDouble(p.cocMm)}mm`}
      />
      <div style={_wrapRow(8, 0)}>
        {_SENSOR_PRESETS.map((preset, i) => (
          <ChoiceChip
            key={preset.name}
            label={`${preset.name} ${preset.cropLabel}`}
            selected={i === s._sensorIndex}
            style={{ fontSize: 12 }}
            onSelected={() => s.setSensor(i)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        {_numberField(c, focalId, '镜头物理焦距 (mm)', s._focalCtrl, 'mm', (t) => s.onFocalTyped(t))}
        {_numberField(c, distanceId, '对焦主体物距 (m)', s._distanceCtrl, 'm', (t) => s.onDistanceTyped(t))}
      </div>
      <div style={_wrapRow(6, 10)}>
        {_FOCAL_CHIPS.map((mm) => {
          const on = Math.abs(s._focalMm - mm) < 0.5;
          return (
            <ChoiceChip
              key={mm}
              label={`${mm}mm`}
              selected={on}
              className={styles.smallChip}
              style={{ fontSize: 11.5, fontWeight: on ? 700 : 500 }}
              onSelected={() => s.pickFocal(mm)}
            />
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, marginTop: 12 }}>
        <span style={{ flex: '1 1 auto', ..._caption(c, 12.5) }}>对焦物距微调</span>
        <span style={DarodEvizi.mono(13.5, { weight: 700, color: c.success })}>
          {`${toFixed(s._distanceM, 2)} m`}
        </span>
      </div>
      <VerazSlider
        label="对焦物距微调"
        min={0.3}
        max={30}
        value={Math.min(30, Math.max(0.3, s._distanceM))}
        onChanged={(v) => s.slideDistance(v)}
      />
      <div
        style={{ marginTop: 6, ..._caption(c, 12.5, 600) }}
      >{`镜头光圈档位：f/${apertureText(s._aperture)}`}</div>
      <div style={_wrapRow(6, 8)}>
        {_APERTURE_CHIPS.map((n) => (
          <ChoiceChip
            key={n}
            label={`f/${apertureText(n)}`}
            selected={Math.abs(s._aperture - n) < 0.05}
            className={styles.smallChip}
            style={{ fontSize: 11.5 }}
            onSelected={() => s.setAperture(n)}
          />
        ))}
      </div>
    </VerazCard>
  );
}

function _numberField(
  c: VerazColors,
  id: string,
  caption: string,
  controller: TextController,
  unit: string,
  onChanged: (text: string) => void,
) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={id} style={_caption(c, 12, 600)}>
        {caption}
      </label>
      <VerazTextField
        id={id}
        controller={controller}
        keyboard="decimal"
        className={styles.dense}
        monoValue={DarodEvizi.mono(15, { color: c.ink })}
        suffix={<span style={{ fontSize: 12, fontWeight: 500, color: cssColor(c.inkFaint) }}>{unit}</span>}
        onChanged={onChanged}
      />
    </div>
  );
}

function _metricRow(c: VerazColors, label: string, value: string, opts: { accent?: Argb } = {}): ReactNode {
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'baseline', gap: 8, padding: '5px 0' }}>
      <span
        style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13, lineHeight: 1.35, color: cssColor(c.inkSoft) }}
      >
        {label}
      </span>
      <span
        style={{
          ...DarodEvizi.mono(14, { weight: 700, color: opts.accent ?? c.ink }),
          textAlign: 'right',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          WebkitUserSelect: 'text',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function _buildResultsCard(c: VerazColors, r: OpticsResult) {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="景深分布与视场角 (FOV)"
        subtitle="对焦至超焦距时，从半超焦距直至无穷远均落入清晰范围"
      />
      {_metricRow(
        c,
        '全画幅等效焦距 / 等效虚化光圈',
        `${toFixed(r.eqFocalMm, 1)} mm · f/${toFixed(r.eqAperture, 1)}`,
        { accent: c.accent },
      )}
      {_metricRow(
        c,
        '前景深（主体前方清晰段）',
        `${_fmtDist(r.frontDofM)}（近界 ${_fmtDist(r.nearLimitM)}）`,
      )}
      {_metricRow(c, '后景深（主体后方清晰段）', `${_fmtDist(r.rearDofM)}（远界 ${_fmtDist(r.farLimitM)}）`)}
      {Number.isFinite(r.totalDofM)
        ? _metricRow(
            c,
            '前后景深比例',
            `前 ${toFixed(r.frontRatioPct, 0)}% : 后 ${toFixed(100 - r.frontRatioPct, 0)}%`,
          )
        : null}
      {_metricRow(c, '超焦距 (Hyperfocal)', _fmtDist(r.hyperfocalM), { accent: c.success })}
      <div style={{ height: 18, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, height: 1, backgroundColor: cssColor(c.hairline) }} />
      </div>
      {_metricRow(
        c,
        '水平 / 垂直 / 对角线视场角',
        `${toFixed(r.fovH, 1)}° / ${toFixed(r.fovV, 1)}° / ${toFixed(r.fovDiag, 1)}°`,
        { accent: c.info },
      )}
      {_metricRow(c, '对焦平面处取景范围宽高', `宽 ${_fmtDist(r.frameWM)} × 高 ${_fmtDist(r.frameHM)}`)}
    </VerazCard>
  );
}

function _buildNightSkyCard(s: _PhotoDofFovToolPageState, c: VerazColors, r: OpticsResult) {
  const box = (fill: Argb, border: Argb, children: ReactNode) => (
    <div
      style={{
        flex: '1 1 0',
        minWidth: 0,
        padding: 12,
        borderRadius: 14,
        backgroundColor: cssColor(fill),
        border: `1px solid ${cssColor(border)}`,
      }}
    >
      {children}
    </div>
  );
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="星空摄影防拖线快门上限（500 法则 vs NPF 法则）"
        subtitle="高像素机身放大查看星点时，NPF 法则远比传统 500 法则可靠"
      />
      <div style={_caption(c, 12.5)}>
        {`机身有效像素：${s._megapixels} MP（单像素间距 ${toFixed(r.pixelPitchUm, 2)} µm）`}
      </div>
      <div style={_wrapRow(6, 8)}>
        {_MEGAPIXEL_CHIPS.map((mp) => (
          <ChoiceChip
            key={mp}
            label={`${mp} MP`}
            selected={s._megapixels === mp}
            className={styles.smallChip}
            style={{ fontSize: 11.5 }}
            onSelected={() => s.setMegapixels(mp)}
          />
        ))}
      </div>
      <div style={{ marginTop: 10, ..._caption(c, 12.5) }}>
        {`拍摄天区赤纬角 δ：${toFixed(s._declinationDeg, 0)}°`}
      </div>
      <div style={_wrapRow(6, 6)}>
        {_DECLINATION_CHIPS.map((d) => (
          <ChoiceChip
            key={d.deg}
            label={d.label}
            selected={Math.abs(s._declinationDeg - d.deg) < 1}
            className={styles.smallChip}
            style={{ fontSize: 11.5 }}
            onSelected={() => s.setDeclination(d.deg)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        {box(
          c.recess,
          c.hairline,
          <>
            <div style={_caption(c, 11.5, 600)}>传统 500 法则</div>
            <div style={{ marginTop: 4, ...DarodEvizi.mono(20, { weight: 700, color: c.warning }) }}>
              {`${toFixed(r.rule500Sec, 1)} s`}
            </div>
            <div style={{ marginTop: 2, fontSize: 11, lineHeight: 1.35, color: cssColor(c.inkFaint) }}>
              仅适合手机小图预览
            </div>
          </>,
        )}
        {box(
          c.accentSoft,
          c.accent,
          <>
            <div style={{ fontSize: 11.5, fontWeight: 700, lineHeight: 1.35, color: cssColor(c.accent) }}>
              精准 NPF 法则
            </div>
            <div style={{ marginTop: 4, ...DarodEvizi.mono(20, { weight: 700, color: c.accent }) }}>
              {`${toFixed(r.npfStandardSec, 1)} s`}
            </div>
            <div
              style={{ marginTop: 2, ..._caption(c, 11) }}
            >{`严苛锐星 ${toFixed(r.npfPinpointSec, 1)}s`}</div>
          </>,
        )}
      </div>
    </VerazCard>
  );
}
