/*
 * Composes the QR page from two tabs, one that makes a styled code and one that scans with the
 * camera. A single page state is created here and passed to both, so the controls call its methods
 * and its changes re-render the page. Each render also writes the theme's border colour and the
 * share anchor into that state, where the painter and the export pick them up.
 */
import { type CSSProperties, useRef } from 'react';
import { ChoiceChip, FilterChip, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { CustomPaint } from '../../../core/kit/custom_paint';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssColor, useVeraz } from '../../../core/theme/veraz_theme';
import { TactileButton } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { FRAME_SIDE, QR_PRESETS } from './qr_studio_engine';
import { QrScanTab } from './qr_studio_scan_tab';
import { _QrStudioToolPageState } from './qr_studio_state';
import styles from './qr_studio_tool.module.css';

/**
 * The order must match the children below and the state, which treats index 1 as the scan tab.
 */
const _TABS = ['艺术二维码生成', '相机实时扫码'];

/** A styled QR code of any text, exported as a PNG; and live code reading through the camera. */
export function QrStudioToolPage() {
  const s = usePageState(() => new _QrStudioToolPageState());
  // A plain assignment, since setState during a render would ask for another one. It comes before
  // the tabs render because MakeTab builds its painter from this colour.
  s.border = useVeraz().hairline;
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tabIndex} onChanged={(i) => s.setTab(i)}>
        {[<MakeTab key="make" s={s} />, <QrScanTab key="scan" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

// _buildMakeTab
function MakeTab({ s }: { s: _QrStudioToolPageState }) {
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is stored, not its element, which does not exist until the first render is
  // mounted.
  s._shareAnchor = anchor;
  // Reads the cached code, so the painter below gets the same object without a second encoding.
  const code = s.code;
  // When the text does not fit, the painter still draws the frame and background, and the message
  // over it takes the preset's foreground to suit that background. The export button loses its
  // handler then, as it does during an export.
  return (
    <div className={styles.makeList}>
      <div className={styles.frame} style={{ width: FRAME_SIDE, height: FRAME_SIDE }} ref={anchor}>
        <CustomPaint
          painter={s.painter()}
          ariaLabel={code.ok ? '二维码预览' : '二维码预览（无法生成）'}
          style={{ width: FRAME_SIDE, height: FRAME_SIDE }}
        />
        {code.ok ? null : (
          <p className={styles.unfit} style={{ color: cssColor(s.preset.foreground) }} role="status">
            内容过长，无法生成二维码
          </p>
        )}
      </div>
      <VerazTextField
        controller={s.textController}
        label="网址、文本、名片或 Wi-Fi 内容"
        multiline
        maxLines={2}
      />
      <div className={styles.styleRow}>
        <div className={styles.presetStrip} data-no-swipe="">
          {QR_PRESETS.map((p, i) => (
            <ChoiceChip
              key={p.name}
              label={p.name}
              icon={ic('circle-fill')}
              className={styles.presetChip}
              style={{ '--qr-dot': cssColor(p.foreground) } as CSSProperties}
              selected={s.presetIndex === i}
              onSelected={() => s.setPreset(i)}
            />
          ))}
        </div>
        <FilterChip label="圆点风" selected={s.roundStyle} onSelected={(v) => s.setRoundStyle(v)} />
      </div>
      <TactileButton
        label={s.exporting ? '正在导出...' : '导出高清 PNG / 分享保存'}
        icon={ic('share')}
        filled
        expand
        onTap={s.exporting || !code.ok ? undefined : () => void s._shareQrImage()}
      />
    </div>
  );
}
