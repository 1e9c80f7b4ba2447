import type { CSSProperties } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { toFixed } from '../../../core/kit/num';
import { usePageState } from '../../../core/kit/page_state';
import { useVeraz, type VerazColors } from '../../../core/theme/veraz_theme';
import { RecessedReadout } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _DofOpticalPainter } from './dof_optical_painter';
import { _fmtDist, type OpticsResult, opticsSummary } from './dof_optics_engine';
import { _buildInputCard } from './photo_dof_lens_tab';
import { _buildNightSkyCard } from './photo_dof_night_sky_tab';
import { _buildResultsCard } from './photo_dof_results_tab';
import { _PhotoDofFovToolPageState } from './photo_dof_state';
import styles from './photo_dof_tool.module.css';

/** Depth of field, angles of view and night-sky exposure limits on one page. */
export function PhotoDofFovToolPage() {
  const s = usePageState(() => new _PhotoDofFovToolPageState());
  // The diagram's painter draws with the palette itself.
  const c = useVeraz();
  // One result per build: readout, diagram, rows and the copied summary all read it.
  const r = s._computeOptics();
  return (
    <ToolPageScaffold>
      <div className={styles.list}>
        <RecessedReadout
          label={`清晰总景深跨度（等效 ${toFixed(r.eqFocalMm, 0)}mm · f/${toFixed(r.eqAperture, 1)} 虚化）`}
          value={_fmtDist(r.totalDofM)}
          unit={`超焦距 ${_fmtDist(r.hyperfocalM)}`}
          valueSize={26}
          copyable
          onCopy={() => copyText(opticsSummary(s._input(), r))}
        />
        {_buildDiagram(s, c, r)}
        {_buildInputCard(s)}
        {_buildResultsCard(r)}
        {_buildNightSkyCard(s, r)}
      </div>
    </ToolPageScaffold>
  );
}

// The painter's box keeps its own relative position unless told otherwise inline.
const _FILL_FRAME: CSSProperties = { position: 'absolute', inset: 0 };

function _buildDiagram(s: _PhotoDofFovToolPageState, c: VerazColors, r: OpticsResult) {
  const painter = new _DofOpticalPainter(c, s._distanceM, r.nearLimitM, r.farLimitM, r.hyperfocalM, r.fovV);
  return (
    <div className={styles.diagram}>
      <CustomPaint painter={painter} ariaLabel="景深分布示意图" style={_FILL_FRAME} />
      {/* The outline sits over the drawing so the canvas never covers it. */}
      <div aria-hidden="true" className={styles.diagramOutline} />
    </div>
  );
}
