/*
 * Renders the whole digit-guessing page from one state object, which holds the secret, the typed
 * digits, the guesses and the scratch marks. Taps call methods on that object, and the page keeps
 * no game data of its own. The ended flag splits the layout: during play there are a keypad and a
 * reveal action, afterwards the secret and a button for a new game. The scratch board and the
 * guess history stay in both phases.
 */
import { Fragment } from 'react';
import { ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { cssVar } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import type { CodeLength, ScratchMark } from './bulls_cows_engine';
import styles from './bulls_cows_mastermind_tool.module.css';
import { _BullsCowsToolPageState } from './bulls_cows_state';

/**
 * Serves both the scratch board and the keypad; each digit is also its own index into the scratch
 * marks.
 */
const _DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Spoken text for the scratch chips: the visible label is just the digit, so the aria-label has to
 * carry the mark.
 */
const _MARK_TEXT: Record<ScratchMark, string> = {
  unknown: '待定',
  eliminated: '已排除',
  confirmed: '已锁定',
};

/** Bulls and cows with digits: xAyB answers, a scratch board, ratings and the fewest guesses. */
export function BullsCowsToolPage() {
  const s = usePageState(() => new _BullsCowsToolPageState());
  // Each scored guess adds one row and revealing adds none, so the row count is the number of
  // steps.
  const steps = s.history.length;
  // Belongs to the selected length and is null while that length has no record, in which case the
  // unit shows no best value.
  const fewest = s.fewest;
  // The secret is written out in ended branches alone, so it must not be moved out of them. Won
  // and revealed exclude each other, because reveal and submitGuess both return early once a game
  // has ended; the border colour can therefore test them in either order. History rows are keyed
  // by their guess number, not their index: new rows go in at the front, and an index key would
  // pass each row's element to a different guess.
  return (
    <ToolPageScaffold
      actions={
        s.ended ? null : (
          <button type="button" className={styles.revealAction} onClick={() => s.reveal()}>
            揭晓答案
          </button>
        )
      }
    >
      <div className={styles.page}>
        <div className={styles.lengths} role="group" aria-label="密码位数">
          <LengthButton s={s} len={4} label="4 位经典模式 (几A几B)" />
          <LengthButton s={s} len={5} label="5 位烧脑挑战" />
        </div>
        <div className={styles.readouts}>
          <RecessedReadout
            label="已猜步数"
            value={String(steps)}
            unit={fewest === null ? '步' : `步 (最佳 ${fewest}步)`}
            valueSize={22}
          />
          {s.ended ? (
            <RecessedReadout
              label="本局密码谜底"
              value={s.secret.join('')}
              unit={s.rating ?? undefined}
              valueSize={20}
            />
          ) : (
            <RecessedReadout label="破译状态" value={`待破译 (${s.length}位)`} valueSize={20} />
          )}
        </div>
        <VerazCard
          radius={20}
          padding={14}
          borderColor={s.won ? cssVar('success') : s.revealed ? cssVar('warning') : undefined}
        >
          <div className={styles.cardColumn}>
            <Slots s={s} />
            <div className={styles.scratch}>
              <span className={styles.scratchCaption}>草稿排除板（点击数字切换：排除× / 锁定✓ / 待定）</span>
              <div className={styles.scratchRow}>
                {_DIGITS.map((d) => {
                  // The marks cover 0 to 9, so the fallback is there for the type of an indexed
                  // read rather than for a real gap.
                  const mark = s.scratch[d] ?? 'unknown';
                  return (
                    <button
                      key={d}
                      type="button"
                      className={styles.scratchChip}
                      data-mark={mark}
                      aria-label={`草稿 ${d}，${_MARK_TEXT[mark]}`}
                      onClick={() => s.cycleScratch(d)}
                    >
                      {d}
                    </button>
                  );
                })}
              </div>
            </div>
            {s.ended ? (
              <TactileButton label="再来一局新密码" icon={ic('refresh')} expand onTap={() => s.newGame()} />
            ) : (
              <>
                <div className={styles.keypad} role="group" aria-label="数字键盘">
                  {_DIGITS.map((d) => {
                    // Disables a key already in the input, matching the rule in typeDigit that
                    // refuses repeats. A digit marked as eliminated is merely styled and can still
                    // be typed, since scratch marks are the player's notes and do not limit
                    // guesses. Below, an undefined onTap leaves backspace without an action on
                    // empty input and submit without one until the input is full.
                    const typed = s.input.includes(d);
                    return (
                      <button
                        key={d}
                        type="button"
                        className={styles.key}
                        disabled={typed}
                        data-eliminated={s.scratch[d] === 'eliminated' ? 'true' : 'false'}
                        aria-label={`数字 ${d}`}
                        onClick={() => s.tapDigit(d)}
                      >
                        {d}
                      </button>
                    );
                  })}
                </div>
                <div className={styles.inputButtons}>
                  <TactileButton
                    label="退格"
                    icon={ic('backspace')}
                    filled={false}
                    expand
                    className={styles.backspace}
                    onTap={s.input.length > 0 ? () => s.backspace() : undefined}
                  />
                  <TactileButton
                    label="验证本组推理"
                    icon={ic('send')}
                    expand
                    className={styles.submit}
                    onTap={s.input.length === s.length ? () => s.submitGuess() : undefined}
                  />
                </div>
              </>
            )}
          </div>
        </VerazCard>
        <VerazSectionHeader
          title={`推理验证记录 (${steps})`}
          subtitle="A = 数字与位置全对 · B = 数字正确但位置偏离（含首位 0，各位互不重复）"
        />
        <VerazCard padding={steps > 0 ? '4px 14px' : 18}>
          {steps > 0 ? (
            <ol className={styles.history} aria-label="推理验证记录">
              {s.history.map((row, i) => (
                <Fragment key={row.number}>
                  {i > 0 ? <VerazDivider inset={0} /> : null}
                  <li className={styles.historyRow}>
                    <span className={styles.rowNumber}>{`#${row.number}`}</span>
                    <span className={styles.rowGuess}>{[...row.guess].join('  ')}</span>
                    <span className={styles.chipA}>{`${row.a}A`}</span>
                    <span className={styles.chipB}>{`${row.b}B`}</span>
                  </li>
                </Fragment>
              ))}
            </ol>
          ) : (
            <p className={styles.emptyHistory}>输入第一组不重复数字开始逻辑破译吧</p>
          )}
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * One choice of code length. Picking the other length drops the running game and deals a new
 * secret; picking the current one does nothing, because setLength returns early.
 */
function LengthButton({ s, len, label }: { s: _BullsCowsToolPageState; len: CodeLength; label: string }) {
  const current = s.length === len;
  return (
    <button
      type="button"
      className={styles.lengthButton}
      data-current={current ? 'true' : 'false'}
      aria-pressed={current}
      onClick={() => s.setLength(len)}
    >
      {label}
    </button>
  );
}

/**
 * The row of code places, one per digit of the current length. It follows the typed input during
 * play and switches to the secret at the end.
 */
function Slots({ s }: { s: _BullsCowsToolPageState }) {
  // After a win the input is already empty, since submitGuess clears it, so the solved code has to
  // come from the secret.
  const shown = s.ended ? s.secret : s.input;
  return (
    <div className={styles.slots} role="group" aria-label="密码格">
      {Array.from({ length: s.length }, (_, i) => {
        // Marks the place the next digit will go to: with two digits typed that is index 2. When
        // the input is full its length lies past the last index, so no place is marked.
        const next = !s.ended && i === s.input.length;
        // Undefined for places not yet typed. The check below compares with undefined, because a
        // truthiness test would leave a typed 0 blank.
        const digit = shown[i];
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are fixed positions
            key={i}
            className={styles.slot}
            data-won={s.won ? 'true' : 'false'}
            data-next={next ? 'true' : 'false'}
            style={{ width: s.length === 4 ? 54 : 48 }}
          >
            {digit === undefined ? '' : String(digit)}
          </span>
        );
      })}
    </div>
  );
}
