/*
 * Shows the import sheet and passes what the user picks, types or pastes to the import functions.
 * Each of the three ways runs synchronously on a tap and ends in the same `finish` step, which
 * closes the sheet and loads the clip, or shows a message and leaves the sheet open. The text
 * controllers belong to the opening function, which disposes them once the sheet's promise
 * settles.
 */
import { ActionChip, VerazTextField } from '../../../core/kit/controls';
import { ic } from '../../../core/kit/icon';
import { showModalSheet } from '../../../core/kit/modal_sheet';
import { TextController } from '../../../core/kit/text_controller';
import { DarodEvizi } from '../../../core/theme/veraz_theme';
import { showVerazToast, TactileButton, VerazSectionHeader } from '../../../core/theme/veraz_widgets';
import { soundFiles } from '../../../platform/audio_player';
import {
  fileNameOf,
  findWavFiles,
  type ImportOutcome,
  importFoundFile,
  importFromBase64,
  importFromPath,
  MAX_FOUND_CHIPS,
} from './wav_import';
import type { _WavTrimLabToolPageState } from './wav_trim_lab_state';
import styles from './wav_trim_lab_tool.module.css';

/**
 * Built once at module load, so each render passes the same objects.
 */
const _PATH_VALUE = DarodEvizi.mono(13);
const _BASE64_VALUE = DarodEvizi.mono(12);

/**
 * `_openImportWavSheet`: the saved WAV files of the app's folders, a path of the app's sound
 * store, or pasted Base64 / a data URL; each way loads the clip into the page.
 */
export async function _openImportWavSheet(s: _WavTrimLabToolPageState): Promise<void> {
  // The search runs once per opening, so files saved while the sheet is up do not appear as chips.
  const found = findWavFiles(soundFiles);
  // A page that is already gone gets no sheet, and no controllers are created that would need
  // disposing.
  if (!s.mounted) return;
  const pathCtrl = new TextController('');
  const base64Ctrl = new TextController('');
  try {
    await showModalSheet<void>(
      (close) => (
        <ImportWavSheet
          s={s}
          found={found}
          pathCtrl={pathCtrl}
          base64Ctrl={base64Ctrl}
          close={() => close()}
        />
      ),
      { ariaLabel: '导入本地 .wav 音频' },
    );
  } finally {
    // In `finally`, so the controllers are released even if showing the sheet rejects; they must
    // outlive the sheet because its fields and tap handlers use them.
    pathCtrl.dispose();
    base64Ctrl.dispose();
  }
}

/**
 * Holds no import logic of its own: handlers read the controller text at the moment of the tap,
 * and the import functions return failures as toasts instead of throwing.
 */
function ImportWavSheet(props: {
  s: _WavTrimLabToolPageState;
  found: readonly string[];
  pathCtrl: TextController;
  base64Ctrl: TextController;
  close: () => void;
}) {
  const { s, found, pathCtrl, base64Ctrl, close } = props;
  // Keeps a second successful import through the same `finish` from calling `close` again; its
  // clip would still be loaded.
  let closed = false;
  const finish = (outcome: ImportOutcome) => {
    // Once the page is unmounted, the outcome is dropped whole, toast included.
    if (!s.mounted) return;
    // Without a clip the sheet stays open, so the user can correct the path or text and try again.
    if (outcome.clip) {
      if (!closed) {
        closed = true;
        close();
      }
      s._loadClip(outcome.clip);
    }
    // A null toast means silence, as after a successful chip tap or a tap with a blank field.
    if (outcome.toast) showVerazToast(outcome.toast);
  };
  // The chip group appears only when something was found and shows the first `MAX_FOUND_CHIPS`
  // files; others can still be loaded by typing their path.
  return (
    <div className={styles.sheet}>
      <VerazSectionHeader
        title="导入本地 .wav 音频"
        subtitle="支持 8/16/24/32-bit 标准 RIFF WAVE 无损波形文件"
      />
      {found.length > 0 ? (
        <div className={styles.sheetGroup}>
          <span className={styles.sheetTitle}>应用沙盒已保存的 WAV 文件（点击直接载入）</span>
          <div className={styles.chips}>
            {found.slice(0, MAX_FOUND_CHIPS).map((path) => (
              <ActionChip
                key={path}
                label={fileNameOf(path)}
                icon={ic('audio_file')}
                className={styles.fileChip}
                onPressed={() => finish(importFoundFile(soundFiles, path))}
              />
            ))}
          </div>
        </div>
      ) : null}
      <div className={styles.sheetGroup}>
        <span className={styles.sheetTitle}>方式一：输入本地 .wav 文件绝对路径</span>
        <VerazTextField
          controller={pathCtrl}
          hint="/path/to/sample.wav"
          monoValue={_PATH_VALUE}
          autoComplete="off"
        />
        <TactileButton
          label="按路径读取 WAV 文件"
          icon={ic('folder_open')}
          expand
          onTap={() => finish(importFromPath(soundFiles, pathCtrl.text))}
        />
      </div>
      <div className={styles.sheetGroup}>
        <span className={styles.sheetTitle}>方式二：粘贴 Base64 编码 WAV 数据</span>
        <VerazTextField
          controller={base64Ctrl}
          hint="UklGR... 或 data:audio/wav;base64,..."
          multiline
          maxLines={2}
          monoValue={_BASE64_VALUE}
          autoComplete="off"
        />
        <TactileButton
          label="解码 Base64 波形"
          icon={ic('data_object')}
          filled={false}
          expand
          onTap={() => finish(importFromBase64(base64Ctrl.text))}
        />
      </div>
    </div>
  );
}
