import { PageState } from '../../../core/kit/page_state';
import type { _SolarTermDef } from './solar_terms_data';
import { _computeSolarSchedule, type _DatedTerm, _filteredTerms } from './solar_terms_engine';

/** The guide's state: the season filter, the shown term and the schedule fixed at opening. */
export class _SolarTermsGuideToolPageState extends PageState {
  seasonFilter = '全部';
  _currentTerm: _DatedTerm;
  _upcomingTerm: _DatedTerm;
  _daysUntilNext: number;
  _activeTerm: _SolarTermDef;

  constructor(now: () => Date = () => new Date()) {
    super();
    // Read once: the schedule is not refreshed while the page stays open.
    const s = _computeSolarSchedule(now());
    this._currentTerm = s.current;
    this._upcomingTerm = s.upcoming;
    this._daysUntilNext = s.daysUntilNext;
    this._activeTerm = s.current.term;
  }

  get _filteredTerms(): readonly _SolarTermDef[] {
    return _filteredTerms(this.seasonFilter);
  }

  setSeasonFilter(filter: string): void {
    this.setState(() => {
      this.seasonFilter = filter;
    });
  }

  setActiveTerm(term: _SolarTermDef): void {
    this.setState(() => {
      this._activeTerm = term;
    });
  }
}
