/*
 * Renders the HMAC page: an input card for algorithm, message and key, and below it the digests,
 * the signature check and an overview of the algorithms. The state class holds only what the user
 * enters or chooses; everything computed comes from one signerSnapshot per change of input. The
 * message reaches that snapshot as a deferred value, so typing redraws the input card first and
 * the outputs follow. The memoised Outputs relies on the snapshot keeping its identity while its
 * inputs are unchanged.
 */
import { memo, useDeferredValue, useMemo } from 'react';
import { copyText } from '../../../core/kit/clipboard';
import { ChoiceChip, FilterChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './hmac_pbkdf_signer_tool.module.css';
import {
  _generateRandomSecret,
  type _HmacAlgo,
  DEFAULT_KEY,
  DEFAULT_MESSAGE,
  HMAC_ALGOS,
  HMAC_SHA256,
  type SignerSnapshot,
  signerSnapshot,
} from './hmac_signer_engine';

const _MESSAGE_VALUE = DarodEvizi.mono(13, { height: 1.45, weight: 500 });
const _KEY_VALUE = DarodEvizi.mono(13.5, { weight: 500 });

export function HmacSignerToolPage() {
  const s = usePageState(() => new _HmacSignerToolPageState());
  // A large paste keeps the field responsive: the five digests catch up with the typed message.
  const message = useDeferredValue(s.messageCtrl.text);
  // Key and expected signature are not deferred, so an edit to either one is reflected in the same
  // render.
  const key = s.keyCtrl.text;
  const expected = s.expectedCtrl.text;
  const { hexKey, algo } = s;
  // While the deferred message lags, none of the dependencies change and the same snapshot object
  // comes back, which is what lets Outputs skip the render. Outputs also reads the algorithm and
  // the expected text straight from s, whose identity does not show a change, so whatever it reads
  // there must be listed here too or it would go out of date on screen.
  const snap = useMemo(
    () => signerSnapshot({ message, key, hexKey, algo, expected }),
    [message, key, hexKey, algo, expected],
  );
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="HMAC 消息认证码计算"
          subtitle="用于接口请求签名、Webhook 回调验签与报文防篡改核验"
        />
        {_buildInputCard(s, snap.keyValid)}
        <Outputs s={s} snap={snap} />
      </div>
    </ToolPageScaffold>
  );
}

class _HmacSignerToolPageState extends PageState {
  readonly messageCtrl = this.field(DEFAULT_MESSAGE);
  readonly keyCtrl = this.field(DEFAULT_KEY);
  /**
   * While this is empty the snapshot's verdict is null and no verdict block is drawn.
   */
  readonly expectedCtrl = this.field('');
  /**
   * Must be an entry of HMAC_ALGOS itself, not an equal copy, because the chips find the selected
   * one by identity.
   */
  algo: _HmacAlgo = HMAC_SHA256;
  keyHidden = false;
  /**
   * Decides how the key text becomes bytes: "ab" is the two bytes 0x61 0x62 as text, but the
   * single byte 0xab as hex.
   */
  hexKey = false;

  selectAlgo(algo: _HmacAlgo): void {
    this.setState(() => {
      this.algo = algo;
    });
  }

  /**
   * Affects only how the field is displayed. The flag is no input of the snapshot, so toggling it
   * recomputes no digest.
   */
  toggleKeyHidden(): void {
    this.setState(() => {
      this.keyHidden = !this.keyHidden;
    });
  }

  /** The key text stays; only how it is read changes. */
  setHexKey(hexKey: boolean): void {
    this.setState(() => {
      this.hexKey = hexKey;
    });
  }

  randomKey(): void {
    // The current mode is passed on so that the new key is valid in it: 48 bare hex digits in hex
    // mode, or the prefix and 48 digits in text mode. The prefixed form would be rejected as hex.
    this.keyCtrl.text = _generateRandomSecret(this.hexKey);
    showVerazToast('已生成高熵随机签名密钥');
  }

  /** "sha256=" and the selected algorithm's hex, whichever it is: the check ignores the prefix's name. */
  fillPassing(): void {
    // Computed afresh from the live fields instead of taken from the rendered snapshot, which may
    // still belong to an earlier message while the deferred value catches up. With expected left
    // empty, no verification runs here.
    const now = signerSnapshot({
      message: this.messageCtrl.text,
      key: this.keyCtrl.text,
      hexKey: this.hexKey,
      algo: this.algo,
      expected: '',
    });
    // There is no digest to fill in while the hex key is invalid, so the expected field keeps its
    // text.
    if (now.selected === null) return;
    this.expectedCtrl.text = `sha256=${now.selected.hexLower}`;
  }
}

/**
 * keyValid can be false only in hex mode, since any text can be encoded as a text key. For example
 * "abc" signs normally as text but brings up the alert as hex, having an odd number of digits.
 */
function _buildInputCard(s: _HmacSignerToolPageState, keyValid: boolean) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.card}>
        <div className={styles.chips}>
          {HMAC_ALGOS.map((a) => (
            <ChoiceChip
              key={a.id}
              label={`${a.label} (${a.bits}-bit)`}
              selected={s.algo === a}
              onSelected={() => s.selectAlgo(a)}
            />
          ))}
        </div>
        <VerazTextField
          controller={s.messageCtrl}
          label="消息正文 (UTF-8 Payload)"
          hint="输入待签名的 JSON 报文、查询串或任意文本"
          multiline
          minLines={3}
          maxLines={6}
          className={ts.mono}
          monoValue={_MESSAGE_VALUE}
          autoComplete="off"
        />
        <div className={styles.keyBlock}>
          <VerazTextField
            controller={s.keyCtrl}
            label={s.hexKey ? '签名密钥 (十六进制 Hex)' : '签名密钥 (Secret Key)'}
            obscure={s.keyHidden}
            className={ts.mono}
            monoValue={_KEY_VALUE}
            autoComplete="off"
            suffix={
              <VerazIconButton
                icon={s.keyHidden ? ic('visibility') : ic('visibility_off')}
                tooltip={s.keyHidden ? '显示密钥' : '隐藏密钥'}
                size={20}
                color={cssVar('inkSoft')}
                onPressed={() => s.toggleKeyHidden()}
              />
            }
          />
          {!keyValid && (
            <p className={styles.keyError} role="alert">
              Hex 密钥格式有误：请输入偶数位 0-9 / A-F 十六进制字节
            </p>
          )}
        </div>
        <div className={styles.keyActions}>
          <TactileButton
            label="随机生成安全密钥"
            icon={ic('key')}
            filled={false}
            onTap={() => s.randomKey()}
          />
          <FilterChip label="按 Hex 字节解析密钥" selected={s.hexKey} onSelected={(v) => s.setHexKey(v)} />
        </div>
      </div>
    </VerazCard>
  );
}

/** Everything below the input card; memoised so a keystroke's urgent render skips it until the digests catch up. */
const Outputs = memo(function Outputs({ s, snap }: { s: _HmacSignerToolPageState; snap: SignerSnapshot }) {
  // Null when the hex key is invalid. The three readouts then go blank and lose their copy action,
  // and the fill button is disabled. An empty hex key is valid and still gives a digest.
  const f = snap.selected;
  const label = s.algo.label;
  return (
    <>
      <section className={styles.section}>
        <VerazSectionHeader
          title={`${label} 签名输出`}
          subtitle="同时输出小写 Hex、大写 Hex 与标准 Base64 摘要串"
        />
        <div className={styles.readouts}>
          <RecessedReadout
            label="小写十六进制摘要 (Lowercase Hex)"
            value={f?.hexLower ?? ''}
            valueSize={14.5}
            copyable={f !== null}
            wrap
          />
          <RecessedReadout
            label="大写十六进制摘要 (Uppercase Hex)"
            value={f?.hexUpper ?? ''}
            valueSize={14.5}
            copyable={f !== null}
            wrap
          />
          <RecessedReadout
            label="Base64 标准编码"
            value={f?.base64 ?? ''}
            valueSize={15}
            copyable={f !== null}
            wrap
          />
        </div>
      </section>

      <section className={styles.section}>
        <VerazSectionHeader
          title="签名一致性校验器"
          subtitle="粘贴服务端或回调请求头中的签名值（支持自动识别 sha256= 前缀）"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.card}>
            <VerazTextField
              controller={s.expectedCtrl}
              label="待核对签名值 (Hex 或 Base64)"
              hint="粘贴预期签名进行恒定时间比对..."
              className={ts.mono}
              monoValue={_KEY_VALUE}
              autoComplete="off"
              suffix={
                s.expectedCtrl.text === '' ? undefined : (
                  <VerazIconButton
                    icon={ic('close')}
                    tooltip="清空待核对签名"
                    size={18}
                    color={cssVar('inkSoft')}
                    onPressed={() => s.expectedCtrl.clear()}
                  />
                )
              }
            />
            <TactileButton
              label="填入当前签名测试通过态"
              icon={ic('verified')}
              filled={false}
              onTap={f === null || f.hexLower === '' ? undefined : () => s.fillPassing()}
            />
            {snap.verdict !== null && _buildVerdict(snap.verdict === 'pass', label)}
          </div>
        </VerazCard>
      </section>

      <section className={styles.section}>
        <VerazSectionHeader title="全算法摘要速览" subtitle="同一消息与密钥在四种主流哈希下的小写 Hex 对照" />
        <VerazCard padding={16} radius={20}>
          <div className={styles.overview}>
            {HMAC_ALGOS.map((a) => {
              // An invalid key leaves the digest map empty, so each row shows a dash and its copy
              // button has no action. Otherwise the rows read the same forms that the selected
              // readouts use.
              const hex = snap.digests.get(a.id)?.hexLower;
              return (
                <div key={a.id} className={styles.overviewRow} role="group" aria-label={a.label}>
                  <span className={cx(ts.mono, styles.overviewLabel)}>{a.label}</span>
                  <output className={cx(ts.mono, styles.overviewHex)}>{hex ?? '—'}</output>
                  <VerazIconButton
                    icon={ic('content_copy')}
                    tooltip={`复制 ${a.label}`}
                    size={16}
                    color={cssVar('inkSoft')}
                    onPressed={
                      hex === undefined
                        ? undefined
                        : () => {
                            copyText(hex);
                            showVerazToast(`已复制 ${a.label}`);
                          }
                    }
                  />
                </div>
              );
            })}
          </div>
        </VerazCard>
      </section>
    </>
  );
});

/**
 * The label is that of the selected algorithm, not of a prefix in the pasted text: "sha1=" before
 * a matching SHA-256 hex still reports HMAC-SHA256.
 */
function _buildVerdict(pass: boolean, label: string) {
  return (
    <div className={styles.verdict} data-verdict={pass ? 'pass' : 'fail'}>
      <Icon icon={pass ? ic('verified') : ic('gpp_bad')} size={21} />
      <span className={styles.verdictText}>
        {pass
          ? `签名核验通过：与当前计算出的 ${label} 完全一致`
          : '签名核验不匹配：请检查密钥、编码换行符或摘要算法选择'}
      </span>
    </div>
  );
}
