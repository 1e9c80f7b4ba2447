/*
 * Draws the binder page: two mode chips above either the album view or the card copy view. One
 * state object is created through usePageState and passed to whichever view is showing, so work in
 * one mode survives a look at the other. The outer div carries the state's pageKey, which anchors
 * the share sheet.
 */
import { ChoiceChip } from '../../../core/kit/controls';
import { usePageState } from '../../../core/kit/page_state';
import { VerazCard } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { AlbumMode } from './pdf_image_binder_album_tab';
import { DualCardCopyMode } from './pdf_image_binder_card_tab';
import { _PdfImageBinderToolPageState } from './pdf_image_binder_state';
import styles from './pdf_image_binder_tool.module.css';

/**
 * Position matters: a label's index is stored as the mode, and 0 shows the album.
 */
const _MODES: readonly string[] = ['多图按序封装 PDF', '证件正反同页 1:1 复印单'];

/** Photos into an ordered PDF album, or an ID card's faces onto one true-size A4 copy sheet. */
export function PdfImageBinderToolPage() {
  const s = usePageState(() => new _PdfImageBinderToolPageState());
  return (
    <ToolPageScaffold>
      <div ref={s.pageKey} className={styles.page}>
        <VerazCard padding={10}>
          <div className={styles.modeChips} role="group" aria-label="封装模式">
            {_MODES.map((label, i) => (
              <ChoiceChip
                key={label}
                label={label}
                selected={s._modeIndex === i}
                onSelected={() => s.setMode(i)}
              />
            ))}
          </div>
        </VerazCard>
        {s._modeIndex === 0 ? <AlbumMode s={s} /> : <DualCardCopyMode s={s} />}
      </div>
    </ToolPageScaffold>
  );
}
