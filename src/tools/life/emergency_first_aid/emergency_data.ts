/*
 * Holds the hotline directory and the first-aid guides as constant tables, plus the search over
 * the hotlines. Rows are built through one helper that fills in the common defaults, and the
 * filter combines a category chip with a text query. It returns the table's own row objects in a
 * new array, so callers can tell shown number from dialled number on each result.
 */
import { type IconName, ic } from '../../../core/kit/icon';

export type HotlineCategory = '紧急救援' | '政务民生' | '主要银行' | '通信运营商';

/**
 * The two number fields differ where the short number needs another form to be dialled: 12308 is
 * shown, +861012308 is dialled.
 */
export interface _HotlineEntry {
  /** As shown and searched. */
  readonly number: string;
  /** What is dialled and copied. */
  readonly dialString: string;
  readonly name: string;
  readonly category: HotlineCategory;
  readonly description: string;
  /**
   * Set per row and not derived from the category; filterHotlines does not look at it.
   */
  readonly isUrgent: boolean;
}

/**
 * The chip texts: "全部" stands for no category restriction, and the others must equal the
 * HotlineCategory values exactly, because the filter compares the strings. A new category has to
 * be added in both places.
 */
export const PHONE_CATEGORIES = ['全部', '紧急救援', '政务民生', '主要银行', '通信运营商'] as const;
export type PhoneCategoryChip = (typeof PHONE_CATEGORIES)[number];

/**
 * The dial string defaults to the number, since a default parameter can use an earlier one. To set
 * it, isUrgent must be passed as well, as the 12308 row does.
 */
function _row(
  number: string,
  name: string,
  category: HotlineCategory,
  description: string,
  isUrgent = false,
  dialString = number,
): _HotlineEntry {
  // All fields are strings or a boolean, so this shallow freeze fixes the entire row.
  return Object.freeze({ number, dialString, name, category, description, isUrgent });
}

/**
 * The order here is the order on screen and in the tests; the filter does not sort.
 */
export const HOTLINES: readonly _HotlineEntry[] = Object.freeze([
  _row('110', '公安报警电话', '紧急救援', '治安、刑事警情及危急人身安全求助', true),
  _row('120', '医疗急救中心', '紧急救援', '突发急症、意外伤害救护车调度', true),
  _row('119', '消防火警救援', '紧急救援', '火灾扑救、抢险救援与被困求助', true),
  _row('122', '道路交通事故报警', '紧急救援', '交通事故处理、路面拥堵与交警求助', true),
  _row('96110', '全国反诈劝阻专线', '紧急救援', '疑似电信网络诈骗咨询、举报与紧急止付', true),
  _row('12395', '全国水上遇险求救', '紧急救援', '海上、内河船只或人员落水遇险搜救', true),
  _row('12345', '政务服务便民热线', '政务民生', '市政管理、民生诉求、政策咨询与投诉'),
  _row('12315', '消费者投诉举报热线', '政务民生', '消费维权、假冒伪劣商品与市场监管举报'),
  _row(
    '12308',
    '外交部全球领事保护',
    '政务民生',
    '海外中国公民紧急领事保护与协助（境外拨 +86-10-12308）',
    false,
    '+861012308',
  ),
  _row('12122', '全国高速公路救援', '政务民生', '高速公路车辆故障拖车与路况应急救援'),
  _row('12306', '中国铁路客户服务', '政务民生', '火车票退改签、遗失物品查找与重点旅客预约'),
  _row('95598', '国家电网供电服务', '政务民生', '突发停电报修、电力故障与用电业务'),
  _row('95588', '中国工商银行', '主要银行', '银行卡紧急挂失、账户冻结与人工客服'),
  _row('95599', '中国农业银行', '主要银行', '借记卡/信用卡挂失与资金安全服务'),
  _row('95566', '中国银行', '主要银行', '账户紧急挂失、跨境外汇与客户服务'),
  _row('95533', '中国建设银行', '主要银行', '银行卡挂失、房贷业务与人工服务'),
  _row('95559', '交通银行', '主要银行', '账户安全挂失与综合金融客服'),
  _row('95555', '招商银行', '主要银行', '一卡通挂失与24小时客户服务'),
  _row('95580', '中国邮政储蓄银行', '主要银行', '银行卡紧急口头挂失与业务咨询'),
  _row('10086', '中国移动客服', '通信运营商', '手机丢失SIM卡紧急停机保号、国际漫游'),
  _row('10010', '中国联通客服', '通信运营商', '手机号紧急挂失停机与宽带故障报修'),
  _row('10000', '中国电信客服', '通信运营商', '号卡挂失停机、天翼宽带与业务办理'),
  _row('10099', '中国广电客服', '通信运营商', '5G号卡挂失与广电网络服务'),
]);

/** Rows of the chip and the search (number, name, description; never the dial string), in table order. */
export function filterHotlines(
  query: string,
  category: PhoneCategoryChip,
  rows: readonly _HotlineEntry[] = HOTLINES,
): _HotlineEntry[] {
  // A blank query becomes empty and leaves only the chip to decide. Otherwise both conditions must
  // hold: "招商银行" under "政务民生" gives no rows. The category text itself is not searched.
  const q = query.trim().toLowerCase();
  return rows.filter(
    (r) =>
      (category === '全部' || r.category === category) &&
      (q === '' ||
        r.number.toLowerCase().includes(q) ||
        r.name.toLowerCase().includes(q) ||
        r.description.toLowerCase().includes(q)),
  );
}

/**
 * One guide: the steps are an ordered procedure, so their array order carries meaning, and the
 * caution is kept apart from them.
 */
export interface _FirstAidGuide {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  readonly steps: readonly string[];
  readonly caution: string;
}

/**
 * The freeze covers the outer array; the guide objects and their steps are read-only through their
 * types. The CPR text cites a 110 BPM beat, which corresponds to the 545 ms period of the click
 * module (60,000 / 545 ≈ 110), so the two must change together. The tests also pin guide
 * positions, step counts and key figures.
 */
export const FIRST_AID_GUIDES: readonly _FirstAidGuide[] = Object.freeze([
  {
    title: '心肺复苏术 (CPR · 30:2 标准流程)',
    subtitle: '适用于心跳呼吸骤停（无意识、无正常呼吸）黄金 4 分钟抢救',
    icon: ic('favorite'),
    steps: [
      '确认现场环境安全后，轻拍患者双肩并在其双耳旁大声呼喊；同时观察胸廓起伏 5~10 秒，叹息样喘息视为无正常呼吸。',
      '立即请旁人拨打 120 急救电话，并就近取来 AED（自动体外除颤器）。',
      '让患者仰卧于坚实平面，双手掌根重叠置于两乳头连线中点（胸骨下半部），双臂伸直垂直下压，深度 5~6 cm，频率 100~120 次/分（可开启上方 110 BPM 节拍引导），每次按压后让胸廓完全回弹。',
      '每按压 30 次，用仰头提颏法打开气道，给予 2 次人工呼吸，每次吹气约 1 秒，保持 30:2 循环。',
      'AED 到达后立即开机，按语音提示操作；分析心律与电击时任何人不得接触患者，电击后马上继续胸外按压，直至专业人员接手。',
    ],
    caution: '切忌在柔软床垫上直接按压；按压中断时间每次不应超过 10 秒。',
  },
  {
    title: '海姆立克急救法 (气道异物梗阻)',
    subtitle: '适用于食物或异物卡喉导致无法说话、无法咳嗽、双手抓喉呼吸困难',
    icon: ic('air'),
    steps: [
      '成人及 1 岁以上儿童：施救者站在患者身后，双臂环抱其腰部，让患者身体前倾。',
      '一手握拳，拳眼（拇指侧）顶在肚脐上方两横指处，另一只手包住拳头。',
      '双手快速、用力地向内、向上冲击腹部，反复进行，直至异物排出。',
      '1 岁以下婴儿禁止腹部冲击：让婴儿面朝下趴在施救者前臂上，在两肩胛骨之间拍背 5 次；再翻转为面朝上，用两根手指按压胸部 5 次，两者交替进行。',
      '独自一人时：将拳头抵在椅背或桌沿等钝角处，向内、向上猛力冲击腹部。',
    ],
    caution: '若患者尚能用力咳嗽或发声，请鼓励其自主咳嗽，不要盲目拍背干扰；孕妇或重度肥胖者改按胸骨下半部。',
  },
  {
    title: '烧烫伤应急处理（冲·脱·泡·盖·送）',
    subtitle: '适用于开水、热油、蒸汽或火焰导致的皮肤浅度至中度烧烫伤',
    icon: ic('water_drop'),
    steps: [
      '冲：立即用洁净的常温流动水持续冲洗伤处 15~30 分钟。',
      '脱：充分冷却后在冷水中小心脱去或剪开衣物，与皮肤粘连的部分不要强行撕扯。',
      '泡：面积较小且疼痛明显的伤处可再浸泡冷水 15~30 分钟；大面积烧伤、幼儿和老人不宜久泡。',
      '盖：用无菌纱布或干净干燥的纯棉毛巾轻轻覆盖伤处。',
      '送：出现水泡，或烧伤位于面部、关节、会阴等部位时，尽快送医就诊。',
    ],
    caution:
      '严禁涂抹牙膏、酱油、香油、面粉等偏方（极易感染且影响清创），严禁自行挑破水泡或冰块直接贴肤冻伤。',
  },
  {
    title: '中暑与热射病急救',
    subtitle: '适用于高温高湿环境下头晕恶心、大汗口渴或高热昏迷',
    icon: ic('wb_sunny'),
    steps: [
      '迅速将患者转移到阴凉通风处或空调房内，让其平躺，解开衣领和腰带。',
      '快速降温：用冷水或湿毛巾擦拭、覆盖全身，在颈部两侧、腋下和腹股沟放置冰袋，并配合扇风。',
      '仅在患者意识完全清醒时，少量多次饮用淡盐水或电解质饮料。',
      '体温超过 40°C、皮肤干热无汗、抽搐或意识模糊时应考虑热射病：立即拨打 120，并持续降温。',
    ],
    caution: '意识不清、呕吐或抽搐的患者严禁强行喂水，以免引发窒息；热射病不要单纯服用退烧药代替物理降温。',
  },
  {
    title: '急性踝关节扭伤（RICE 原则）',
    subtitle: '适用于崴脚、运动关节软组织急性扭伤后黄金 48 小时处置',
    icon: ic('healing'),
    steps: [
      'Rest 制动休息：立即停止活动，受伤的脚踝不要负重。',
      'Ice 冰敷消肿：用毛巾包裹冰袋冷敷 15~20 分钟，每隔 2 小时可重复一次。',
      'Compression 加压包扎：用弹性绷带松紧适度地包扎，注意观察脚趾的颜色和温度。',
      'Elevation 抬高患肢：躺下或坐下时将脚踝垫高，使其高于心脏水平。',
    ],
    caution:
      '扭伤后 48 小时急性期内严禁热敷、泡热水脚、用力揉搓或涂抹红花油活血，否则会显著加重内出血与肿胀；若剧痛畸形无法动弹请拍片排除骨折。',
  },
]);
