/*
 * Renders the door couplet page from the state `s`: a preview, the full text with a copy button,
 * and the rows of the chosen occasion. An occasion chip or a row only calls a setter on `s`; the
 * next render derives the couplet again from the stored category and index, so preview, text and
 * checked row stay in agreement. The preview passes each line to a scroll that splits it into
 * single characters.
 */
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { type _CoupletEntry, COUPLET_CATEGORIES, coupletsOf, scrollCharacters } from './couplet_gallery';
import type { _CoupletIdiomToolPageState } from './couplet_idiom_chain_state';
import styles from './couplet_idiom_chain_tool.module.css';

/** The couplet tab (`_buildCoupletTab`): the hanging preview, the copy text and the gallery. */
export function CoupletTab({ s }: { s: _CoupletIdiomToolPageState }) {
  // Null only when the category has no couplets; the preview card then stays empty and
  // `coupletText` gives an empty string.
  const couplet = s.couplet;
  // Held once so that the readout and the copy button use the same string: upper line, lower line
  // and banner, each on its own line with its label.
  const text = s.coupletText;
  return (
    <>
      <section className={styles.section}>
        <VerazSectionHeader
          title="传统门联竖排悬挂预览"
          subtitle="传统张贴礼制：面对大门时，上联贴右侧，下联贴左侧"
          trailing={
            <button type="button" className={styles.textButton} onClick={() => s.togglePaper()}>
              {s._redPaper ? '切换宣纸墨字' : '切换红底金字'}
            </button>
          }
        />
        <VerazCard padding={16} radius={20}>
          {couplet ? <CoupletPreview couplet={couplet} redPaper={s._redPaper} /> : null}
        </VerazCard>
      </section>

      <RecessedReadout label={`${s._category} · 完整联句`} value={text} valueSize={15} copyable wrap />

      <TactileButton
        label="复制当前一副对联与横批"
        icon={ic('content_copy')}
        expand
        onTap={() => {
          // The text captured by this render is copied, so it matches the readout shown above the
          // button.
          copyText(text);
          showVerazToast('已复制对联全文');
        }}
      />

      <section className={styles.section}>
        <VerazSectionHeader title="节庆与雅室分类题库" subtitle="点选场景分类与联句即可在上方画轴实时预览" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.stack}>
            <div className={styles.chips} role="group" aria-label="场景分类">
              {COUPLET_CATEGORIES.map((c) => (
                <ChoiceChip
                  key={c}
                  label={c}
                  selected={s._category === c}
                  onSelected={() => s.setCategory(c)}
                />
              ))}
            </div>
            <VerazDivider />
            <div className={styles.coupletRows} role="radiogroup" aria-label={`${s._category}联句`}>
              {coupletsOf(s._category).map((c, i) => {
                // Identity is enough here because `coupletsOf` filters the one `COUPLETS` array
                // and hands out the same objects as `currentCouplet`. If either returned copies,
                // no row would be checked.
                const current = c === couplet;
                // The index sent on click counts within the occasion, not within `COUPLETS`: the
                // third 乔迁新居 row sends 2, although it stands at index 7 of the full list.
                return (
                  <button
                    key={c.upperLine}
                    type="button"
                    role="radio"
                    aria-checked={current}
                    className={styles.coupletRow}
                    onClick={() => s.setCoupletIndex(i)}
                  >
                    <Icon
                      icon={current ? ic('radio_button_checked') : ic('radio_button_unchecked')}
                      size={20}
                      className={styles.radioMark}
                    />
                    <span className={styles.coupletRowText}>
                      <span className={styles.coupletTitle} data-current={current ? 'true' : 'false'}>
                        {`${c.upperLine}  /  ${c.lowerLine}`}
                      </span>
                      <span className={styles.coupletBanner}>{`横批：${c.banner}`}</span>
                    </span>
                  </button>
                );
              })}
            </div>
          </div>
        </VerazCard>
      </section>
    </>
  );
}

/** The couplet as it hangs on a door seen from the front: banner on top, upper line on the right. */
function CoupletPreview({ couplet, redPaper }: { couplet: _CoupletEntry; redPaper: boolean }) {
  // The lower line comes first in the markup and the upper line second, to match the left and
  // right named in their captions. Swapping them would contradict the captions. The label instead
  // gives the reading order, banner, upper, lower, since `role="img"` presents the block to
  // assistive technology as one image.
  return (
    <div
      className={styles.preview}
      data-paper={redPaper ? 'red' : 'rice'}
      role="img"
      aria-label={`横批${couplet.banner}，上联${couplet.upperLine}，下联${couplet.lowerLine}`}
    >
      <div className={styles.banner}>{couplet.banner}</div>
      <div className={styles.scrolls}>
        <Scroll caption="下联（左贴）" line={couplet.lowerLine} />
        <Scroll caption="上联（右贴）" line={couplet.upperLine} />
      </div>
    </div>
  );
}

/**
 * Gives each character its own span, so an 11-character line yields 11 children under
 * `data-scroll`. The tests find the scrolls by that attribute, whose value is the caption.
 */
function Scroll({ caption, line }: { caption: string; line: string }) {
  return (
    <div className={styles.scroll}>
      <span className={styles.scrollCaption}>{caption}</span>
      <div className={styles.scrollPaper} data-scroll={caption}>
        {scrollCharacters(line).map((ch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: characters repeat; a line never reorders
          <span key={i} className={styles.scrollChar}>
            {ch}
          </span>
        ))}
      </div>
    </div>
  );
}
