/*
 * Draws the scanning half of the QR page from the page state and keeps no state of its own. While
 * the scanner is inactive, an introduction with a start button shows; once active, the camera
 * picture or an error takes its place. The buttons call back into the page state, whose changes
 * re-render this tab. The error view also offers a way to the settings.
 */
import { CameraView } from '../../../core/kit/camera_view';
import { VerazIconButton } from '../../../core/kit/controls';
import { Icon, ic } from '../../../core/kit/icon';
import { NativeBridge } from '../../../core/services/native_bridge';
import { cssVar } from '../../../core/theme/veraz_theme';
import { RecessedReadout, showVerazToast, TactileButton, VerazCard } from '../../../core/theme/veraz_widgets';
import type { BarcodeScannerError } from '../../../platform/barcode_scanner';
import { CAMERA_PERMISSION_DENIED } from '../../../platform/camera';
import type { _QrStudioToolPageState } from './qr_studio_state';
import styles from './qr_studio_tool.module.css';

// _buildScanTab
export function QrScanTab({ s }: { s: _QrStudioToolPageState }) {
  // Null until the first activation and kept after the camera closes, so scannerActive rather than
  // this value decides which view shows.
  const scanner = s.scannerController;
  // The close button sits beside both the camera and the error branch, so a failed start can be
  // dismissed too. The readout is outside that choice: a result stays visible after its detection
  // has closed the camera, and an empty string means nothing has been read yet.
  return (
    <div className={styles.scanColumn}>
      <div className={styles.scanArea}>
        {s.scannerActive ? (
          <div className={styles.cameraBox}>
            {scanner?.error ? (
              <ScannerErrorView error={scanner.error} />
            ) : (
              <CameraView
                session={scanner?.session ?? null}
                className={styles.camera}
                aria-label="扫码取景"
              />
            )}
            <div className={styles.closeButton}>
              <VerazIconButton
                icon={ic('close')}
                tooltip="关闭相机"
                color="#ffffff"
                onPressed={() => s._deactivateScanner()}
              />
            </div>
          </div>
        ) : (
          <VerazCard padding={16} radius={20} color={cssVar('recess')} className={styles.intro}>
            <div className={styles.introColumn}>
              <Icon icon={ic('qr_code_scanner')} size={56} className={styles.introIcon} />
              <h2 className={styles.introTitle}>实时二维码与条形码识别</h2>
              <p className={styles.introNote}>
                开启后将调用相机权限进行本地离线码值解析，画面不会录制或上传。
              </p>
              <TactileButton
                label="继续并启动相机扫码"
                icon={ic('photo_camera')}
                filled
                onTap={() => s._activateScanner()}
              />
            </div>
          </VerazCard>
        )}
      </div>
      {s.lastResult === '' ? null : (
        <RecessedReadout label="最新识别结果" value={s.lastResult} valueSize={16} copyable wrap />
      )}
    </div>
  );
}

/**
 * The toast waits for the outcome of the attempt and appears when that is falsy.
 */
async function _openSettings(): Promise<void> {
  // A browser keeps the camera permission in its site settings, which no page can open.
  if (!(await NativeBridge.openAppSettings())) showVerazToast(NativeBridge.SITE_SETTINGS_HINT);
}

// _buildScannerError
function ScannerErrorView({ error }: { error: BarcodeScannerError }) {
  // A denied permission has its own icon and text. Other codes show the error's detail, or general
  // advice when detail is null or undefined. The settings button appears in both cases.
  const denied = error.code === CAMERA_PERMISSION_DENIED;
  return (
    <div className={styles.errorView} role="alert">
      <Icon
        icon={denied ? ic('no_photography') : ic('videocam_off')}
        size={44}
        className={styles.errorIcon}
      />
      <p className={styles.errorTitle}>{denied ? '尚未开启相机权限' : '当前设备暂无法启动相机预览'}</p>
      <p className={styles.errorMessage}>
        {denied
          ? '请在系统设置中允许璟屿访问相机，以便离线识别二维码与条形码'
          : (error.detail ?? '请检查相机是否被占用或前往系统设置检查权限')}
      </p>
      <TactileButton
        label="前往系统设置开启相机权限"
        icon={ic('settings')}
        filled
        onTap={() => void _openSettings()}
      />
    </div>
  );
}
