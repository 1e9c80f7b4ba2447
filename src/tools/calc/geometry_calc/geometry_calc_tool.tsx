/*
 * Lets the user pick a shape, edit its sizes and read or copy the results. The page state holds
 * the shape and three shared text controllers; each build computes one `GeoMetrics` from them and
 * hands it to the headline and the parameter card, so both show the same numbers. Picking a shape
 * or editing a field changes the state, which leads to the next build. The diagram depends on the
 * shape and palette alone.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { DarodEvizi, useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import {
  MetricRow,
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
  // Only the diagram's painter reads the palette.
  const c = useVeraz();
  // Recomputed on every build from the current field texts.
  const m = s._computeMetrics();
  // The builders below are plain functions called during the render, not components, so they hold
  // no state and take all they need as arguments.
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        {_buildHeadline(s, m)}
        {_buildShapePicker(s)}
        {_buildParameters(s, c, m)}
      </div>
    </ToolPageScaffold>
  );
}

/**
 * Owns the chosen shape and the field texts; results are derived from them and not kept.
 */
class _GeometryCalcToolPageState extends PageState {
  /**
   * Must start as the shape whose defaults seed `_ctrls`, or the first build would show another
   * shape's numbers.
   */
  shape: _GeoShape = _GeoShape.circle;

  /**
   * Three fields for every shape; a shape with fewer uses the first ones and leaves the rest
   * alone. Every edit rebuilds the page.
   */
  readonly _ctrls: readonly TextController[] = [0, 1, 2].map((i) =>
    this.field(_GeoShape.circle.defaults[i] ?? '1'),
  );

  /**
   * Passes all three texts whatever the shape; the engine reads just the first `fieldCount` of
   * them, so leftovers in unused fields can't cause an error.
   */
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
      // Only as many controllers are written as the shape has defaults. Going from the cuboid (5,
      // 4, 3) to the circle puts 5 in the first field and leaves 4 and 3 in the hidden ones.
      shape.defaults.forEach((text, i) => {
        const ctrl = this._ctrls[i];
        if (ctrl) ctrl.text = text;
      });
    });
  }

  /**
   * `m` must have been computed for the current shape, since the title comes from `this.shape` and
   * the rows from `m`. The button passes the metrics of its own build.
   */
  _copyAll(m: GeoMetrics): void {
    copyText(geoSummary(this.shape, m));
    showVerazToast('已复制几何计算结果');
  }
}

function _buildHeadline(s: _GeometryCalcToolPageState, m: GeoMetrics) {
  const solid = s.shape.solid;
  const badge = (
    <span className={styles.badge} data-tone={solid ? 'info' : 'success'}>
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
      copyable={copyable}
    />
  );
}

/**
 * The chips follow the order of `_GeoShape.values`. Shapes are compared by identity, which works
 * because the constructor is private and each shape is a single static instance.
 */
function _buildShapePicker(s: _GeometryCalcToolPageState) {
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="选择几何图形 (10 种常用模型)"
        subtitle="包含 5 种平面图形与 5 种空间立体图形"
      />
      <div className={styles.shapes}>
        {_GeoShape.values.map((shape) => (
          <ChoiceChip
            key={shape.name}
            label={shape.label}
            selected={shape === s.shape}
            className={styles.shapeChip}
            onSelected={() => s._selectShape(shape)}
          />
        ))}
      </div>
    </VerazCard>
  );
}

/**
 * Built once at module level, so all fields and builds share the same style value.
 */
const _FIELD_VALUE = DarodEvizi.mono(15);

/**
 * Shows either the error or the rows with the copy button, never both, so an invalid input leaves
 * nothing to copy here.
 */
function _buildParameters(s: _GeometryCalcToolPageState, c: VerazColors, m: GeoMetrics) {
  const shape = s.shape;
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title={`${shape.label} — 几何示意与参数`}
        subtitle="修改下方几何尺寸实时计算周长、面积或体积"
      />
      <div className={styles.parameters}>
        {_buildDiagram(s, c)}
        <div className={styles.fields}>
          {shape.fieldLabels.map((label, i) => {
            // Label i belongs to controller i and to text i in the engine, so the order of
            // `fieldLabels` fixes what each number means. A label beyond the third controller
            // would get no field.
            const ctrl = s._ctrls[i];
            return ctrl ? (
              <VerazTextField
                // biome-ignore lint/suspicious/noArrayIndexKey: field i always edits controller i
                key={i}
                className={styles.denseField}
                controller={ctrl}
                label={label}
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
              />
            ) : null;
          })}
        </div>
        {m.error !== null ? (
          <p role="alert" className={styles.error}>
            {m.error}
          </p>
        ) : (
          <div>
            <div className={styles.metrics}>
              {m.metrics.map(([label, value]) => (
                <MetricRow key={label} label={label} value={value} />
              ))}
            </div>
            <TactileButton
              label="复制全部计算参数"
              icon={ic('copy_all')}
              filled={false}
              expand
              onTap={() => s._copyAll(m)}
            />
          </div>
        )}
      </div>
    </VerazCard>
  );
}

/**
 * A new painter is made on every build, but its `shouldRepaint` finds no difference while the
 * shape and brightness stay the same, as when a size is edited.
 */
function _buildDiagram(s: _GeometryCalcToolPageState, c: VerazColors) {
  return (
    <div className={styles.diagram}>
      <CustomPaint
        painter={new _GeometryDiagramPainter(s.shape, c)}
        ariaLabel={`${s.shape.label}示意图`}
        className={styles.diagramCanvas}
      />
      <div aria-hidden="true" className={styles.diagramBorder} />
    </div>
  );
}
