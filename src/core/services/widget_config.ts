// Its own module: the first frame shows these settings' defaults before the bridge is loaded.

/** The home-screen widgets' settings. */
export class IosWidgetConfig {
  readonly loveTitle: string;
  readonly loveDate: string;
  readonly customQuote: string;
  readonly weatherCity: string;
  readonly lastSteps: string;
  readonly lastUpdateDate: string;

  /**
   * Only absent or null fields take a default; an empty string is kept, so an init of { loveTitle:
   * '' } leaves the title blank.
   */
  constructor(init: Partial<IosWidgetConfigFields> = {}) {
    this.loveTitle = init.loveTitle ?? '我们已经相爱';
    this.loveDate = init.loveDate ?? '2021-05-21';
    this.customQuote = init.customQuote ?? '';
    this.weatherCity = init.weatherCity ?? '';
    this.lastSteps = init.lastSteps ?? '0';
    this.lastUpdateDate = init.lastUpdateDate ?? '';
    Object.freeze(this);
  }

  /**
   * The spread lays `changes` over the current fields, so the later one wins. A key present but
   * undefined also overrides, and the constructor then puts in its default, not the current value.
   */
  copyWith(changes: Partial<IosWidgetConfigFields>): IosWidgetConfig {
    return new IosWidgetConfig({ ...this, ...changes });
  }

  static readonly defaults = new IosWidgetConfig();
}

export interface IosWidgetConfigFields {
  loveTitle: string;
  loveDate: string;
  customQuote: string;
  weatherCity: string;
  lastSteps: string;
  lastUpdateDate: string;
}
