import { copyText } from '../../../core/kit/clipboard';
import { PageState } from '../../../core/kit/page_state';
import { PlatformShare, type ShareContext } from '../../../core/services/platform_share';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { mimeTypeForName } from '../../../platform/export_files';
import {
  type DropClient,
  type DropInboundItem,
  type DropServerEvent,
  type DropStartResult,
  HostClient,
} from '../../../platform/host_client';
import { imagePicker as defaultImagePicker, type ImagePicker } from '../../../platform/image_picker';
import { _sanitizeFileName } from './lan_drop_engine';

export const DEFAULT_NOTE = '欢迎使用局域网无线快传！电脑浏览器打开此页面即可复制这段文字，或双向互传文件。';

/** A file the phone offers for download; the host keeps a copy under `id`. */
export interface _OutboundFile {
  readonly id: string;
  readonly name: string;
  /** Where the picked file was (its name when the picker gives no path). */
  readonly path: string;
  readonly size: number;
  /** The picked file itself, untouched: sent again if the host loses its copy. */
  readonly file: Blob;
}

/** One thing a browser sent. A file item is one with `path` (the host's id of the stored file). */
export interface _InboundItem {
  /** Arrival number on this page, for list keys. */
  readonly seq: number;
  readonly receivedAt: Date;
  readonly from: string;
  readonly text?: string;
  readonly name?: string;
  readonly path?: string;
  readonly size: number;
}

function _message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Epoch microseconds (the ids of shared files). */
function _epochMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

function _inboundOf(item: DropInboundItem, seq: number): _InboundItem {
  return {
    seq,
    receivedAt: new Date(item.receivedAt),
    from: item.from,
    size: item.size,
    ...(item.text !== undefined ? { text: item.text } : {}),
    ...(item.kind === 'file' ? { name: item.name ?? '', path: item.id ?? '' } : {}),
  };
}

/**
 * The drop page's state. The server runs on the host: the page holds a session there through
 * its event stream (opened with the page, closed with it), so the server never outlives the page.
 */
export class _LanFileDropToolPageState extends PageState {
  readonly noteController = this.field(DEFAULT_NOTE);
  server: DropStartResult | null = null;
  starting = false;
  lanIps: string[] = [];
  selectedIpIndex = 0;
  port = 0;
  requestCount = 0;
  sharedFiles: _OutboundFile[] = [];
  inboundItems: _InboundItem[] = [];
  /** The share sheet's anchor (the received list). */
  shareAnchor: ShareContext = null;

  private _session: Promise<string> | null = null;
  private _stream: AbortController | null = null;
  private _noteSeq = 0;
  private _arrivals = 0;

  constructor(
    private readonly host: DropClient = HostClient.drop,
    readonly imagePicker: ImagePicker = defaultImagePicker(),
  ) {
    super();
  }

  override initState(): void {
    this.listen(this.noteController, () => this._pushNote());
    void this._openSession().catch(() => {});
  }

  override dispose(): void {
    // The host closes the server and drops its copies when the stream ends.
    this._stream?.abort();
    this._stream = null;
    this.server = null;
    super.dispose();
  }

  get _activeUrl(): string {
    if (this.server === null) return '';
    const i = Math.min(Math.max(this.selectedIpIndex, 0), Math.max(this.lanIps.length - 1, 0));
    const ip = this.lanIps[i] ?? '127.0.0.1';
    return `http://${ip}:${this.port}/?k=${this.server.key}`;
  }

  /** The host session's id, opening the event stream when none is open. */
  private _openSession(): Promise<string> {
    if (this._session) return this._session;
    const stream = new AbortController();
    this._stream = stream;
    let settle!: { resolve(id: string): void; reject(error: unknown): void };
    const session = new Promise<string>((resolve, reject) => {
      settle = { resolve, reject };
    });
    session.catch(() => {});
    this._session = session;
    const onEvent = (event: DropServerEvent) => {
      if (!this.mounted) return;
      if (event.type === 'session') {
        settle.resolve(event.id);
        void this._restore(event.id);
      } else if (event.type === 'count') {
        this.setState(() => {
          this.requestCount = Math.max(this.requestCount, event.requestCount);
        });
      } else {
        this.setState(() => {
          this.inboundItems = [_inboundOf(event.item, ++this._arrivals), ...this.inboundItems];
        });
      }
    };
    const lost = (error: unknown) => {
      // A session still waiting for its first event fails; a settled one ignores this.
      settle.reject(error);
      this._sessionLost(session);
    };
    this.host.events(onEvent, stream.signal).then(() => lost(new Error('本机网络服务已断开')), lost);
    return session;
  }

  /** The stream ended (the host restarted, the page closed): the next call opens a new one. */
  private _sessionLost(session: Promise<string>): void {
    if (this._session !== session) return;
    this._session = null;
    this._stream = null;
    if (!this.mounted || this.server === null) return;
    this.setState(() => {
      this.server = null;
      this.port = 0;
    });
    showVerazToast('已关闭局域网传输服务');
  }

  /** A new session gets the page's note and shared files again. */
  private async _restore(id: string): Promise<void> {
    await this._pushNote(id);
    for (const f of this.sharedFiles) {
      try {
        await this.host.addShared(id, { id: f.id, name: f.name, file: f.file });
      } catch {
        // A copy that cannot be made again is only missing from the browser's list.
      }
    }
  }

  private async _pushNote(id?: string): Promise<void> {
    const seq = ++this._noteSeq;
    const text = this.noteController.text;
    try {
      const session = id ?? (await this._openSession());
      await this.host.setNote(session, text, seq);
    } catch {
      // The next edit or session sends it again.
    }
  }

  async _startServer(): Promise<void> {
    if (this.starting || this.server !== null) return;
    this.setState(() => {
      this.starting = true;
    });
    try {
      const session = await this._openSession();
      const started = await this.host.start(session);
      if (!this.mounted) return;
      this.setState(() => {
        this.server = started;
        this.lanIps = started.addresses;
        this.selectedIpIndex = 0;
        this.port = started.port;
        this.starting = false;
      });
      showVerazToast('局域网快传站已启动');
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.starting = false;
      });
      showVerazToast(`启动局域网服务失败：${_message(error)}`);
    }
  }

  async _stopServer(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server !== null && this._session) {
      try {
        await this.host.stop(await this._session);
      } catch {
        // A lost session has closed its server already.
      }
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.port = 0;
    });
    showVerazToast('已关闭局域网传输服务');
  }

  selectIp(index: number): void {
    this.setState(() => {
      this.selectedIpIndex = index;
    });
  }

  private async _share(picked: Blob, id: string, name: string, path: string): Promise<boolean> {
    const session = await this._openSession();
    const kept = await this.host.addShared(session, { id, name, file: picked });
    if (!this.mounted) return false;
    this.sharedFiles = [...this.sharedFiles, { id, name, path, size: kept.size, file: picked }];
    return true;
  }

  async _pickImagesToShare(): Promise<void> {
    let added = 0;
    try {
      // As they are: no size limit, no re-encoding, no count limit.
      const picked = await this.imagePicker.pickMultiImage();
      if (!this.mounted || picked.length === 0) return;
      try {
        for (const p of picked) {
          const file = p.original;
          const id = `${_epochMicros()}_${this.sharedFiles.length}`;
          if (!(await this._share(file, id, _sanitizeFileName(file.name), p.path ?? file.name))) return;
          added++;
        }
      } finally {
        if (this.mounted) this.setState();
      }
      if (added > 0) showVerazToast(`已添加 ${added} 个图片文件至共享列表`);
    } catch (error) {
      if (this.mounted) showVerazToast(`选择图片失败：${_message(error)}`);
    }
  }

  async _pickVideoToShare(): Promise<void> {
    try {
      const picked = await this.imagePicker.pickVideo();
      if (!this.mounted || picked === null) return;
      const file = picked.original;
      const id = `${_epochMicros()}_v`;
      if (!(await this._share(file, id, _sanitizeFileName(picked.name), picked.path ?? file.name))) return;
      this.setState();
      showVerazToast('已添加视频至共享列表');
    } catch (error) {
      if (this.mounted) showVerazToast(`选择视频失败：${_message(error)}`);
    }
  }

  removeShared(id: string): void {
    this.setState(() => {
      this.sharedFiles = this.sharedFiles.filter((f) => f.id !== id);
    });
    void this._dropCopies([id]);
  }

  clearShared(): void {
    const ids = [...new Set(this.sharedFiles.map((f) => f.id))];
    this.setState(() => {
      this.sharedFiles = [];
    });
    void this._dropCopies(ids);
  }

  private async _dropCopies(ids: string[]): Promise<void> {
    const session = this._session;
    if (!session) return;
    try {
      const id = await session;
      await Promise.all(ids.map((f) => this.host.removeShared(id, f)));
    } catch {
      // The session is gone, and its copies with it.
    }
  }

  clearInbound(): void {
    this.setState(() => {
      this.inboundItems = [];
    });
  }

  copyInboundText(item: _InboundItem): void {
    copyText(item.text ?? '');
    showVerazToast('已复制收到的文本');
  }

  async _saveOrShareInboundFile(item: _InboundItem): Promise<void> {
    if (item.path === undefined) return;
    try {
      const session = this._session;
      if (!session) throw new Error('本机网络服务已断开');
      const blob = await this.host.receivedFile(await session, item.path);
      if (!this.mounted) return;
      const name = item.name || '接收文件';
      const file = new File([blob], name, { type: mimeTypeForName(name) });
      await PlatformShare.share(this.shareAnchor, { files: [file], text: item.name ?? null });
    } catch (error) {
      if (this.mounted) showVerazToast(`分享或保存文件失败：${_message(error)}`);
    }
  }
}
