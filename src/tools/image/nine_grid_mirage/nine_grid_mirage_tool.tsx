/*
 * Draws both tabs from one shared state object and keeps nothing of its own in them. A tap calls a
 * method of that object, which changes its fields through setState, and the tabs read the new
 * fields on the next render. Result bytes come back the same way and are shown through PngView.
 * The two export buttons lose their onTap while there is nothing to export or an export is
 * running.
 */
import { useRef } from 'react';
import { CircularProgress, VerazTabs } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './nine_grid_mirage_tool.module.css';
import { _NineGridToolPageState } from './nine_grid_state';
import { PngView } from './png_view';

/**
 * Order matters: index 0 has to be the slicing tab and index 1 the mirage tab, matching the order
 * of the children passed to VerazTabs.
 */
const _TABS = ['朋友圈九宫格切图', '幻影隐藏图制作'];

/** Nine-grid slicing of one photo, and the mirage picture composed from two. */
export function NineGridToolPage() {
  // Passed as a factory, so building the state, whose default arguments call imagePicker(), is
  // left to the hook.
  const s = usePageState(() => new _NineGridToolPageState());
  // Attached to the button row of the slicing tab; current stays null until that row is in the
  // DOM.
  const anchor = useRef<HTMLDivElement>(null);
  // A plain field write without setState, because asking for a repaint during render would loop.
  // Repeating it on each render is harmless, as useRef returns the same object every time.
  s._shareAnchor = anchor;
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)} swipeable>
        {[<SliceTab key="slice" s={s} anchor={anchor} />, <MirageTab key="mirage" s={s} />]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

type _Anchor = React.RefObject<HTMLDivElement | null>;

// _buildSliceTab
function SliceTab({ s, anchor }: { s: _NineGridToolPageState; anchor: _Anchor }) {
  // The spinner shows only while no tiles exist. When a second photo is being cut, the old grid
  // stays up and just the pick button is disabled. The large pick card keeps its onTap during a
  // job, and _pickAndSlice itself ignores the extra tap.
  const busy = s._slicing;
  return (
    <div className={styles.list}>
      {s._tiles.length === 0 ? (
        <VerazCard
          color={cssVar('recess')}
          radius={20}
          padding={0}
          onTap={() => void s._pickAndSlice()}
          aria-label="选择照片一键居中裁切 3×3 九宫格"
        >
          <div className={styles.emptyPick}>
            {busy ? (
              <CircularProgress ariaLabel="正在切图" />
            ) : (
              <>
                <Icon icon={ic('grid_on')} size={48} color={cssVar('accent')} />
                <span className={ts.body} style={{ fontWeight: 700 }}>
                  选择照片一键居中裁切 3×3 九宫格
                </span>
              </>
            )}
          </div>
        </VerazCard>
      ) : (
        <div className={styles.grid}>
          {s._tiles.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the nine tiles are positional
            <div key={i} className={styles.cell}>
              <PngView bytes={t} alt={`切图 ${i + 1}`} className={styles.tile} />
              <span className={cx(ts.mono, styles.badge)}>{i + 1}</span>
            </div>
          ))}
        </div>
      )}
      <div className={styles.buttonRow} ref={anchor}>
        <TactileButton
          label="选择图片"
          icon={ic('photo_library')}
          filled={false}
          expand
          onTap={busy ? undefined : () => void s._pickAndSlice()}
        />
        <TactileButton
          label="批量导出 9 张"
          icon={ic('share')}
          expand
          onTap={s._tiles.length === 0 || s._exporting ? undefined : () => void s._shareNineTiles()}
        />
      </div>
    </div>
  );
}

// _buildMirageTab
function MirageTab({ s }: { s: _NineGridToolPageState }) {
  // Held in a local so that the null check narrows it for PngView and the export button alike.
  const mirage = s._mirageBytes;
  // The preview shows one of three things, in this order: the spinner while composing, then the
  // finished picture, then the hint. The backdrop switch changes only data-dark and the labels;
  // the composed bytes, and so the exported PNG, stay the same.
  return (
    <div className={styles.list}>
      <div className={styles.buttonRow}>
        <VerazCard
          padding={14}
          radius={16}
          onTap={() => void s._pickMirageInput(true)}
          style={{ flex: '1 1 0' }}
        >
          <div className={styles.layerCard}>
            <Icon icon={ic('light_mode')} size={22} color={cssVar('accent')} />
            <span className={ts.body} style={{ fontWeight: 700, fontSize: 13 }}>
              {s._topLayerBytes ? '表层图已就绪 ✓' : '1. 选表层图 (白底显示)'}
            </span>
          </div>
        </VerazCard>
        <VerazCard
          padding={14}
          radius={16}
          onTap={() => void s._pickMirageInput(false)}
          style={{ flex: '1 1 0' }}
        >
          <div className={styles.layerCard}>
            <Icon icon={ic('dark_mode')} size={22} color={cssVar('info')} />
            <span className={ts.body} style={{ fontWeight: 700, fontSize: 13 }}>
              {s._innerLayerBytes ? '里层图已就绪 ✓' : '2. 选里层图 (黑底显现)'}
            </span>
          </div>
        </VerazCard>
      </div>
      <div
        className={styles.preview}
        data-dark={s._darkBackdrop ? 'true' : 'false'}
        role="region"
        aria-label={s._darkBackdrop ? '黑底预览' : '白底预览'}
      >
        {s._composing ? (
          <CircularProgress ariaLabel="正在合成" />
        ) : mirage ? (
          <PngView bytes={mirage} alt="幻影隐藏图" className={styles.mirage} />
        ) : (
          <span className={cx(ts.body, ts.inkSoft)} style={{ fontSize: 13, textAlign: 'center' }}>
            分别选好两张照片后自动合成透明通道隐藏图
          </span>
        )}
      </div>
      <div className={cx(styles.buttonRow, styles.buttonRowFit)}>
        <TactileButton
          label={s._darkBackdrop ? '切换白底预览' : '切换黑底显影'}
          icon={ic('contrast')}
          filled={false}
          onTap={() => s.toggleBackdrop()}
        />
        <TactileButton
          label="导出 PNG 原图"
          icon={ic('share')}
          onTap={!mirage || s._exporting ? undefined : () => void s._shareMirage()}
        />
      </div>
    </div>
  );
}
