import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import {
  cssColor,
  DarodEvizi,
  useVeraz,
  type VerazColors,
  withOpacity,
} from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './geometry_calc.module.css';
import { _GeometryDiagramPainter } from './geometry_diagram_painter';
import { _GeoShape, computeGeoMetrics, type GeoMetrics, geoSummary } from './geometry_engine';

/** Perimeters, areas and volumes of five plane figures and five solids, with a schematic of each. */
export function GeometryCalcToolPage() {
  const s = usePageState(() => new _GeometryCalcToolPageState());
  const c = useVeraz();
  // Recomputed on every build from the current field texts.
  const m = s._computeMetrics();
  return (
    <ToolPageScaffold toolId="geometry_area_vol">
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '6px 16px 28px' }}>
        {_buildHeadline(s, c, m)}
        <div style={{ height: 12 }} />
        {_buildShapePicker(s)}
        <div style={{ height: 12 }} />
        {_buildParameters(s, c, m)}
      </div>
    </ToolPageScaffold>
  );
}

class _GeometryCalcToolPageState extends PageState {
  shape: _GeoShape = _GeoShape.circle;

  /** Three fields for every shape; a shape with fewer uses the first ones and leaves the rest alone. */
  readonly _ctrls: readonly TextController[] = [0, 1, 2].map((i) =>
    this.own(new TextController(_GeoShape.circle.defaults[i] ?? '1')),
  );

  _computeMetrics(): GeoMetrics {
    return computeGeoMetrics(
      this.shape,
      this._ctrls.map((ctrl) => ctrl.text),
    );
  }

  /** Makes `shape` current and loads its defaults (tapping the current shape resets it). */
  _selectShape(shape: _GeoShape): void {
    // The chip has already given the selection click.
    this.setState(() => {
      this.shape = shape;
      shape.defaults.forEach((text, i) => {
        this._ctrls[i]!.text = text;
      });
    });
  }

  _copyAll(m: GeoMetrics): void {
    copyText(geoSummary(this.shape, m));
    showVerazToast('已复制几何计算结果');
  }
}

function _buildHeadline(s: _GeometryCalcToolPageState, c: VerazColors, m: GeoMetrics) {
  const solid = s.shape.solid;
  const badgeColor = solid ? c.info : c.success;
  const badge = (
    <span
      style={{
        display: 'inline-block',
        padding: '3px 8px',
        borderRadius: 8,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: '14px',
        whiteSpace: 'nowrap',
        color: cssColor(badgeColor),
        backgroundColor: cssColor(withOpacity(badgeColor, 0.15)),
      }}
    >
      {solid ? '3D 立体几何' : '2D 平面几何'}
    </span>
  );
  // A value that overflowed shows "—" like an error and is not offered for copying either.
  const copyable = m.error === null && m.primaryValue !== '—';
  return (
    <RecessedReadout
      label={m.primaryLabel}
      value={m.primaryValue}
      valueSize={28}
      trailing={badge}
      onCopy={copyable ? () => {} : undefined}
    />
  );
}

function _buildShapePicker(s: _GeometryCalcToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="选择几何图形 (10 种常用模型)"
        subtitle="包含 5 种平面图形与 5 种空间立体图形"
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {_GeoShape.values.map((shape) => {
          const selected = shape === s.shape;
          return (
            <ChoiceChip
              key={shape.name}
              label={shape.label}
              selected={selected}
              onSelected={() => s._selectShape(shape)}
              style={{ fontSize: 12.5, fontWeight: selected ? 700 : 500 }}
            />
          );
        })}
      </div>
    </VerazCard>
  );
}

function _buildParameters(s: _GeometryCalcToolPageState, c: VerazColors, m: GeoMetrics) {
  const shape = s.shape;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title={`${shape.label} — 几何示意与参数`}
        subtitle="修改下方几何尺寸实时计算周长、面积或体积"
      />
      {_buildDiagram(s, c)}
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', gap: 8 }}>
        {shape.fieldLabels.map((label, i) => (
          <VerazTextField
            // biome-ignore lint/suspicious/noArrayIndexKey: field i always edits controller i
            key={i}
            className={styles.denseField}
            style={{ flex: '1 1 0', minWidth: 0 }}
            controller={s._ctrls[i]!}
            label={label}
            keyboard="decimal"
            monoValue={DarodEvizi.mono(15, { color: c.ink })}
            onChanged={() => s.setState()}
          />
        ))}
      </div>
      <div style={{ height: 14 }} />
      {m.error !== null ? (
        <p role="alert" style={{ margin: 0, fontSize: 13, lineHeight: 1.4, color: cssColor(c.accent) }}>
          {m.error}
        </p>
      ) : (
        <>
          {m.metrics.map(([label, value]) => (
            <div key={label} style={{ display: 'flex', alignItems: 'baseline', gap: 12, marginBottom: 8 }}>
              <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 13.5, color: cssColor(c.inkSoft) }}>
                {label}
              </span>
              <span
                style={{
                  ...DarodEvizi.mono(15, { color: c.ink, weight: 700 }),
                  userSelect: 'text',
                  WebkitUserSelect: 'text',
                  overflowWrap: 'anywhere',
                  textAlign: 'right',
                }}
              >
                {value}
              </span>
            </div>
          ))}
          <div style={{ height: 6 }} />
          <TactileButton
            label="复制全部计算参数"
            icon={ic('copy_all')}
            filled={false}
            expand
            onTap={() => s._copyAll(m)}
          />
        </>
      )}
    </VerazCard>
  );
}

function _buildDiagram(s: _GeometryCalcToolPageState, c: VerazColors) {
  return (
    <div
      style={{
        position: 'relative',
        height: 165,
        borderRadius: 14,
        overflow: 'hidden',
        backgroundColor: cssColor(c.recess),
      }}
    >
      <CustomPaint
        painter={new _GeometryDiagramPainter(s.shape, c)}
        ariaLabel={`${s.shape.label}示意图`}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 14,
          border: `1px solid ${cssColor(c.hairline)}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
