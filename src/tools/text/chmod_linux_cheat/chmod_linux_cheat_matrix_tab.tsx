/*
 * Draws the permission matrix tab from the page state it is handed and keeps no state of its own.
 * The readouts come from getters that derive their text from the current mode, so a chip, a preset
 * or typed text shows up in all of them after one change. Chips and presets go through the state's
 * setters, which also rewrite the code field, while typing goes through the parser and leaves the
 * field as typed.
 */
import { ActionChip, FilterChip, VerazSwitchTile, VerazTextField } from '../../../core/kit/controls';
import { cx, ts } from '../../../core/theme/text_styles';
import {
  RecessedReadout,
  VerazCard,
  VerazDivider,
  VerazSectionHeader,
} from '../../../core/theme/veraz_widgets';
import { CHMOD_PRESETS, EXECUTE, READ, SGID, STICKY, SUID, WRITE } from './chmod_engine';
import type { _ChmodLinuxToolPageState } from './chmod_linux_cheat_state';
import styles from './chmod_linux_cheat_tool.module.css';

/**
 * The shift moves a three-bit digit to its role's place in the mode: 6, 3 and 0 match the octal
 * digits from left to right. It also serves as the row's key, so it must stay distinct.
 */
const _ROLES: readonly { label: string; shift: number }[] = [
  { label: '所有者 Owner (u)', shift: 6 },
  { label: '所属组 Group (g)', shift: 3 },
  { label: '其他人 Public (o)', shift: 0 },
];

/**
 * These are unshifted bits of a single digit. A row must shift them by its role before testing or
 * flipping them in the mode.
 */
const _RIGHTS: readonly { label: string; bit: number }[] = [
  { label: '读取 r (4)', bit: READ },
  { label: '写入 w (2)', bit: WRITE },
  { label: '执行 x (1)', bit: EXECUTE },
];

/**
 * Unlike the rights above, these are full masks already in their final place, so they go to hasBit
 * and toggleBit without a shift.
 */
const _SPECIALS: readonly { label: string; bit: number }[] = [
  { label: 'SUID (4000)', bit: SUID },
  { label: 'SGID (2000)', bit: SGID },
  { label: 'Sticky 粘滞位 (1000)', bit: STICKY },
];

/** The matrix tab: readouts, the 3 × 3 matrix with the special bits, presets and the fields. */
export function MatrixTab({ s }: { s: _ChmodLinuxToolPageState }) {
  // A preset replaces the whole mode, special bits included: pressing 755 while the mode is 4755
  // clears SUID. The code field needs its change handler because its text must be parsed into the
  // mode. The target field has none, since the command line getter reads that controller's text
  // directly. The directory switch changes only the first character of the ls string, and it is
  // also the way to turn the flag off, because a typed file string never does so. Preset modes
  // serve as keys, so two presets with one mode would clash.
  return (
    <>
      <div className={styles.readouts}>
        <div className={styles.readoutPair}>
          <RecessedReadout label="八进制权限码" value={s._octalString} valueSize={26} copyable />
          <RecessedReadout label="符号权限描述符" value={s._symbolicString} valueSize={18} copyable />
        </div>
        <RecessedReadout label="可执行终端命令" value={s._commandLine} valueSize={17} copyable />
      </div>

      <section className={styles.section}>
        <VerazSectionHeader
          title="3 × 3 角色权限交互矩阵"
          subtitle="点按勾选读取 (4)、写入 (2)、执行 (1)，实时联动八进制与符号串"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.matrix}>
            {_ROLES.map((r) => (
              <div key={r.shift} className={styles.matrixBlock}>
                {_buildRolePermRow(s, r.label, r.shift)}
                <VerazDivider inset={12} />
              </div>
            ))}
            <div role="group" aria-label="特殊权限位" className={styles.roleRow}>
              <span className={styles.roleLabel}>特殊权限位 (SUID / SGID / Sticky)</span>
              <div className={styles.chips}>
                {_SPECIALS.map((b) => (
                  <FilterChip
                    key={b.bit}
                    label={b.label}
                    selected={s.hasBit(b.bit)}
                    onSelected={() => s.toggleBit(b.bit)}
                  />
                ))}
              </div>
            </div>
          </div>
        </VerazCard>
      </section>

      <section className={styles.section}>
        <VerazSectionHeader
          title="快捷预设与反向解析输入"
          subtitle="可直接输入 755、4755 或粘贴 -rwxr-xr-x 反向勾选矩阵"
        />
        <VerazCard padding={16} radius={20}>
          <div className={styles.inputs}>
            <div className={styles.chips} role="group" aria-label="快捷预设">
              {CHMOD_PRESETS.map((p) => (
                <ActionChip key={p.mode} label={p.label} onPressed={() => s._setModeBits(p.mode)} />
              ))}
            </div>
            <div className={styles.fieldRow}>
              <VerazTextField
                controller={s._codeCtrl}
                label="权限码或符号串"
                hint="755 或 -rwxr-xr-x"
                className={styles.monoField}
                autoComplete="off"
                onChanged={(text) => s._onOctalOrSymbolicTyped(text)}
              />
              <VerazTextField
                controller={s._fileCtrl}
                label="目标文件或目录名"
                className={styles.monoField}
                autoComplete="off"
              />
            </div>
            <div>
              <VerazSwitchTile
                title="递归应用到子目录 (-R)"
                value={s._recursive}
                onChanged={(v) => s.setRecursive(v)}
                dense
                inset={false}
              />
              <VerazSwitchTile
                title="目标类型为目录 (首字符显示 d)"
                value={s._isDirectory}
                onChanged={(v) => s.setDirectory(v)}
                dense
                inset={false}
              />
            </div>
          </div>
        </VerazCard>
      </section>
    </>
  );
}

/** One role's row: its label, its octal digit and the r / w / x chips of its three bits. */
function _buildRolePermRow(s: _ChmodLinuxToolPageState, label: string, shift: number) {
  // Each chip works on the right shifted into its role: write for the group is 2 << 3, or 0o20.
  // The same shifted value must go to hasBit and toggleBit, or a chip would show one bit and flip
  // another. Flipping touches no other role, and the digit in the heading is read from the same
  // mode, so it follows the chips.
  return (
    <div role="group" aria-label={label} className={styles.roleRow}>
      <div className={styles.roleHead}>
        <span className={styles.roleLabel}>{label}</span>
        <span className={styles.roleDigit}>
          八进制位 <span className={cx(ts.mono, styles.digit)}>{s.roleDigit(shift)}</span>
        </span>
      </div>
      <div className={styles.rightChips}>
        {_RIGHTS.map((r) => (
          <FilterChip
            key={r.bit}
            className={styles.rightChip}
            label={r.label}
            selected={s.hasBit(r.bit << shift)}
            onSelected={() => s.toggleBit(r.bit << shift)}
          />
        ))}
      </div>
    </div>
  );
}
