/*
 * Holds what the user can change on both tabs and turns each change into a rebuild. Course texts
 * live in the rows' controllers, and figures are derived from them on demand instead of being
 * stored. Rows are created through _course, which wires their edits to setState, and must be
 * disposed when they leave the list.
 */
import { copyText } from '../../../core/kit/clipboard';
import { HapticFeedback } from '../../../core/kit/haptics';
import { PageState } from '../../../core/kit/page_state';
import { TextController } from '../../../core/kit/text_controller';
import { showVerazToast } from '../../../core/theme/veraz_widgets';
import { _GpaScale, computeGpaStats, type GpaStats, gpaSummary } from './gpa_engine';

const _DEFAULT_COURSES: readonly (readonly [name: string, credits: string, score: string])[] = [
  ['高等数学', '4.0', '91'],
  ['大学英语', '3.0', '86'],
  ['程序设计基础', '3.5', '94'],
  ['线性代数', '2.5', '79'],
];

/**
 * Shared by all rows and only ever increased, so a key is not reused after a reset or removal.
 */
let _nextCourseKey = 0;

/** One course row; owns its three controllers and reports every edit of them. */
export class _CourseEntry {
  /**
   * Identifies the row where its name cannot, since names are editable and may repeat.
   */
  readonly key = _nextCourseKey++;
  readonly nameCtrl: TextController;
  readonly creditsCtrl: TextController;
  readonly scoreCtrl: TextController;

  constructor(name: string, credits: string, score: string, onEdited: () => void) {
    this.nameCtrl = new TextController(name);
    this.creditsCtrl = new TextController(credits);
    this.scoreCtrl = new TextController(score);
    for (const ctrl of [this.nameCtrl, this.creditsCtrl, this.scoreCtrl]) ctrl.addListener(onEdited);
  }

  dispose(): void {
    this.nameCtrl.dispose();
    this.creditsCtrl.dispose();
    this.scoreCtrl.dispose();
  }
}

/** The state of both tabs: the transcript and the target-score figures. */
export class _GpaScoreToolPageState extends PageState {
  tab = 0;
  scale: _GpaScale = _GpaScale.pku4;
  courses: _CourseEntry[] = [];
  /**
   * With finalShare at 60 these start the target tab at (85 - 88 × 0.4) / 0.6 = 83.00.
   */
  readonly courseworkCtrl = this.field('88');
  readonly targetCtrl = this.field('85');
  /** The final exam's share of the total, in percent. */
  finalShare = 60;

  override initState(): void {
    this._loadDefaultCourses();
  }

  override dispose(): void {
    // The rows' controllers are made by _CourseEntry, not by this.field, so they are released
    // here.
    for (const course of this.courses) course.dispose();
    this.courses = [];
    super.dispose();
  }

  setTab(i: number): void {
    this.setState(() => {
      this.tab = i;
    });
  }

  /** A course row whose every edit recomputes the page. */
  private _course(name: string, credits: string, score: string): _CourseEntry {
    // setState gets no callback because the controller already holds the new text; only a rebuild
    // is needed.
    return new _CourseEntry(name, credits, score, () => this.setState());
  }

  _loadDefaultCourses(): void {
    this.setState(() => {
      // Does nothing on the first load, when the list is empty; on a reset it releases the
      // replaced rows.
      for (const course of this.courses) course.dispose();
      this.courses = _DEFAULT_COURSES.map(([name, credits, score]) => this._course(name, credits, score));
    });
  }

  _computeGpaStats(): GpaStats {
    return computeGpaStats(
      this.courses.map((course) => ({ credits: course.creditsCtrl.text, score: course.scoreCtrl.text })),
    );
  }

  _selectScale(scale: _GpaScale): void {
    HapticFeedback.selectionClick();
    this.setState(() => {
      this.scale = scale;
    });
  }

  _addCourse(): void {
    this.setState(() => {
      this.courses = [...this.courses, this._course(`课程 ${this.courses.length + 1}`, '2.0', '85')];
    });
  }

  _removeCourse(course: _CourseEntry): void {
    // Keeps at least one row, whatever the caller's button state.
    if (this.courses.length <= 1) return;
    HapticFeedback.lightImpact();
    this.setState(() => {
      this.courses = this.courses.filter((c) => c !== course);
    });
    // Disposed after the row has left the list, so later builds do not read its controllers.
    course.dispose();
  }

  _resetCourses(): void {
    this._loadDefaultCourses();
    showVerazToast('已恢复示例课程列表');
  }

  _copyTranscript(stats: GpaStats): void {
    copyText(gpaSummary(stats));
    showVerazToast('已复制多制式 GPA 结果');
  }

  _setTarget(value: string): void {
    // The chip has already given the selection click; the field rebuilds the page.
    this.targetCtrl.text = value;
  }

  _setFinalShare(value: number): void {
    this.setState(() => {
      this.finalShare = value;
    });
  }
}
