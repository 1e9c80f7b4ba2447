/*
 * Shows a two-tab calculator: how long a file takes over a link, and how much space a recording
 * fills. One page state holds the choices and text controllers of both tabs. Setters change the
 * choices through setState, and each build calls transfer() or storage(), which read the current
 * inputs and hand plain numbers to the engine module. The two build functions then lay out the
 * result, so no computed value is stored. Preset and custom input are told apart by a flag beside
 * the preset index.
 */
import {
  ActionChip,
  ChoiceChip,
  VerazSwitchTile,
  VerazTabs,
  VerazTextField,
} from '../../../core/kit/controls';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState, usePageState } from '../../../core/kit/page_state';
import { FocusNode } from '../../../core/kit/text_controller';
import { cssVar, DarodEvizi } from '../../../core/theme/veraz_theme';
import { RecessedReadout, VerazCard, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../../common/tool_scaffold';
import styles from './storage_bandwidth_calc_tool.module.css';
import {
  _LINK_SPEED_PRESETS,
  _MINUTE_CHIPS,
  _minuteChipLabel,
  _readNumber,
  _SIZE_UNITS,
  type _SizeUnit,
  _storage,
  _transfer,
  _VIDEO_CODEC_PRESETS,
} from './transfer_bitrate_engine';

/**
 * The order must match the children given to VerazTabs, since both are addressed by the same
 * index: 0 is the transfer tab, 1 the storage tab.
 */
const _TABS = ['文件传输耗时', '录像存储容量'];
const _FIELD_VALUE = DarodEvizi.mono(15, { weight: 600 });
/**
 * Spread into a new style object wherever it is used, so each place can add its own colour without
 * changing this shared one.
 */
const _ROW_VALUE = DarodEvizi.mono(13.5, { weight: 700 });

/**
 * Inputs of both tabs. Numbers stay as text in their controllers and are parsed only when a result
 * is worked out. linkIndex and codecIndex are positions in the preset arrays, so reordering those
 * arrays changes which preset is chosen at the start.
 */
class _TransferBitrateToolPageState extends PageState {
  readonly sizeController = this.field('64');
  unit: _SizeUnit = 'gb';
  linkIndex = 5;
  /**
   * While true, the custom field supplies the speed and linkIndex is ignored but kept.
   * customBitrate does the same for codecIndex.
   */
  customSpeed = false;
  readonly customSpeedController = this.field('500');
  includeOverhead = true;
  readonly minutesController = this.field('45');
  codecIndex = 3;
  customBitrate = false;
  readonly customBitrateController = this.field('100');
  readonly customBitrateFocus = this.own(new FocusNode());
  tab = 0;

  override initState(): void {
    // Tapping into the custom bitrate field chooses it.
    this.customBitrateFocus.addListener(() => {
      // Only gaining focus selects the custom bitrate; when focus is gone the choice stays as it
      // was.
      if (this.customBitrateFocus.hasFocus) this.setCustomBitrate();
    });
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  setUnit(u: _SizeUnit): void {
    this.setState(() => {
      this.unit = u;
    });
  }

  setOverhead(on: boolean): void {
    this.setState(() => {
      this.includeOverhead = on;
    });
  }

  /**
   * Clears the flag and sets the index in one update. With the index alone, transfer() would go on
   * using the custom speed.
   */
  selectLink(i: number): void {
    this.setState(() => {
      this.customSpeed = false;
      this.linkIndex = i;
    });
  }

  setCustomSpeed(): void {
    this.setState(() => {
      this.customSpeed = true;
    });
  }

  /**
   * The controller's text is the one place the minutes are kept, so a chip writes there and
   * storage() reads chip and typed values the same way.
   */
  setMinutes(m: number): void {
    this.minutesController.text = String(m);
  }

  /**
   * Leaves the text of the custom field alone, so the typed bitrate is still there when custom is
   * chosen again.
   */
  selectCodec(i: number): void {
    this.setState(() => {
      this.customBitrate = false;
      this.codecIndex = i;
    });
  }

  /**
   * Called by the title button, by focus and on each edit of the field. The early return keeps
   * those repeated calls from setting state again.
   */
  setCustomBitrate(): void {
    if (this.customBitrate) return;
    this.setState(() => {
      this.customBitrate = true;
    });
  }

  /**
   * Works out the transfer result from the current inputs. It changes no state, so it can run on
   * every build.
   */
  transfer() {
    // The speed is in Mbps from either source. An index outside the presets gives 0 instead of
    // undefined.
    const link = this.customSpeed
      ? _readNumber(this.customSpeedController.text)
      : (_LINK_SPEED_PRESETS[this.linkIndex]?.mbps ?? 0);
    return _transfer({
      size: _readNumber(this.sizeController.text),
      unit: this.unit,
      linkMbps: link,
      includeOverhead: this.includeOverhead,
    });
  }

  /**
   * Same choice between custom and preset as in transfer(), here for the bitrate in Mbps. Minutes
   * go first in the call to _storage; both arguments are plain numbers, so swapping them would not
   * be a type error.
   */
  storage() {
    const bitrate = this.customBitrate
      ? _readNumber(this.customBitrateController.text)
      : (_VIDEO_CODEC_PRESETS[this.codecIndex]?.mbps ?? 0);
    return _storage(_readNumber(this.minutesController.text), bitrate);
  }
}

/** How long a file takes over a link, and how much storage a recording fills, offline. */
export function TransferBitrateToolPage() {
  // Both build functions below receive this one object, and both run on each render whichever tab
  // is showing.
  const s = usePageState(() => new _TransferBitrateToolPageState());
  return (
    <ToolPageScaffold>
      <VerazTabs tabs={_TABS} index={s.tab} onChanged={(i) => s.setTab(i)}>
        {[_buildTransferTab(s), _buildStorageTab(s)]}
      </VerazTabs>
    </ToolPageScaffold>
  );
}

function _buildTransferTab(s: _TransferBitrateToolPageState) {
  // One result feeds the headline and the comparison rows, so they reflect the same size, unit and
  // overhead setting. presetDurations is read by the index of _LINK_SPEED_PRESETS and has to keep
  // that array's order. The rows do not depend on the selected link, which only affects the
  // headline.
  const r = s.transfer();
  return (
    <div className={styles.list}>
      <RecessedReadout
        label="预计拷贝与传输耗时"
        value={r.durationText}
        unit={r.speedText}
        valueSize={25}
        copyable
        onCopy={() => {}}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.stack}>
          <div className={styles.sizeRow}>
            <div className={styles.grow}>
              <VerazTextField
                controller={s.sizeController}
                label="数据文件总大小"
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
              />
            </div>
            <div className={styles.unitChips}>
              {_SIZE_UNITS.map((u) => (
                <ChoiceChip
                  key={u.unit}
                  label={u.label}
                  variant="solid"
                  selected={s.unit === u.unit}
                  onSelected={() => s.setUnit(u.unit)}
                />
              ))}
            </div>
          </div>
          <VerazSwitchTile
            title="计入协议开销 (85% 实际有效带宽)"
            subtitle="扣除 USB/TCP 编码与文件系统元数据损耗"
            value={s.includeOverhead}
            onChanged={(v) => s.setOverhead(v)}
            inset={false}
          />
        </div>
      </VerazCard>
      <VerazSectionHeader title="选择接口或网络带宽" subtitle="对比各世代有线、无线与固态硬盘通道耗时" />
      <div className={styles.chips}>
        {_LINK_SPEED_PRESETS.map((p, i) => (
          <ChoiceChip
            key={p.title}
            label={p.title}
            selected={!s.customSpeed && s.linkIndex === i}
            onSelected={() => s.selectLink(i)}
          />
        ))}
        <ChoiceChip label="自定义 Mbps" selected={s.customSpeed} onSelected={() => s.setCustomSpeed()} />
      </div>
      {s.customSpeed ? (
        <VerazTextField
          controller={s.customSpeedController}
          label="自定义连接速率 (Mbps 兆比特/秒)"
          hint="如 300 (300M 宽带) 或 20000"
          keyboard="decimal"
          monoValue={_FIELD_VALUE}
        />
      ) : null}
      <VerazCard padding={16} radius={20} aria-label="各接口耗时对比">
        <div className={styles.rows}>
          {_LINK_SPEED_PRESETS.map((p, i) => (
            <div key={p.title} className={styles.row} role="group" aria-label={p.title}>
              <div className={styles.rowText}>
                <span className={styles.rowTitle}>{p.title}</span>
                <span className={styles.rowNote}>{p.note}</span>
              </div>
              <output className={styles.rowValue} style={{ ..._ROW_VALUE, color: cssVar('info') }}>
                {r.presetDurations[i]}
              </output>
            </div>
          ))}
        </div>
      </VerazCard>
    </div>
  );
}

function _buildStorageTab(s: _TransferBitrateToolPageState) {
  // One result supplies the total, the hourly figure and the card rows, so a change of minutes or
  // bitrate reaches them together.
  const r = s.storage();
  return (
    <div className={styles.list}>
      <RecessedReadout
        label="预计占用存储空间"
        value={r.totalText}
        unit={r.perHourText}
        valueSize={25}
        copyable
        onCopy={() => {}}
      />
      <VerazCard padding={16} radius={20}>
        <div className={styles.stack}>
          <VerazTextField
            controller={s.minutesController}
            label="计划连续录制时长 (分钟)"
            suffix="分钟"
            keyboard="decimal"
            monoValue={_FIELD_VALUE}
          />
          <div className={styles.chips}>
            {_MINUTE_CHIPS.map((m) => (
              <ActionChip key={m} label={_minuteChipLabel(m)} onPressed={() => s.setMinutes(m)} />
            ))}
          </div>
        </div>
      </VerazCard>
      <VerazSectionHeader title="画质规格与视频码率" subtitle="选择手机、微单或运动相机录制规格" />
      <div className={styles.codecs}>
        {_VIDEO_CODEC_PRESETS.map((p, i) => {
          // The flag test comes first because codecIndex keeps its old value while custom is on;
          // without it a preset and the custom card would both be highlighted. The card's label
          // shows the bitrate rounded, but storage() calculates with the unrounded value.
          const on = !s.customBitrate && s.codecIndex === i;
          return (
            <VerazCard
              key={p.title}
              padding={14}
              radius={16}
              color={on ? cssVar('accentSoft') : undefined}
              borderColor={on ? cssVar('accent') : undefined}
              onTap={() => s.selectCodec(i)}
            >
              <div className={styles.row}>
                <div className={styles.rowText}>
                  <span className={styles.rowTitle}>{p.title}</span>
                  <span className={styles.rowNote}>{p.note}</span>
                </div>
                <span className={styles.rowValue} style={{ ..._ROW_VALUE, color: cssVar('accent') }}>
                  {`${Math.round(p.mbps)} Mbps`}
                </span>
              </div>
            </VerazCard>
          );
        })}
        <VerazCard padding={14} radius={16} borderColor={s.customBitrate ? cssVar('accent') : undefined}>
          <div className={styles.row}>
            <button
              type="button"
              className={styles.customTitle}
              aria-pressed={s.customBitrate}
              onClick={() => {
                // The haptic call sits here and not in setCustomBitrate, so focusing the field or
                // typing in it does not trigger it. The field below reports edits as well as
                // focus: after a preset is picked while the field still has focus, no new focus
                // event needs to come, and typing selects custom again.
                HapticFeedback.selectionClick();
                s.setCustomBitrate();
              }}
            >
              自定义视频码率 (Mbps)
            </button>
            <div className={styles.customField}>
              <VerazTextField
                controller={s.customBitrateController}
                focusNode={s.customBitrateFocus}
                label="自定义码率"
                suffix="Mbps"
                keyboard="decimal"
                monoValue={_FIELD_VALUE}
                onChanged={() => s.setCustomBitrate()}
              />
            </div>
          </div>
        </VerazCard>
      </div>
      <VerazSectionHeader title="存储卡可录时长换算" subtitle="按 92% 格式化后实际可用空间测算" />
      <VerazCard padding={16} radius={20} aria-label="存储卡可录时长">
        <div className={styles.rows}>
          {r.cards.map((c) => (
            <div key={c.label} className={styles.row} role="group" aria-label={c.label}>
              <span className={styles.rowTitle}>{c.label}</span>
              <output className={styles.rowValue} style={{ ..._ROW_VALUE, color: cssVar('success') }}>
                {c.value}
              </output>
            </div>
          ))}
        </div>
      </VerazCard>
    </div>
  );
}
