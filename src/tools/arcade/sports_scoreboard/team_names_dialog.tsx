/*
 * Asks for both team names in a modal dialog and hands the result back as a promise. The text
 * lives in two controllers until a button closes the dialog, so the scoreboard does not change
 * while someone types.
 */
import { VerazTextField } from '../../../core/kit/controls';
import {
  DialogFilledButton,
  DialogTextButton,
  showDialog,
  VerazDialogActions,
  VerazDialogPanel,
  VerazDialogTitle,
} from '../../../core/kit/dialog';
import { PageState, usePageState } from '../../../core/kit/page_state';
import styles from './sports_scoreboard_tool.module.css';

/** `_EditTeamNamesDialogState`: the two controllers live as long as the dialog. */
class _EditTeamNamesDialogState extends PageState {
  /**
   * Has no annotation: its type is inferred from the constructor's assignment, so that must stay
   * there.
   */
  readonly _homeCtrl;
  readonly _awayCtrl;
  constructor(home: string, away: string) {
    super();
    this._homeCtrl = this.field(home);
    this._awayCtrl = this.field(away);
  }
}

function EditTeamNamesDialog(props: {
  initialHome: string;
  initialAway: string;
  /**
   * Called with a pair to save, or with nothing to cancel.
   */
  close: (r?: [string, string]) => void;
}) {
  const s = usePageState(() => new _EditTeamNamesDialogState(props.initialHome, props.initialAway));
  return (
    <VerazDialogPanel>
      <VerazDialogTitle>修改双方队名</VerazDialogTitle>
      <div className={styles.dialogFields}>
        <VerazTextField controller={s._homeCtrl} label="主队名称" maxLines={1} />
        <VerazTextField controller={s._awayCtrl} label="客队名称" maxLines={1} />
      </div>
      <VerazDialogActions>
        <DialogTextButton onClick={() => props.close()}>取消</DialogTextButton>
        <DialogFilledButton onClick={() => props.close([s._homeCtrl.text, s._awayCtrl.text])}>
          保存
        </DialogFilledButton>
      </VerazDialogActions>
    </VerazDialogPanel>
  );
}

/** The two names as typed, or none when cancelled. */
export function editTeamNames(home: string, away: string): Promise<[string, string] | undefined> {
  // Text is returned untrimmed and may be blank; setNames does the trimming and falls back to the
  // default names.
  return showDialog<[string, string]>(
    (close) => <EditTeamNamesDialog initialHome={home} initialAway={away} close={close} />,
    { ariaLabel: '修改双方队名' },
  );
}
