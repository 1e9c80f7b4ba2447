import { copyText } from '../../../core/kit/clipboard';
import { ActionChip, ChoiceChip, FilterChip, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { cx, ts } from '../../../core/theme/text_styles';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  showVerazToast,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { readClipboardText } from '../../../platform/clipboard';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './ssh_ed25519_keygen_tool.module.css';
import { type _ParsedSshPubKey, _parseOpenSshPublicKey, _renderDrunkenBishop } from './ssh_key_engine';
import { SAMPLE_ED25519, SAMPLE_KEYS } from './ssh_key_samples';
import {
  _buildAuthorizedKeysOneLiner,
  _buildKeygenCommand,
  _buildSshConfigSnippet,
  configHost,
  type SshDeployFields,
} from './ssh_snippets';

const _KEY_VALUE = DarodEvizi.mono(12.5, { weight: 500, height: 1.45 });
const _FIELD_VALUE = DarodEvizi.mono(13.5);

/** Reads a pasted OpenSSH public key and writes the login snippets for it, all offline. */
export function SshEd25519KeygenToolPage() {
  const s = usePageState(() => new _SshEd25519KeygenToolPageState());
  const [error, key] = _parseOpenSshPublicKey(s.keyController.text);
  const fields = s.deployFields();
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="公钥指纹与免密配置"
          subtitle="解析 OpenSSH 公钥二进制结构，计算 SHA256/MD5 指纹与随机艺术图，生成免密部署指令"
        />
        {_buildInputCard(s, error)}
        {key !== null && _buildKeyResult(s, key)}
        <VerazSectionHeader
          title="免密登录配置与一键部署指令生成"
          subtitle="快速生成本机 ~/.ssh/config 主机别名及远程 authorized_keys 幂等写入命令"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.cardBody}>
            {_buildDeployFields(s)}
            <div className={styles.snippets}>
              <SnippetBlock
                title={`本机 ~/.ssh/config 主机免密别名（保存后直接 ssh ${configHost(fields)}）`}
                text={_buildSshConfigSnippet(fields)}
              />
              {key !== null && (
                <SnippetBlock
                  title="远程服务器 authorized_keys 幂等写入命令（自动配齐 700/600 权限且防重复）"
                  text={_buildAuthorizedKeysOneLiner(fields, key)}
                />
              )}
              <SnippetBlock
                title="本机终端生成新 Ed25519 密钥对命令（100 轮 KDF 强化）"
                text={_buildKeygenCommand(fields, key)}
              />
            </div>
          </div>
        </VerazCard>
      </div>
    </ToolPageScaffold>
  );
}

/** Exported for its tests. */
export class _SshEd25519KeygenToolPageState extends PageState {
  readonly keyController = this.field(SAMPLE_ED25519);
  readonly hostAliasController = this.field('homelab-nas');
  readonly hostNameController = this.field('192.168.31.200');
  readonly userController = this.field('root');
  readonly portController = this.field('22');
  readonly identityFileController = this.field('~/.ssh/id_ed25519');
  randomartUsesMd5 = false;
  addKeepAlive = true;
  restrictForwarding = false;

  deployFields(): SshDeployFields {
    return {
      alias: this.hostAliasController.text,
      hostName: this.hostNameController.text,
      user: this.userController.text,
      port: this.portController.text,
      identityFile: this.identityFileController.text,
      addKeepAlive: this.addKeepAlive,
      restrictForwarding: this.restrictForwarding,
    };
  }

  randomart(key: _ParsedSshPubKey): string {
    return this.randomartUsesMd5
      ? _renderDrunkenBishop(key.md5Digest, 'MD5', key.artTitle)
      : _renderDrunkenBishop(key.sha256Digest, 'SHA256', key.artTitle);
  }

  setRandomartUsesMd5(on: boolean): void {
    this.setState(() => {
      this.randomartUsesMd5 = on;
    });
  }

  setAddKeepAlive(on: boolean): void {
    this.setState(() => {
      this.addKeepAlive = on;
    });
  }

  setRestrictForwarding(on: boolean): void {
    this.setState(() => {
      this.restrictForwarding = on;
    });
  }

  async paste(): Promise<void> {
    const text = await readClipboardText();
    if (!this.mounted) return;
    if (text === null) {
      showVerazToast('剪贴板为空');
      return;
    }
    this.keyController.text = text;
    showVerazToast('已粘贴公钥并核验指纹');
  }

  clearKey(): void {
    this.keyController.clear();
  }

  useSample(line: string): void {
    this.keyController.text = line;
  }
}

function _buildInputCard(s: _SshEd25519KeygenToolPageState, error: string | null) {
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.inputBody}>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>OpenSSH 公钥 (.pub) 输入</span>
          <button type="button" className={styles.textButton} onClick={() => void s.paste()}>
            <Icon icon={ic('content_paste')} size={16} />
            粘贴
          </button>
          <button type="button" className={styles.textButton} onClick={() => s.clearKey()}>
            <Icon icon={ic('close')} size={16} />
            清空
          </button>
        </div>
        <VerazTextField
          controller={s.keyController}
          hint="粘贴 id_ed25519.pub 或 id_rsa.pub 内容（仅公钥，切勿粘贴私钥）…"
          multiline
          minLines={3}
          maxLines={6}
          className={ts.mono}
          monoValue={_KEY_VALUE}
          autoComplete="off"
        />
        <div className={styles.chips}>
          {SAMPLE_KEYS.map((k) => (
            <ActionChip key={k.chip} label={k.chip} onPressed={() => s.useSample(k.line)} />
          ))}
        </div>
        {error !== null && (
          <div className={styles.errorRow} role="alert">
            <Icon icon={ic('error')} size={17} className={styles.warningIcon} />
            <span className={styles.errorText}>{error}</span>
          </div>
        )}
      </div>
    </VerazCard>
  );
}

function _buildKeyResult(s: _SshEd25519KeygenToolPageState, key: _ParsedSshPubKey) {
  const label = `标准指纹 · ${key.displayLabel} ${key.bits}-bit${key.comment === '' ? '' : ` · ${key.comment}`}`;
  return (
    <div className={styles.result}>
      <RecessedReadout label={label} value={key.sha256Fingerprint} valueSize={16} copyable wrap />
      <VerazCard padding={16} radius={20}>
        <div className={styles.cardBody}>
          <div className={styles.assessment}>
            {key.recommended ? (
              <Icon icon={ic('verified')} size={18} className={styles.positiveIcon} />
            ) : (
              <Icon icon={ic('warning')} size={18} className={styles.warningIcon} />
            )}
            <span className={cx(styles.assessmentText, !key.typeMatches && styles.warningText)}>
              {key.typeMatches
                ? key.assessment
                : `警告：外层声明 (${key.declaredType}) 与二进制内部算法 (${key.algorithm}) 不一致！`}
            </span>
          </div>
          <SnippetBlock title="传统十六进制冒号指纹 (ssh-keygen -E md5)" text={key.md5Fingerprint} />
          <div className={styles.artHead}>
            <span className={styles.artTitle}>Drunken Bishop 视觉指纹图 (Randomart)</span>
            <div className={styles.artChips} role="group" aria-label="随机艺术图摘要">
              <ChoiceChip
                label="SHA256"
                selected={!s.randomartUsesMd5}
                onSelected={() => s.setRandomartUsesMd5(false)}
              />
              <ChoiceChip
                label="MD5"
                selected={s.randomartUsesMd5}
                onSelected={() => s.setRandomartUsesMd5(true)}
              />
            </div>
          </div>
          <figure className={styles.artFrame} aria-label="Randomart">
            <pre className={cx(ts.mono, styles.art)}>{s.randomart(key)}</pre>
          </figure>
        </div>
      </VerazCard>
    </div>
  );
}

function _buildDeployFields(s: _SshEd25519KeygenToolPageState) {
  return (
    <>
      <div className={styles.row}>
        <VerazTextField
          controller={s.hostAliasController}
          label="连接别名 (Host)"
          hint="homelab-nas"
          monoValue={_FIELD_VALUE}
          autoComplete="off"
          className={styles.half}
        />
        <VerazTextField
          controller={s.hostNameController}
          label="服务器 IP / 域名"
          hint="192.168.31.200"
          monoValue={_FIELD_VALUE}
          keyboard="url"
          autoComplete="off"
          className={styles.half}
        />
      </div>
      <div className={styles.row}>
        <VerazTextField
          controller={s.userController}
          label="用户名 (User)"
          hint="root"
          monoValue={_FIELD_VALUE}
          autoComplete="off"
          className={styles.twoThirds}
        />
        <VerazTextField
          controller={s.portController}
          label="端口"
          hint="22"
          keyboard="integer"
          monoValue={_FIELD_VALUE}
          autoComplete="off"
          className={styles.oneThird}
        />
      </div>
      <VerazTextField
        controller={s.identityFileController}
        label="本地私钥路径 (IdentityFile)"
        hint="~/.ssh/id_ed25519"
        monoValue={_FIELD_VALUE}
        autoComplete="off"
      />
      <div className={styles.chips}>
        <FilterChip
          label="附加长连接心跳与指定私钥"
          selected={s.addKeepAlive}
          onSelected={(on) => s.setAddKeepAlive(on)}
        />
        <FilterChip
          label="服务端禁用转发加固"
          selected={s.restrictForwarding}
          onSelected={(on) => s.setRestrictForwarding(on)}
        />
      </div>
    </>
  );
}

/** `_buildSnippetBlock`: a titled text to copy as it stands. */
function SnippetBlock({ title, text }: { title: string; text: string }) {
  return (
    <section className={styles.snippet} aria-label={title}>
      <div className={styles.snippetHead}>
        <span className={styles.snippetTitle}>{title}</span>
        <button
          type="button"
          className={styles.textButton}
          aria-label={`复制 ${title}`}
          onClick={() => {
            copyText(text);
            showVerazToast(`已复制：${title}`);
          }}
        >
          <Icon icon={ic('content_copy')} size={15} />
          复制
        </button>
      </div>
      <pre className={cx(ts.mono, styles.snippetText)}>{text}</pre>
    </section>
  );
}
