/*
 * Draws the phone's drop page from a single state object, which the page creates and hands as `s`
 * to its three cards. The cards hold no state of their own: they read the fields of `s` while
 * rendering and call its methods on taps, and those methods change the fields and ask for a new
 * render. Because `s` stays the same object while its fields change, a card must render again with
 * the page; wrapping one in `memo` would freeze it on old values.
 */
import { ChoiceChip, VerazIconButton, VerazTextField } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { usePageState } from '../../../core/kit/page_state';
import { QrView } from '../../../core/kit/qr_view';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import {
  RecessedReadout,
  TactileButton,
  VerazCard,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import { _formatBytes, _formatClock } from './lan_drop_engine';
import { type _InboundItem, _LanFileDropToolPageState } from './lan_file_drop_state';
import styles from './lan_file_drop_tool.module.css';

/**
 * Made once at module level, so the text rows share one style object instead of building one per
 * row and render.
 */
const _ITEM_TEXT_STYLE = DarodEvizi.mono(13, { weight: 500, height: 1.45, color: cssVar('ink') });

/** The phone's side of the LAN drop: start the server, show its address, keep what arrives. */
export function LanFileDropToolPage() {
  // Creating the state also opens the host session: `initState` starts the event stream and
  // `dispose` aborts it. Notes and picked files can therefore reach the host before the server is
  // started, and leaving the page ends the server too.
  const s = usePageState(() => new _LanFileDropToolPageState());
  // Counts what is still in the list, not what has ever arrived. After three items and a clear it
  // is 0, so the hint returns and the clear button goes; the next item makes it 1, though its
  // `seq` is 4.
  const count = s.inboundItems.length;
  return (
    <ToolPageScaffold>
      <div className={styles.page}>
        <VerazSectionHeader
          title="局域网无线快传站"
          subtitle="手机内置轻量网页服务，同 Wi-Fi 下电脑或平板免装客户端直接扫码互传文本与文件"
        />
        <ServiceCard s={s} />
        <VerazSectionHeader
          title="收到的内容（电脑 → 手机）"
          subtitle={count > 0 ? `共收到 ${count} 条记录` : '电脑网页端发送的文字或上传的文件会实时出现在此处'}
          trailing={
            count > 0 ? (
              <button type="button" className={styles.textButton} onClick={() => s.clearInbound()}>
                清空记录
              </button>
            ) : undefined
          }
        />
        <InboundCard s={s} />
        <VerazSectionHeader
          title="手机端共享内容（手机 → 电脑）"
          subtitle="在此填写的便签和选取的媒体文件可在电脑浏览器直接复制或下载"
        />
        <ShareCard s={s} />
      </div>
    </ToolPageScaffold>
  );
}

/** _buildServiceCard */
function ServiceCard({ s }: { s: _LanFileDropToolPageState }) {
  // Follows `server` alone. While a start is pending `server` is still null, so the start button
  // stays on screen with its busy label and without `onTap`, which keeps a second tap from doing
  // anything.
  const running = s.server !== null;
  // Empty while stopped, but only the running branch uses it. The readout and the QR code take the
  // same value, so choosing another address chip changes both together; port and key stay as they
  // were.
  const url = s._activeUrl;
  // `borderColor` is spread in only while running, so a stopped card passes no such prop at all.
  // The visit count survives a stop and never falls: with 4 on screen, a later count event of 2
  // leaves 4. The chips are keyed by address and appear only when there are at least two to choose
  // from.
  return (
    <VerazCard padding={16} radius={20} {...(running ? { borderColor: cssVar('success', 0.6) } : {})}>
      <div className={styles.stack}>
        <div className={styles.statusRow}>
          <span className={styles.dot} data-running={running ? 'true' : 'false'} />
          <span className={styles.statusText} data-running={running ? 'true' : 'false'} role="status">
            {running
              ? `传输服务运行中 · 已响应 ${s.requestCount} 次访问`
              : '局域网服务未开启（点击下方按钮启动监听）'}
          </span>
        </div>
        {!running ? (
          <>
            <p className={styles.hint}>
              确保手机与电脑连接在同一无线局域网（或手机开启个人热点供电脑连接），开启后在电脑浏览器输入地址或扫码即可双向收发。
            </p>
            <TactileButton
              label={s.starting ? '正在启动局域网传输服务…' : '开启局域网传输服务'}
              icon={ic('wifi_tethering')}
              expand
              {...(s.starting ? {} : { onTap: () => void s._startServer() })}
            />
          </>
        ) : (
          <>
            {s.lanIps.length > 1 && (
              <div className={styles.stackTight}>
                <span className={styles.chipsCaption}>检测到多张网卡地址，可切换对应网段：</span>
                <div className={styles.chips}>
                  {s.lanIps.map((ip, i) => (
                    <ChoiceChip
                      key={ip}
                      label={ip}
                      selected={i === s.selectedIpIndex}
                      onSelected={() => s.selectIp(i)}
                    />
                  ))}
                </div>
              </div>
            )}
            <RecessedReadout
              label="电脑 / 其他手机浏览器访问地址"
              value={url}
              valueSize={18}
              wrap
              copyable
              onCopy={() => {}}
            />
            <div className={styles.qrTile}>
              <QrView
                text={url}
                label="访问地址二维码"
                size={180}
                margin={10}
                errorCorrection="L"
                unfit={() => null}
              />
            </div>
            <TactileButton
              label="停止局域网传输服务"
              icon={ic('stop_circle')}
              filled={false}
              expand
              onTap={() => void s._stopServer()}
            />
          </>
        )}
      </div>
    </VerazCard>
  );
}

/** _buildInboundCard */
function InboundCard({ s }: { s: _LanFileDropToolPageState }) {
  // New items are put at the front of the list, so an index key would move to another item at each
  // arrival. `seq` is unique on this page and stays with its item, even when two equal texts
  // arrive in the same millisecond.
  return (
    <VerazCard padding={16} radius={20}>
      <div
        ref={(el) => {
          // The share sheet's anchor is read only when a file is shared, so a plain assignment is
          // enough and no render is asked for. This wrapper stands outside the empty/list choice,
          // so the anchor exists in both cases; React passes null here when the card is removed.
          s.shareAnchor = el;
        }}
      >
        {s.inboundItems.length === 0 ? (
          <div className={styles.empty}>
            <Icon icon={ic('inbox')} size={24} color={cssVar('inkFaint')} />
            <span>等待接收… 在浏览器端发送文本或拖拽文件即可实时送达</span>
          </div>
        ) : (
          <ul className={styles.items} aria-label="收到的内容">
            {s.inboundItems.map((item) => (
              <InboundBlock key={item.seq} s={s} item={item} />
            ))}
          </ul>
        )}
      </div>
    </VerazCard>
  );
}

/**
 * One received entry, drawn as a file to save or share, or as a text to copy. The text is a React
 * child, so any markup in it shows as plain characters.
 */
function InboundBlock({ s, item }: { s: _LanFileDropToolPageState; item: _InboundItem }) {
  // Tests for undefined rather than for a falsy value: a file that came without an id has `path`
  // set to an empty string and must still be drawn as a file.
  const isFile = item.path !== undefined;
  // `||` and not `??`, since a file without a name carries an empty string.
  // `_saveOrShareInboundFile` uses the same fallback, so the title matches the name of the shared
  // file.
  const title = isFile ? item.name || '接收文件' : `来自 ${item.from} 的文本`;
  // The meta text joins size and local arrival time: 1536 bytes received at five past nine reads
  // "1.5 KB · 09:05:00".
  return (
    <li className={styles.item}>
      <div className={styles.itemRow}>
        <Icon
          icon={isFile ? ic('draft') : ic('sticky_note_2')}
          size={17}
          color={isFile ? cssVar('info') : cssVar('accent')}
        />
        <span className={styles.itemTitle}>{title}</span>
        <span
          className={styles.itemMeta}
        >{`${_formatBytes(item.size)} · ${_formatClock(item.receivedAt)}`}</span>
      </div>
      {!isFile && (
        <div className={styles.itemText} style={_ITEM_TEXT_STYLE}>
          {item.text}
        </div>
      )}
      {isFile ? (
        <TactileButton
          label="保存 / 分享文件"
          icon={ic('share')}
          onTap={() => void s._saveOrShareInboundFile(item)}
        />
      ) : (
        <TactileButton label="复制文本" icon={ic('content_copy')} onTap={() => s.copyInboundText(item)} />
      )}
    </li>
  );
}

/** _buildShareCard */
function ShareCard({ s }: { s: _LanFileDropToolPageState }) {
  // Works whether or not the server runs. The note has no send button because the state listens to
  // `noteController` and pushes each edit to the host. Sizes in the list are those the host
  // reported for its copies. Removing a row or clearing the list changes the page at once, while
  // the host is asked to drop its copies in the background.
  return (
    <VerazCard padding={16} radius={20}>
      <div className={styles.stack}>
        <span className={styles.cardTitle}>手机端共享文本便签</span>
        <VerazTextField
          controller={s.noteController}
          hint="输入希望分享给电脑端复制的网址、密码或长文本…"
          multiline
          minLines={3}
          maxLines={6}
        />
        <div className={styles.listHead}>
          <span className={styles.cardTitle}>{`共享文件列表（${s.sharedFiles.length} 个）`}</span>
          {s.sharedFiles.length > 0 && (
            <button type="button" className={styles.textButton} onClick={() => s.clearShared()}>
              清空列表
            </button>
          )}
        </div>
        <div className={styles.pickRow}>
          <TactileButton
            label="添加相册图片"
            icon={ic('photo_library')}
            filled={false}
            onTap={() => void s._pickImagesToShare()}
          />
          <TactileButton
            label="添加视频文件"
            icon={ic('videocam')}
            filled={false}
            onTap={() => void s._pickVideoToShare()}
          />
        </div>
        {s.sharedFiles.length > 0 && (
          <ul className={styles.shared} aria-label="共享文件列表">
            {s.sharedFiles.map((f) => (
              <li key={f.id} className={styles.sharedRow}>
                <Icon icon={ic('attach_file')} size={18} color={cssVar('accent')} />
                <span className={styles.sharedName}>{`${f.name} (${_formatBytes(f.size)})`}</span>
                <VerazIconButton
                  icon={ic('close')}
                  tooltip="移除共享"
                  size={18}
                  color={cssVar('inkSoft')}
                  onPressed={() => s.removeShared(f.id)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </VerazCard>
  );
}
