import type { ComponentType } from 'react';
import { type IconName, ic } from '../kit/icon';
import type { Argb } from '../theme/veraz_theme';

/** A tool's page component; the tab-hosting pages take the index of the tab shown first. */
export type ToolPage = ComponentType<{ initialTab?: number }>;

/** Loads a tool's page on demand, so the catalogue stays in the first bundle and pages do not. */
export type ToolPageLoader = () => Promise<ToolPage>;

// White space (ideographic and no-break spaces included), '-', '_', '/', '·', '【', '】'.
const SEARCH_NOISE = /[\s\-_/·【】]+/g;

/** The eight tool categories, in their declared order. Colours are the same in both themes. */
export class ToolCategory {
  static readonly image = new ToolCategory(
    0,
    'image',
    '图片图像',
    '图片',
    '二维码、切图、压缩、滤镜、取色与画板',
    ic('wand_stars'),
    0xffff5a36,
  );
  static readonly text = new ToolCategory(
    1,
    'text',
    '文字处理',
    '文字',
    '编码加解密、拆字、文本对比、花体字与正则',
    ic('text_fields'),
    0xff4f46e5,
  );
  static readonly calc = new ToolCategory(
    2,
    'calc',
    '计算换算',
    '计算',
    '科学计算、单位换算、亲戚称呼与房贷大写',
    ic('calculate'),
    0xff0ea57a,
  );
  static readonly device = new ToolCategory(
    3,
    'device',
    '测量工具',
    '测量',
    '指南针、水平仪、尺子、量角器、分贝与磁场',
    ic('explore'),
    0xffd97706,
  );
  static readonly media = new ToolCategory(
    4,
    'media',
    '声光助眠',
    '声光',
    '提词补光、手持弹幕、番茄钟与白噪音',
    ic('graphic_eq'),
    0xffec4899,
  );
  static readonly network = new ToolCategory(
    5,
    'network',
    '设备网络',
    '网络',
    '屏幕检测、设备信息、端口连通与 IP 查询',
    ic('lan'),
    0xff06b6d4,
  );
  static readonly life = new ToolCategory(
    6,
    'life',
    '日常查询',
    '日常',
    '油价金价、万年历节气、垃圾分类与归属地',
    ic('wb_sunny'),
    0xff8b5cf6,
  );
  static readonly zen = new ToolCategory(
    7,
    'zen',
    '休闲益智',
    '休闲',
    '电子木鱼、决定转盘、2048 与经典扫雷',
    ic('spa'),
    0xff14b8a6,
  );

  /** All members in declaration order (`values[c.index] === c`). */
  static readonly values: readonly ToolCategory[] = Object.freeze([
    ToolCategory.image,
    ToolCategory.text,
    ToolCategory.calc,
    ToolCategory.device,
    ToolCategory.media,
    ToolCategory.network,
    ToolCategory.life,
    ToolCategory.zen,
  ]);

  readonly index: number;
  readonly name: string;
  /** Full name: section and filter headings; searched. */
  readonly title: string;
  /** Two-character form for chips and badges; not searched. */
  readonly label: string;
  readonly description: string;
  readonly icon: IconName;
  readonly color: Argb;

  private constructor(
    index: number,
    name: string,
    title: string,
    label: string,
    description: string,
    icon: IconName,
    color: Argb,
  ) {
    this.index = index;
    this.name = name;
    this.title = title;
    this.label = label;
    this.description = description;
    this.icon = icon;
    this.color = color;
    Object.freeze(this);
  }

  toString(): string {
    return `ToolCategory.${this.name}`;
  }
}

export interface ToolDefinitionInit<Id extends string = string> {
  id: Id;
  title: string;
  /** May come later, with `_attachTexts` (the catalogue loads its texts after the first frame). */
  description?: string;
  category: ToolCategory;
  icon: IconName;
  aliases?: readonly string[];
  builder: ToolPageLoader;
}

/** One immutable catalogue entry; `Id` keeps the literal id so the catalogue can name its ids as a type. */
export class ToolDefinition<Id extends string = string> {
  readonly id: Id;
  readonly title: string;
  readonly category: ToolCategory;
  readonly icon: IconName;
  readonly builder: ToolPageLoader;

  #descriptionText = '';
  #aliasList: readonly string[] = Object.freeze([]);
  // Search forms, computed once so a keystroke only runs substring tests.
  readonly #title: string;
  #description = '';
  readonly #category: string;
  #aliases: readonly string[] = Object.freeze([]);

  constructor(init: ToolDefinitionInit<Id>) {
    this.id = init.id;
    this.title = init.title;
    this.category = init.category;
    this.icon = init.icon;
    this.builder = init.builder;
    this.#title = ToolDefinition._normalize(init.title);
    this.#category = ToolDefinition._normalize(init.category.title);
    if (init.description !== undefined || init.aliases !== undefined)
      this._attachTexts(init.description ?? '', init.aliases ?? []);
    Object.freeze(this);
  }

  /** One line under the title in the tool lists; searched. Empty until the texts are attached. */
  get description(): string {
    return this.#descriptionText;
  }

  /** Other names the tool is found by (older titles, English names). */
  get aliases(): readonly string[] {
    return this.#aliasList;
  }

  /** @internal The registry hands in the texts once they are loaded. */
  _attachTexts(description: string, aliases: readonly string[]): void {
    this.#descriptionText = description;
    this.#aliasList = Object.freeze([...aliases]);
    this.#description = ToolDefinition._normalize(description);
    this.#aliases = Object.freeze(this.#aliasList.map(ToolDefinition._normalize));
  }

  /** The search form of a text: lower-cased, with white space and `-_/·【】` removed. */
  static _normalize(text: string): string {
    return text.toLowerCase().replace(SEARCH_NOISE, '');
  }

  // A search filters every tool with the same query; normalise it once per keystroke, not per tool.
  static #lastQuery = '';
  static #lastNormalized = '';

  static #normalizeQuery(query: string): string {
    if (query !== ToolDefinition.#lastQuery) {
      ToolDefinition.#lastNormalized = ToolDefinition._normalize(query);
      ToolDefinition.#lastQuery = query;
    }
    return ToolDefinition.#lastNormalized;
  }

  /** Whether the tool belongs in the results for `query`; a blank query lists every tool. */
  matchesQuery(query: string): boolean {
    const q = ToolDefinition.#normalizeQuery(query);
    if (q === '') return true;
    return (
      this.#title.includes(q) ||
      this.#description.includes(q) ||
      this.#category.includes(q) ||
      this.#aliases.some((a) => a.includes(q))
    );
  }

  /** The alias (as written) that explains a match the title does not, or null. */
  matchedAlias(query: string): string | null {
    const q = ToolDefinition.#normalizeQuery(query);
    if (q === '' || this.#title.includes(q)) return null;
    const i = this.#aliases.findIndex((a) => a.includes(q));
    // The normalized list is mapped from the written one, so a found index is in range of both.
    return i < 0 ? null : this.#aliasList[i]!;
  }
}
