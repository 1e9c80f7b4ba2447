// The three built-in reference lists and their searches.

import { trimSpace } from '../../../core/kit/num';
import type { Argb } from '../../../core/theme/veraz_theme';

/**
 * One waste record; the colour is derived from the category by _waste, not entered by hand.
 */
export interface WasteItem {
  readonly item: string;
  readonly category: string;
  readonly color: Argb;
}
/**
 * A licence-plate record, unrelated to the PlateItem of the nutrition engine, which is food on a
 * plate.
 */
export interface PlateItem {
  readonly plates: string;
  readonly region: string;
}
export interface ExtItem {
  readonly extensions: string;
  readonly description: string;
}

/**
 * Each category text is at once the key of the colour table, the tag shown on the card and text
 * that the search matches, so rewording one affects all three.
 */
const _HAZARD = '有害垃圾';
const _RESIDUAL = '其他垃圾 (干垃圾)';
const _RECYCLE = '可回收物';
const _KITCHEN = '厨余垃圾 (湿垃圾)';

const _WASTE_COLORS: Readonly<Record<string, Argb>> = {
  [_HAZARD]: 0xffef4444,
  [_RESIDUAL]: 0xff64748b,
  [_RECYCLE]: 0xff2563eb,
  [_KITCHEN]: 0xff10b981,
};

/**
 * The category is a plain string, so the lookup can miss; an unlisted one gets the same colour as
 * _RESIDUAL.
 */
const _waste = (item: string, category: string): WasteItem => ({
  item,
  category,
  color: _WASTE_COLORS[category] ?? 0xff64748b,
});

/**
 * Table order is display order, since the filter keeps it. The item text also serves as the React
 * key of its row and must stay unique.
 */
export const WASTE_ITEMS: readonly WasteItem[] = [
  _waste('废电池 (纽扣/充电/铅酸)', _HAZARD),
  _waste('7号/5号无汞碱性干电池', _RESIDUAL),
  _waste('过期药品与药片包装', _HAZARD),
  _waste('水银温度计 / 荧光灯管', _HAZARD),
  _waste('外卖塑料餐盒 (洗净)', _RECYCLE),
  _waste('受污染餐巾纸 / 卫生纸', _RESIDUAL),
  _waste('牛奶利乐包 (洗净压扁)', _RECYCLE),
  _waste('果皮 / 菜叶 / 剩菜剩饭 / 茶叶渣', _KITCHEN),
  _waste('大棒骨 / 榴莲壳 / 椰子壳 / 生蚝壳', _RESIDUAL),
  _waste('小龙虾壳 / 鱼骨 / 鸡蛋壳', _KITCHEN),
  _waste('快递纸箱 / 玻璃瓶 / 易拉罐 / 旧衣物', _RECYCLE),
  _waste('猫砂 / 烟蒂 / 陶瓷碎片 / 一次性口罩', _RESIDUAL),
];

const _plate = (plates: string, region: string): PlateItem => ({ plates, region });

/**
 * City names are part of the plates text, which is how a search for a city finds its province. The
 * last two rows group several provinces, and each region must be unique because the list uses it
 * as its key.
 */
export const PLATE_ITEMS: readonly PlateItem[] = [
  _plate('京A / 京C / 京E / 京F', '北京市'),
  _plate('沪A / 沪B / 沪C / 沪D', '上海市'),
  _plate('津A / 津B / 津C', '天津市'),
  _plate('渝A / 渝B / 渝C', '重庆市'),
  _plate('粤A 广州 · 粤B 深圳 · 粤C 珠海 · 粤E 佛山 · 粤S 东莞', '广东省'),
  _plate('浙A 杭州 · 浙B 宁波 · 浙C 温州 · 浙D 绍兴 · 浙J 台州', '浙江省'),
  _plate('苏A 南京 · 苏B 无锡 · 苏C 徐州 · 苏D 常州 · 苏E 苏州', '江苏省'),
  _plate('鲁A 济南 · 鲁B 青岛 · 鲁C 淄博 · 鲁F 烟台 · 鲁V 潍坊', '山东省'),
  _plate('川A 成都 · 川B 绵阳 · 川C 自贡 · 川E 泸州', '四川省'),
  _plate('鄂A 武汉 · 鄂B 黄石 · 鄂C 十堰 · 鄂E 宜昌', '湖北省'),
  _plate('湘A 长沙 · 湘B 株洲 · 湘C 湘潭 · 湘D 衡阳', '湖南省'),
  _plate('豫A 郑州 · 豫B 开封 · 豫C 洛阳 · 豫G 新乡', '河南省'),
  _plate('冀A 石家庄 · 冀B 唐山 · 冀C 秦皇岛 · 冀F 保定', '河北省'),
  _plate('晋A 太原 · 晋B 大同 · 晋C 阳泉 · 晋D 长治 · 晋M 运城', '山西省'),
  _plate('陕A 西安 · 陕B 铜川 · 陕C 宝鸡 · 陕D 咸阳', '陕西省'),
  _plate('闽A 福州 · 闽B 莆田 · 闽C 泉州 · 闽D 厦门', '福建省'),
  _plate('辽A 沈阳 · 辽B 大连 · 辽C 鞍山', '辽宁省'),
  _plate('皖A 合肥 · 皖B 芜湖 · 皖C 蚌埠', '安徽省'),
  _plate('赣A 南昌 · 赣B 赣州 · 赣C 宜春', '江西省'),
  _plate('云A 昆明 · 贵A 贵阳 · 桂A 南宁 · 琼A 海口', '西南华南省会'),
  _plate('黑A 哈尔滨 · 吉A 长春 · 蒙A 呼和浩特 · 新A 乌鲁木齐', '东北西北省会'),
];

const _ext = (extensions: string, description: string): ExtItem => ({ extensions, description });

export const EXT_ITEMS: readonly ExtItem[] = [
  _ext('.apk / .aab', 'Android 应用程序安装包 / Google Play 应用束'),
  _ext('.ipa', 'Apple iOS 应用程序归档包'),
  _ext('.heic / .avif / .webp', '现代高压缩比图像封装格式'),
  _ext('.flac / .wav / .alac', '无损数字音频编码格式'),
  _ext('.mp4 / .mkv / .mov', '多媒体音视频封装容器'),
  _ext('.json / .yaml / .toml', '结构化配置与数据交换文本格式'),
  _ext('.sqlite / .db', '嵌入式关系型数据库文件'),
  _ext('.pem / .p12 / .keystore', 'SSL 证书与公私钥数字签名密钥库'),
  _ext('.tar.gz / .7z / .zip', '归档与无损压缩文件包'),
  _ext('.md / .pdf / .epub', '文档排版与电子书标准格式'),
];

/** Waste records whose item or category contains the query as typed. */
export function filterWaste(query: string): WasteItem[] {
  const q = trimSpace(query);
  // A category match brings in the whole group: "湿垃圾" returns both kitchen-waste rows although
  // neither item text contains it.
  return WASTE_ITEMS.filter((w) => q === '' || w.item.includes(q) || w.category.includes(q));
}

/** Plate records: the plates ignoring case, or the region as typed. */
export function filterPlates(query: string): PlateItem[] {
  const q = trimSpace(query);
  // Both sides are lowered for the plates, so "粤b" finds "粤B 深圳"; the region is compared with the
  // unlowered query.
  const lower = q.toLowerCase();
  return PLATE_ITEMS.filter(
    (p) => q === '' || p.plates.toLowerCase().includes(lower) || p.region.includes(q),
  );
}

/** Extension records: extensions or description, ignoring case. */
export function filterExtensions(query: string): ExtItem[] {
  // Trimming and lowering once gives " P12 " the form "p12", which then matches ".pem / .p12 /
  // .keystore".
  const lower = trimSpace(query).toLowerCase();
  return EXT_ITEMS.filter(
    (e) =>
      lower === '' ||
      e.extensions.toLowerCase().includes(lower) ||
      e.description.toLowerCase().includes(lower),
  );
}
