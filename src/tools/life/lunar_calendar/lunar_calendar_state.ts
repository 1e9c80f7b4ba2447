import { showDatePicker } from '../../../core/kit/date_picker';
import { formatYmd } from '../../../core/kit/local_date';
import { PageState } from '../../../core/kit/page_state';
import type { AppState } from '../../../core/services/app_state';
import { showVerazToast } from '../../../core/theme/veraz_widgets';

/** What the page needs of the app state. */
export type WidgetConfigHolder = Pick<AppState, 'widgetConfig' | 'saveWidgetConfig'>;

/** The inline calendar's range. */
export const _GRID_FIRST = new Date(1940, 0, 1);
export const _GRID_LAST = new Date(2049, 0, 1);
/** The target picker's range. */
export const _TARGET_FIRST = new Date(2000, 0, 1);
export const _TARGET_LAST = new Date(2050, 0, 1);

/** The lunar page's state: the looked-up day, the countdown's day and its name. */
export class _LunarCalendarToolPageState extends PageState {
  tab = 0;
  selectedDate: Date;
  targetDate: Date;
  readonly eventNameController = this.field('元旦跨年');

  constructor(now: Date = new Date()) {
    super();
    this.selectedDate = now;
    this.targetDate = new Date(now.getFullYear() + 1, 0, 1);
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  selectDate(day: Date): void {
    this.setState(() => {
      this.selectedDate = day;
    });
  }

  async chooseTargetDate(): Promise<void> {
    const picked = await showDatePicker({
      initialDate: this.targetDate,
      firstDate: _TARGET_FIRST,
      lastDate: _TARGET_LAST,
    });
    if (!this.mounted || picked === null) return;
    this.setState(() => {
      this.targetDate = picked;
    });
  }

  /** Hands the countdown to the home widget and says whether the native side took it. */
  async syncWidget(app: WidgetConfigHolder): Promise<void> {
    let saved = false;
    try {
      saved = await app.saveWidgetConfig({
        customQuote: app.widgetConfig.customQuote,
        loveDate: formatYmd(this.targetDate),
        // As typed, even empty; the held weather city stays.
        loveTitle: this.eventNameController.text,
      });
    } catch {
      saved = false;
    }
    if (!this.mounted) return;
    showVerazToast(saved ? '已同步至桌面纪念日小组件' : '同步失败，请稍后重试');
  }
}
