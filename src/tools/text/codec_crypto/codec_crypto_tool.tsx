/*
 * Renders a page that encodes, decodes or digests one input text in the mode picked by a chip. The
 * component only draws and forwards taps; the mode, the two text controllers and the output live
 * in the page state class. Chips and buttons lead to an encode or decode run, which calls the
 * codec engine with the current texts and publishes the result through setState. Failures end in a
 * toast and leave the last output standing.
 */
import { ChoiceChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { RecessedReadout, showVerazToast, TactileButton } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './codec_crypto_tool.module.css';
import {
  CODEC_MODE_LABELS,
  type CodecMode,
  codecDecode,
  codecEncode,
  DEFAULT_INPUT,
  DEFAULT_RC4_KEY,
  DIGEST_MODE,
} from './codec_engine';

/**
 * Used to show the key field in this mode alone; it must stay equal to the RC4 label's index in
 * CODEC_MODE_LABELS.
 */
const _RC4_MODE: CodecMode = 3;

export function CodecCryptoToolPage() {
  // The class is declared further down; the arrow function delays its use until render, when the
  // module has finished loading.
  const s = usePageState(() => new _CodecCryptoToolPageState());
  const digest = s.mode === DIGEST_MODE;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <div className={styles.modes} role="group" aria-label="编码模式">
          {CODEC_MODE_LABELS.map((label, i) => (
            <ChoiceChip
              key={label}
              label={label}
              variant="solid"
              className={styles.modeChip}
              selected={s.mode === i}
              onSelected={() => s.selectMode(i as CodecMode)}
            />
          ))}
        </div>
        <VerazTextField
          controller={s.inputCtrl}
          label="输入原文或密文"
          multiline
          maxLines={4}
          autoComplete="off"
        />
        {s.mode === _RC4_MODE && (
          <VerazTextField
            controller={s.rc4KeyCtrl}
            label="RC4 密钥"
            prefix={<Icon icon={ic('key')} size={20} />}
            autoComplete="off"
          />
        )}
        <div className={styles.buttons}>
          <TactileButton
            label={digest ? '计算摘要' : '编码 / 加密'}
            icon={ic('lock')}
            expand
            onTap={() => s._runEncode()}
          />
          {!digest && (
            <TactileButton
              label="解码 / 解密"
              icon={ic('lock_open')}
              filled={false}
              expand
              onTap={() => s._runDecode()}
            />
          )}
        </div>
        <div className={styles.output}>
          <RecessedReadout
            label={`${CODEC_MODE_LABELS[s.mode]} 输出结果`}
            value={s.output}
            valueSize={16}
            copyable
            wrap
          />
        </div>
      </div>
    </ToolPageScaffold>
  );
}

class _CodecCryptoToolPageState extends PageState {
  mode: CodecMode = 0;
  // Plain controllers: typing does not touch the output, only the buttons and chips do.
  readonly inputCtrl = this.own(new TextController(DEFAULT_INPUT));
  readonly rc4KeyCtrl = this.own(new TextController(DEFAULT_RC4_KEY));
  output = '';

  /**
   * Fills the output before any tap, from the default input in mode 0.
   */
  override initState(): void {
    this._runEncode();
  }

  /** Every chip tap, the selected one included, encodes the input in that mode at once. */
  selectMode(mode: CodecMode): void {
    // Written outside setState, so it relies on _runEncode calling setState on its success path
    // and its failure path alike.
    this.mode = mode;
    this._runEncode();
  }

  _runEncode(): void {
    let out: string;
    try {
      out = codecEncode(this.mode, this.inputCtrl.text, this.rc4KeyCtrl.text);
    } catch (e) {
      // The output is unchanged here, but selectMode may just have changed the mode, which still
      // has to be published.
      this.setState();
      showVerazToast(`编码失败：${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.setState(() => {
      this.output = out;
    });
  }

  /**
   * Replaces the output, never the input. Every kind of decoding error gets the same fixed
   * message.
   */
  _runDecode(): void {
    let out: string | null;
    try {
      out = codecDecode(this.mode, this.inputCtrl.text, this.rc4KeyCtrl.text);
    } catch {
      showVerazToast('输入内容不是合法的待解码格式');
      return;
    }
    // Null means the mode has no decoding; an empty string is a real result and is shown.
    if (out === null) return;
    this.setState(() => {
      this.output = out;
    });
  }
}
