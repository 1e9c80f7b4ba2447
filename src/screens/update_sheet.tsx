import { LinearProgress } from '../core/kit/controls';
import { ic } from '../core/kit/icon';
import { showModalSheet } from '../core/kit/modal_sheet';
import { PageState, usePageState } from '../core/kit/page_state';
import { NativeBridge, StateError } from '../core/services/native_bridge';
import { openableRemoteUrl, type RemoteConfigData } from '../core/services/server_config_service';
import { downloadUpdatePackage, updatePackageExists } from '../core/services/update_package';
import { cssVar } from '../core/theme/veraz_theme';
import { showVerazToast, TactileButton } from '../core/theme/veraz_widgets';
import { launchUrl } from '../platform/url_launcher';
import styles from './update_sheet.module.css';

const _DEFAULT_TITLE = '发现新版本';
const _DEFAULT_CONTENT = '优化多项体验细节与稳定性，推荐立即升级。';
const _DOWNLOAD_FAILED = '应用内下载受阻，可通过下方官网按钮直接下载：';
const _INSTALL_FAILED = '调起系统安装器失败：';
const _NEED_PERMISSION = '请允许「安装未知应用」权限后，再次点击「立即安装」';
const _BROWSER_FAILED = '暂时无法打开浏览器，请稍后重试';

/** What a toast says about a failure: its own message, else its name. */
function _describe(e: unknown): string {
  if (e instanceof Error) return e.message.trim() !== '' ? e.message : e.name;
  return String(e);
}

/** The release title, or the default when the configuration gives none. */
export function updateSheetTitle(config: RemoteConfigData): string {
  return config.updateTitle.trim() === '' ? _DEFAULT_TITLE : config.updateTitle;
}

/**
 * The update sheet: the installed and the announced version, the release notes, and the
 * download of the package with its progress (aborted when the sheet closes), the official site
 * and "later". Its callers have already found the announced version newer. Resolves when the
 * sheet has closed.
 */
export async function showAppUpdateSheet(config: RemoteConfigData, installedVersion: string): Promise<void> {
  await showModalSheet<void>(
    (close) => (
      <AppUpdateSheetContent config={config} installedVersion={installedVersion} close={() => close()} />
    ),
    { ariaLabel: updateSheetTitle(config) },
  );
}

class _AppUpdateSheetContentState extends PageState {
  downloading = false;
  /** Share of the package received, 0 to 1. */
  progress = 0;
  /** The complete package; none while there is none a tap could install. */
  downloadedPath: string | null = null;
  /** Aborts the running download; closing the sheet uses it. */
  downloadClient: AbortController | null = null;

  constructor(private readonly config: RemoteConfigData) {
    super();
  }

  override dispose(): void {
    this.downloadClient?.abort();
    this.downloadClient = null;
    super.dispose();
  }

  /** Percentage for the button, halves rounded up. */
  get percent(): number {
    return Math.round(this.progress * 100);
  }

  readonly downloadOrInstallApk = async (): Promise<void> => {
    const earlier = this.downloadedPath;
    if (earlier !== null && updatePackageExists(earlier)) {
      await this._triggerInstall(earlier);
      return;
    }
    const client = new AbortController();
    this.setState(() => {
      this.downloading = true;
      this.progress = 0;
      // The service clears the package's path before it fetches: nothing stale stays installable.
      this.downloadedPath = null;
      this.downloadClient = client;
    });
    try {
      const done = await downloadUpdatePackage(this.config.updateUrl, this.config.latestVersion, {
        signal: client.signal,
        onProgress: (received, total) => {
          if (!this.mounted || total <= 0) return;
          this.setState(() => (this.progress = Math.min(1, Math.max(0, received / total))));
        },
      });
      if (!this.mounted) return;
      this.setState(() => {
        this.downloading = false;
        this.progress = 1;
        this.downloadedPath = done.path;
      });
      await this._triggerInstall(done.path);
    } catch (e) {
      if (this.mounted) {
        this.setState(() => (this.downloading = false));
        showVerazToast(`${_DOWNLOAD_FAILED}${_describe(e)}`);
      }
    } finally {
      if (this.downloadClient === client) this.downloadClient = null;
    }
  };

  private async _triggerInstall(path: string): Promise<void> {
    try {
      const answer = await NativeBridge.installApk(path);
      if (!this.mounted) return;
      if (answer === 'NEED_PERMISSION') showVerazToast(_NEED_PERMISSION);
    } catch (e) {
      if (this.mounted) showVerazToast(`${_INSTALL_FAILED}${_describe(e)}`);
    }
  }

  /** Only a web page is opened from the configuration; another scheme counts as a failure. */
  readonly openOfficialSite = (): void => {
    try {
      const url = openableRemoteUrl(this.config.officialSiteUrl);
      if (url === null) throw new StateError('not a web page');
      launchUrl(url);
    } catch {
      if (this.mounted) showVerazToast(_BROWSER_FAILED);
    }
  };
}

function AppUpdateSheetContent(props: {
  config: RemoteConfigData;
  installedVersion: string;
  close: () => void;
}) {
  const { config, installedVersion, close } = props;
  const s = usePageState(() => new _AppUpdateSheetContentState(config));
  const content = config.updateContent.trim();
  const installReady = s.downloadedPath !== null;
  const label = s.downloading ? `正在下载更新（${s.percent}%）...` : installReady ? '立即安装' : '立即更新';

  return (
    <div className={styles.sheet}>
      <span className={styles.versions}>{`v${installedVersion} → v${config.latestVersion}`}</span>
      <h2 className={styles.title}>{updateSheetTitle(config)}</h2>
      <div data-testid="update-notes" className={styles.notes}>
        {content === '' ? _DEFAULT_CONTENT : content}
      </div>
      {s.downloading ? (
        <LinearProgress
          value={s.progress > 0 ? s.progress : undefined}
          height={8}
          color={cssVar('accent')}
          trackColor={cssVar('recess')}
          ariaLabel="下载进度"
          className={styles.progress}
        />
      ) : null}
      <div className={styles.install}>
        <TactileButton
          filled
          expand
          icon={installReady ? ic('apk_install') : ic('mobile_arrow_down')}
          label={label}
          onTap={s.downloading ? undefined : () => void s.downloadOrInstallApk()}
        />
      </div>
      <div className={styles.more}>
        <div className={styles.half}>
          <TactileButton filled={false} expand label="前往官网下载" onTap={s.openOfficialSite} />
        </div>
        <div className={styles.half}>
          <TactileButton filled={false} expand label="稍后提醒" onTap={close} />
        </div>
      </div>
    </div>
  );
}
