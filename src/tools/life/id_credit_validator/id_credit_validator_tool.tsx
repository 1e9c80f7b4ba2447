/*
 * Renders a three-tab page that checks an identity number, a bank card number or a company credit
 * code as it is typed. One page state owns a text controller per tab. On each render the three tab
 * builders hand the controllers' current text to the engine's evaluators and feed the results into
 * one shared layout of input card, buttons and result banner. The sample and fix buttons only
 * write to a controller, so a filled-in value is judged on the same path as a typed one. No
 * verdict is kept in the state; it is derived from the text each time.
 */
import type { ReactNode } from 'react';
import { VerazIconButton, VerazTabs, VerazTextField } from '../../../core/kit/controls';
import { Icon, type IconName, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import type { TextController } from '../../../core/kit/text_controller';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { TactileButton, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _evaluateBankCard, _evaluateId, _evaluateUscc, _groupBy4 } from './id_credit_engine';
import { HINT_USCC, SAMPLE_CARD, SAMPLE_ID, SAMPLE_USCC } from './id_credit_samples';
import styles from './id_credit_validator_tool.module.css';

/**
 * The order must match the list of tab bodies built in the page below, since `tab` indexes both.
 */
const _TABS = ['18位身份证', '银行卡Luhn', '企业税号'];
/** Identity numbers and credit codes are 18 characters; room for the separators people type. */
const _MAX_CODE_LENGTH = 26;
const _INPUT_STYLE = DarodEvizi.mono(17, { color: cssVar('ink') });

/** The three fields; every render checks their current texts again. Nothing is stored. */
export class _IdCreditValidatorToolPageState extends PageState {
  /**
   * Index of the open tab. setTab stores what it is given without clamping, so callers must pass a
   * valid position in _TABS.
   */
  tab = 0;
  /**
   * _limited returns the controller it was given, with the listener already attached. The card
   * field below is the one left without this cap.
   */
  readonly _idCtrl = this._limited(this.field());
  readonly _cardCtrl = this.field();
  readonly _usccCtrl = this._limited(this.field());

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** Cuts a longer text (a paste) to the field's limit, like a length-limited field does. */
  private _limited(ctrl: TextController): TextController {
    // Separators count towards the limit: an 18-character code leaves room for 8 of them, and a
    // paste of 40 characters keeps its first 26. If the assignment notifies this listener again,
    // the text is then exactly 26 long, the condition is false and the loop ends.
    ctrl.addListener(() => {
      if (ctrl.text.length > _MAX_CODE_LENGTH) ctrl.text = ctrl.text.slice(0, _MAX_CODE_LENGTH);
    });
    return ctrl;
  }
}

/** Identity numbers, bank card numbers and credit codes, checked on the phone as they are typed. */
export function IdCreditValidatorToolPage() {
  const s = usePageState(() => new _IdCreditValidatorToolPageState());
  // All three tab bodies are built here, so all three evaluators run on every render, whichever
  // tab is open. They must stay cheap and must cope with empty text.
  return (
    <ToolPageScaffold>
      <div className={styles.root}>
        <div className={styles.notice}>
          <Icon icon={ic('verified_user')} size={18} color="currentColor" />
          <span>100% 本地离线数学核验 · 零网络请求、零云端留存，退出即销毁</span>
        </div>
        <VerazTabs
          tabs={_TABS}
          index={s.tab}
          onChanged={(i) => s.setTab(i)}
          barStyle={{ margin: '0 16px' }}
          gap={12}
        >
          {[_buildIdTab(s), _buildCardTab(s), _buildUsccTab(s)]}
        </VerazTabs>
      </div>
    </ToolPageScaffold>
  );
}

/**
 * What differs between the tabs; _buildTab supplies the rest.
 */
interface _TabSpec {
  title: string;
  subtitle: string;
  hint: string;
  ctrl: TextController;
  keyboard: 'text' | 'integer';
  sample: { label: string; icon: IconName; value: string };
  /**
   * The corrected value to offer, or null to show no fix button.
   */
  fix: { label: string; value: string } | null;
  /**
   * Null while the evaluator counts the input as empty, so an untouched tab shows no verdict.
   */
  banner: ReactNode;
}

/**
 * The fix label names the computed check character, so the user sees the change before accepting
 * it. This is the one tab that passes the evaluator's hint on to the banner.
 */
function _buildIdTab(s: _IdCreditValidatorToolPageState) {
  const r = _evaluateId(s._idCtrl.text);
  return _buildTab({
    title: '18位居民身份证号码核验',
    subtitle: 'ISO 7064:1983 MOD 11-2 权重校验 + 省市区划、出生周岁与性别解析',
    hint: '输入 18 位身份证号（或前 17 位推算末位）',
    ctrl: s._idCtrl,
    keyboard: 'text',
    sample: { label: '填入算法测试示例码', icon: ic('science'), value: SAMPLE_ID },
    fix: r.fixedNumber !== null ? { label: `修正末位为 ${r.checkChar ?? ''}`, value: r.fixedNumber } : null,
    banner: r.isEmpty ? null : (
      <_ResultBannerCard
        isValid={r.isValid}
        headline={r.headline}
        hint={r.hint}
        rows={_rows([
          ['发证初始区划', r.region],
          ['出生公历日期', r.birthDate],
          ['实足周岁', r.age],
          ['顺序码性别', r.sex],
        ])}
      />
    ),
  });
}

/**
 * The corrected number is grouped in fours before it goes back into the field, like the sample, so
 * the evaluator has to accept spaces. For the sample, Luhn's doubled digits add up to 37 and the
 * others to 43; the total of 80 is a multiple of 10, so it passes.
 */
function _buildCardTab(s: _IdCreditValidatorToolPageState) {
  const r = _evaluateBankCard(s._cardCtrl.text);
  return _buildTab({
    title: '银行卡号 Luhn 模10 校验',
    subtitle: 'ISO/IEC 7812 偶位倍增求和算法，识别银联 / Visa / 万事达等卡组织特征',
    hint: '输入 13–19 位储蓄卡或信用卡号',
    ctrl: s._cardCtrl,
    keyboard: 'integer',
    sample: { label: '填入银联测试样卡', icon: ic('credit_card'), value: SAMPLE_CARD },
    fix: r.fixedNumber !== null ? { label: '修正末位校验数字', value: _groupBy4(r.fixedNumber) } : null,
    banner: r.isEmpty ? null : (
      <_ResultBannerCard
        isValid={r.isValid}
        headline={r.headline}
        hint={null}
        rows={_rows([
          ['四位分节卡号', r.grouped],
          ['发卡组织特征', r.network],
          ['卡号总长度', r.lengthText],
        ])}
      />
    ),
  });
}

/**
 * The fix label covers two cases, adding a missing 18th character and replacing a wrong one; both
 * write the whole code back into the field.
 */
function _buildUsccTab(s: _IdCreditValidatorToolPageState) {
  const r = _evaluateUscc(s._usccCtrl.text);
  return _buildTab({
    title: '18位统一社会信用代码（企业税号）校验',
    subtitle: 'GB 32100-2015 MOD 31 加权核验，财务开票前防错输利器',
    hint: `如 ${HINT_USCC}...`,
    ctrl: s._usccCtrl,
    keyboard: 'text',
    sample: { label: '填入合规税号示例', icon: ic('domain'), value: SAMPLE_USCC },
    fix: r.fixedCode !== null ? { label: '补全/修正第18位校验码', value: r.fixedCode } : null,
    banner: r.isEmpty ? null : (
      <_ResultBannerCard
        isValid={r.isValid}
        headline={r.headline}
        hint={null}
        rows={_rows([
          ['登记部门与类型', r.registration],
          ['登记机关所在地', r.region],
          ['主体组织机构码', r.orgCode],
        ])}
      />
    ),
  });
}

/**
 * Drops the details the evaluator left null, so the banner shows no empty rows. An empty string
 * would stay. The type predicate is what lets the result be typed without null.
 */
function _rows(pairs: [string, string | null][]): [string, string][] {
  return pairs.filter((p): p is [string, string] => p[1] !== null);
}

/**
 * Runs inside the page's render, so `ctrl.text` is current: the clear button exists only while
 * there is something to clear.
 */
function _buildTab(t: _TabSpec) {
  const { ctrl } = t;
  return (
    <div className={styles.tabList}>
      <VerazCard radius={20}>
        <div className={styles.inputCard}>
          <VerazSectionHeader title={t.title} subtitle={t.subtitle} />
          <VerazTextField
            controller={ctrl}
            hint={t.hint}
            keyboard={t.keyboard}
            monoValue={_INPUT_STYLE}
            autoComplete="off"
            suffix={
              ctrl.text !== '' ? (
                <VerazIconButton
                  icon={ic('close')}
                  size={18}
                  tooltip="清空输入"
                  onPressed={() => ctrl.clear()}
                />
              ) : undefined
            }
          />
          <div className={styles.buttons}>
            <TactileButton
              label={t.sample.label}
              icon={t.sample.icon}
              filled={false}
              onTap={() => {
                // Replaces whatever was typed, without asking. The verdict is not set here; it
                // follows from evaluating the new text.
                ctrl.text = t.sample.value;
              }}
            />
            {t.fix !== null ? (
              <TactileButton
                label={t.fix.label}
                icon={ic('wand_stars')}
                onTap={() => {
                  // The check is repeated because TypeScript does not carry the narrowing of a
                  // mutable property into a callback.
                  if (t.fix) ctrl.text = t.fix.value;
                }}
              />
            ) : null}
          </div>
        </div>
      </VerazCard>
      {t.banner}
    </div>
  );
}

/** The verdict of one check with its decoded details. */
function _ResultBannerCard(props: {
  isValid: boolean;
  headline: string;
  hint: string | null;
  /**
   * The labels serve as React keys, so they must differ within one banner. An empty list leaves
   * out the whole details block.
   */
  rows: [string, string][];
}) {
  // A theme colour role, not the ARIA role set below. It drives the border, the header tint, the
  // icon and the headline together, so they cannot disagree.
  const role = props.isValid ? 'success' : 'accent';
  // The polite live region lets a screen reader announce a changed verdict while focus stays in
  // the input field.
  return (
    <VerazCard radius={20} borderColor={cssVar(role, 0.65)}>
      <div className={styles.bannerBody} role="status" aria-live="polite" aria-label="核验结果">
        <div className={styles.head} style={{ backgroundColor: cssVar(role, 0.13) }}>
          <span className={styles.headIcon}>
            <Icon icon={props.isValid ? ic('check_circle') : ic('error')} size={21} color={cssVar(role)} />
          </span>
          <div className={styles.headText}>
            <p className={styles.headline} style={{ color: cssVar(role) }}>
              {props.headline}
            </p>
            {props.hint !== null ? <p className={styles.hint}>{props.hint}</p> : null}
          </div>
        </div>
        {props.rows.length > 0 ? (
          <dl className={styles.rows}>
            {props.rows.map(([label, value]) => (
              <div key={label} className={styles.row}>
                <dt className={styles.rowLabel}>{label}</dt>
                <dd className={styles.rowValue}>{value}</dd>
              </div>
            ))}
          </dl>
        ) : null}
      </div>
    </VerazCard>
  );
}
