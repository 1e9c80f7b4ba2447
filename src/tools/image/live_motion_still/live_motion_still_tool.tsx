/*
 * Shows two chips that set a tab index and mounts the matching tab, the packager for 0 and the
 * splitter for any other value. Both tabs receive the same state object, and a chip changes tabs
 * through its setTab.
 */
import { useRef } from 'react';
import { ChoiceChip } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { PackagerTab } from './live_motion_still_packager_tab';
import { SplitterTab } from './live_motion_still_splitter_tab';
import { _LiveMotionStillToolPageState } from './live_motion_still_state';
import styles from './live_motion_still_tool.module.css';

/** Android motion photos: package a clip behind a chosen cover, or take one apart. */
export function LiveMotionStillToolPage() {
  const s = usePageState(() => new _LiveMotionStillToolPageState());
  const anchor = useRef<HTMLDivElement>(null);
  // The ref object is handed over, not its element, which is still null during the first render.
  // Whoever shares later has to read current at that moment.
  s.shareAnchor = anchor;
  return (
    <ToolPageScaffold>
      <div className={styles.list} ref={anchor}>
        <VerazCard padding={10} radius={20}>
          <div className={styles.tabs}>
            <ChoiceChip
              label="动态照片封装与选帧"
              selected={s.tabIndex === 0}
              onSelected={() => s.setTab(0)}
            />
            <ChoiceChip label="动态照片拆解原片" selected={s.tabIndex === 1} onSelected={() => s.setTab(1)} />
          </div>
        </VerazCard>
        {s.tabIndex === 0 ? <PackagerTab s={s} /> : <SplitterTab s={s} />}
      </div>
    </ToolPageScaffold>
  );
}
