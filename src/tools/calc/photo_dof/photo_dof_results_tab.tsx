/*
 * Lays out the computed depth of field, hyperfocal distance, angles of view and framing as rows of
 * text. It only formats the result it is given.
 */
import { toFixed } from '../../../core/kit/num';
import { MetricRow, VerazCard, VerazDivider, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { _fmtDist, type OpticsResult } from './dof_optics_engine';

/** Depth of field and the angles of view. */
export function _buildResultsCard(r: OpticsResult) {
  // The ratio row appears only for a finite total depth: with an infinite one the engine sets the
  // front share to 0, which would read as a real 0 to 100 split. The rear share is the remainder,
  // so 45.04 shows as 45% and 55%. The other distance rows stay, since the formatter has its own
  // text for infinity.
  return (
    <VerazCard padding={16} radius={20}>
      <VerazSectionHeader
        title="景深分布与视场角 (FOV)"
        subtitle="对焦至超焦距时，从半超焦距直至无穷远均落入清晰范围"
      />
      <MetricRow
        label="全画幅等效焦距 / 等效虚化光圈"
        value={`${toFixed(r.eqFocalMm, 1)} mm · f/${toFixed(r.eqAperture, 1)}`}
        tone="accent"
      />
      <MetricRow
        label="前景深（主体前方清晰段）"
        value={`${_fmtDist(r.frontDofM)}（近界 ${_fmtDist(r.nearLimitM)}）`}
      />
      <MetricRow
        label="后景深（主体后方清晰段）"
        value={`${_fmtDist(r.rearDofM)}（远界 ${_fmtDist(r.farLimitM)}）`}
      />
      {Number.isFinite(r.totalDofM) ? (
        <MetricRow
          label="前后景深比例"
          value={`前 ${toFixed(r.frontRatioPct, 0)}% : 后 ${toFixed(100 - r.frontRatioPct, 0)}%`}
        />
      ) : null}
      <MetricRow label="超焦距 (Hyperfocal)" value={_fmtDist(r.hyperfocalM)} tone="success" />
      {/* A divider 18 high. */}
      <VerazDivider inset={8.5} />
      <MetricRow
        label="水平 / 垂直 / 对角线视场角"
        value={`${toFixed(r.fovH, 1)}° / ${toFixed(r.fovV, 1)}° / ${toFixed(r.fovDiag, 1)}°`}
        tone="info"
      />
      <MetricRow
        label="对焦平面处取景范围宽高"
        value={`宽 ${_fmtDist(r.frameWM)} × 高 ${_fmtDist(r.frameHM)}`}
      />
    </VerazCard>
  );
}
