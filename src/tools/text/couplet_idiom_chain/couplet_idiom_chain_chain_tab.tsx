/*
 * Renders the idiom game from the page state passed in as `s` and keeps no state of its own. The
 * field text decides the target character, and the target decides the candidate buttons. Choosing
 * a candidate appends it to the chain and writes it into the field, so the next render queries
 * from the new idiom's end. Typing, the homophone switch, undo, reset and clear also go through
 * methods of `s`, and the tab shows their result when the page renders again.
 */
import { VerazIconButton, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import type { _CoupletIdiomToolPageState } from './couplet_idiom_chain_state';
import styles from './couplet_idiom_chain_tool.module.css';
import { candidateLabel, noCandidateMessage, targetLine } from './idiom_chain_engine';

/** The chain tab (`_buildIdiomTab`): the query, the chain so far and the candidates. */
export function ChainTab({ s }: { s: _CoupletIdiomToolPageState }) {
  // Supplies the switch's subtitle, the syllable badge and the empty card's message. The badge is
  // left out when the syllable is null, as for 天下太平, whose 平 neither begins nor ends a listed
  // idiom.
  const query = s.queryTarget;
  // The getter searches the whole idiom list on each read, so one result serves the heading's
  // count, the empty check and the buttons. For 万象更新 with homophones on that is 4 entries.
  const candidates = s.candidates;
  // Undo and reset share this condition: with a single idiom in the chain there is nothing to
  // remove, so both get an undefined `onTap`, which renders them disabled. From two idioms on,
  // both work.
  const back = s.canStepBack;
  return (
    <>
      <section className={styles.section}>
        <VerazSectionHeader
          title="成语接龙检索与连环闯关"
          subtitle="输入任意成语或单字即可查询下句，点击候选词可连续接龙成链"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.stack}>
            <VerazTextField
              controller={s._idiomCtrl}
              label="输入上句成语或起头单字"
              hint="例如：一帆风顺、马到成功、水"
              autoComplete="off"
              onChanged={(t) => s._onIdiomTyped(t)}
              onComposingChanged={(c) => s._onComposingChanged(c)}
              suffix={
                s._idiomCtrl.text === '' ? undefined : (
                  <VerazIconButton
                    icon={ic('close')}
                    tooltip="清空输入"
                    size={18}
                    color={cssVar('inkSoft')}
                    onPressed={() => s.clearInput()}
                  />
                )
              }
            />
            <VerazSwitchTile
              value={s._homophone}
              onChanged={(v) => s.setHomophone(v)}
              title="包含拼音谐音接龙候选"
              subtitle={targetLine(query)}
              inset={false}
              dense
            />
          </div>
        </VerazCard>
      </section>

      <RecessedReadout
        label={`当前互动接龙轨迹 (${s._chain.length} 步)`}
        value={s.chainText}
        valueSize={15.5}
        copyable
        wrap
      />

      <div className={styles.buttonRow}>
        <TactileButton
          label="回退上一词"
          icon={ic('undo')}
          filled={false}
          expand
          onTap={back ? () => s.stepBack() : undefined}
        />
        <TactileButton
          label="重置接龙链"
          icon={ic('restart_alt')}
          filled={false}
          expand
          onTap={back ? () => s.resetChain() : undefined}
        />
      </div>

      <section className={styles.section}>
        <VerazSectionHeader
          title={`可接成语候选 (${candidates.length} 条)`}
          subtitle="点选任意成语即可自动接续下一轮查询"
          trailing={
            query.syllable === null ? undefined : (
              <span className={cx(ts.mono, styles.syllable)}>{query.syllable}</span>
            )
          }
        />
        <VerazCard padding={16} radius={20}>
          {candidates.length === 0 ? (
            <p className={styles.empty}>{noCandidateMessage(query.target)}</p>
          ) : (
            <div className={styles.candidates} role="group" aria-label="可接成语候选">
              {candidates.map((c) => (
                <button
                  key={c.item.idiom}
                  type="button"
                  className={styles.candidate}
                  data-kind={c.byCharacter ? 'character' : 'syllable'}
                  onClick={() => s.choose(c)}
                >
                  {candidateLabel(c)}
                </button>
              ))}
            </div>
          )}
        </VerazCard>
      </section>
    </>
  );
}
