/*
 * Holds the data and pure functions behind a set of packing lists: the fixed templates, the item
 * shape, its JSON form and its progress figures. A template is expanded into items, which are
 * encoded to plain objects for storage and decoded again with type checks. The codec bundles that
 * pair with id handling, so a generic record list store can work on items without knowing their
 * fields. Functions that change a list return new arrays and leave their input alone.
 */
import type { RecordCodec } from '../../common/record_list_store';
import { microsId } from '../gift_cash_ledger/gift_ledger_engine';

/**
 * Together with a template id this forms the storage key. Changing the prefix or a template id
 * means lists already saved under the old key are no longer found.
 */
export const PACKING_KEY_PREFIX = 'quorlin_packing_v1_';

/** The four categories, always in this order, with their colour role and icon. */
export const PACK_CATEGORIES = [
  { name: '证件财物', role: 'accent', icon: 'badge' },
  { name: '数码充电', role: 'info', icon: 'battery_charging_full' },
  { name: '衣物洗漱', role: 'success', icon: 'dry_cleaning' },
  { name: '常备药品', role: 'warning', icon: 'medical_services' },
] as const;

export type PackCategoryName = (typeof PACK_CATEGORIES)[number]['name'];

export interface _PackItem {
  readonly id: string;
  readonly category: string;
  readonly name: string;
  readonly checked: boolean;
  readonly isCustom: boolean;
}

/**
 * The id goes into both the storage key and the ids of the built-in items, so it has to be unique
 * among the templates.
 */
export interface _PackTemplate {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  /** Default names per category, in the categories' order. */
  readonly items: readonly (readonly string[])[];
}

/**
 * Position matters twice: pages select a template by its index here, and each inner list belongs
 * to the category at the same index in PACK_CATEGORIES.
 */
export const PACK_TEMPLATES: readonly _PackTemplate[] = [
  {
    id: 'business',
    title: '商务出差',
    icon: 'work',
    items: [
      ['身份证', '公司门禁工牌 / 名片', '公务卡与少量现金', '机票高铁行程确认单'],
      ['笔记本电脑与电源', '手机快充头与数据线', '充电宝（≤100Wh可登机）', 'Type-C 投屏转接头', '降噪耳机'],
      ['免烫正装衬衫 / 外套', '换洗贴身内衣袜子', '便携剃须刀 / 护肤小样', '折叠晴雨伞', '便携牙线与漱口水'],
      ['创可贴', '肠胃药（蒙脱石散）', '咽喉润喉糖', '独立包装酒精棉片'],
    ],
  },
  {
    id: 'weekend',
    title: '短途旅行',
    icon: 'luggage',
    items: [
      ['身份证 / 驾驶证', '学生证或景区优惠证件', '家门钥匙', '备用零钱'],
      ['手机充电器与长线', '大容量充电宝', '微单相机与存储卡', '自拍杆 / 迷你三脚架'],
      ['舒适步行运动鞋', '2–3套拍照与换洗衣物', '旅行装洗发沐浴洁面', '一次性压缩毛巾', '干湿纸巾与收纳袋'],
      ['晕车贴 / 晕车药', '创可贴与碘伏棉签', '抗过敏药', '防蚊止痒水'],
    ],
  },
  {
    id: 'beach',
    title: '海边度假',
    icon: 'beach_access',
    items: [
      ['身份证 / 护照签证', '酒店入住单', '防水证件挂绳袋', '外币零钱 / 信用卡'],
      ['手机气囊防水袋', '充电宝与多口充电头', '运动相机与浮力棒', '蓝牙耳机'],
      [
        '泳衣泳裤与泳镜',
        '高倍防水防晒霜 SPF50+',
        '偏光太阳镜与宽檐遮阳帽',
        '人字拖 / 涉水沙滩鞋',
        '晒后芦荟修护凝胶',
      ],
      ['防水创可贴', '晕船药', '肠胃止泻益生菌', '防中暑藿香正气滴丸'],
    ],
  },
  {
    id: 'camping',
    title: '户外露营',
    icon: 'forest',
    items: [
      ['身份证与驾驶证', '营地预约码', '应急现金'],
      ['户外移动电源 / 充电宝', '高亮营地灯与头灯', '手机充电线', '便携蓝牙音箱'],
      [
        '防风冲锋衣 / 抓绒保暖层',
        '天幕帐篷与防潮垫睡袋',
        '卡式炉气罐与户外餐具',
        '防晒帽与户外徒步鞋',
        '环保垃圾袋（无痕山林）',
      ],
      ['驱蚊喷雾（含避蚊胺/派卡瑞丁）', '蛇虫叮咬消肿膏', '医用纱布绷带与碘伏', '电解质冲剂'],
    ],
  },
  {
    id: 'campus',
    title: '返校必带',
    icon: 'school',
    items: [
      ['身份证与学生证', '校园一卡通 / 宿舍钥匙', '银行卡', '一寸/二寸证件照及电子版'],
      [
        '笔记本电脑与鼠标',
        '平板电脑与触控笔',
        '排插插座（符合宿舍限功率）',
        'U盘 / 移动硬盘',
        '充电宝与耳机',
      ],
      ['当季换洗外套与鞋袜', '床品三件套 / 晾衣架', '洗漱杯牙刷沐浴用品', '洗衣液与收纳箱'],
      ['电子体温计', '感冒退烧常备药', '创可贴与棉签', '护眼滴眼液'],
    ],
  },
];

export const packingKey = (templateId: string): string => `${PACKING_KEY_PREFIX}${templateId}`;

/** The template's built-in items: ids "<template>_<n>" counted across the whole template. */
export function _buildDefaultItems(t: _PackTemplate): _PackItem[] {
  const out: _PackItem[] = [];
  PACK_CATEGORIES.forEach((c, ci) => {
    for (const name of t.items[ci] ?? []) {
      // The length before the push serves as the running number, so it carries on across
      // categories: business has four items in the first category, and the second therefore starts
      // at business_4. Inserting a name midway would shift the later ids away from those in saved
      // lists.
      out.push({ id: `${t.id}_${out.length}`, category: c.name, name, checked: false, isCustom: false });
    }
  });
  return out;
}

export function toJson(i: _PackItem): Record<string, unknown> {
  return { id: i.id, category: i.category, name: i.name, checked: i.checked, isCustom: i.isCustom };
}

/** A stored object as an item; null when it is no object or a key holds another JSON type. */
export function fromJson(json: unknown): _PackItem | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  // Separates two cases: a missing or null key gives the fallback, while a value of the wrong type
  // gives undefined, which makes the whole row be rejected below. So a row without a name decodes
  // with an empty one, but a row with name 5 is dropped.
  const typed = <V>(key: string, kind: string, fallback: V): V | undefined => {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    return typeof v === kind ? (v as V) : undefined;
  };
  const id = typed('id', 'string', '');
  const category = typed('category', 'string', '衣物洗漱');
  const name = typed('name', 'string', '');
  const checked = typed('checked', 'boolean', false);
  const isCustom = typed('isCustom', 'boolean', false);
  if (
    id === undefined ||
    category === undefined ||
    name === undefined ||
    checked === undefined ||
    isCustom === undefined
  ) {
    return null;
  }
  return { id, category, name, checked, isCustom };
}

export const PACK_ITEM_CODEC: RecordCodec<_PackItem> = {
  decode: fromJson,
  encode: toJson,
  idOf: (i) => i.id,
  withId: (i, id) => ({ ...i, id }),
  newId: (taken) => {
    let id = `custom_${microsId()}`;
    // Draws again while the id is in use, so two items made in quick succession cannot end up
    // sharing one.
    while (taken.has(id)) id = `custom_${microsId()}`;
    return id;
  },
};

export const customItemId = (taken: ReadonlySet<string>): string => PACK_ITEM_CODEC.newId?.(taken) ?? '';

export interface PackProgress {
  readonly total: number;
  readonly packed: number;
  readonly open: number;
  readonly fraction: number;
  /** Whole percent, halves away from zero. */
  readonly percent: number;
}

export function progressOf(items: readonly _PackItem[]): PackProgress {
  const total = items.length;
  const packed = items.filter((i) => i.checked).length;
  // An empty list counts as 0 rather than dividing by zero, which would give NaN.
  const fraction = total === 0 ? 0 : packed / total;
  // For example, 1 of 8 gives 0.125 and 12.5, shown as 13 percent.
  return { total, packed, open: total - packed, fraction, percent: Math.round(fraction * 100) };
}

export function toggled(items: readonly _PackItem[], id: string): _PackItem[] | null {
  // Only the first item with this id is flipped. An unknown id gives null, which tells the caller
  // that there is nothing to save.
  const at = items.findIndex((i) => i.id === id);
  if (at < 0) return null;
  return items.map((i, k) => (k === at ? { ...i, checked: !i.checked } : i));
}
