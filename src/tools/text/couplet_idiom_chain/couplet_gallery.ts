/** One door couplet. */
export interface _CoupletEntry {
  readonly category: string;
  readonly upperLine: string;
  readonly lowerLine: string;
  readonly banner: string;
}

/** The occasions, in the order of their chips. */
export const COUPLET_CATEGORIES: readonly string[] = [
  '春节迎新',
  '乔迁新居',
  '新婚志喜',
  '开业大吉',
  '书房雅室',
];

// category, upper line, lower line, banner
const _ROWS: readonly (readonly [string, string, string, string])[] = [
  ['春节迎新', '万象更新迎百福', '一帆风顺纳千祥', '吉星高照'],
  ['春节迎新', '春回大地千山秀', '日暖神州万物荣', '春意盎然'],
  ['春节迎新', '和顺一门有百福', '平安二字值千金', '万事如意'],
  ['春节迎新', '梅传春信寒随去', '竹报平安喜自来', '迎春接福'],
  ['春节迎新', '岁通盛世家家富', '人遇华年事事兴', '五福临门'],
  ['乔迁新居', '吉日迁居万事如意', '良辰安宅百年遂心', '乔迁之喜'],
  ['乔迁新居', '门迎晓日财源广', '户纳春风吉庆多', '紫气东来'],
  ['乔迁新居', '燕喜新居迎得春风栽玉树', '莺迁乔木蔚成大器建家园', '安居乐业'],
  ['乔迁新居', '祥云环绕新门第', '红日光临吉人家', '阖家安康'],
  ['乔迁新居', '窗含远岫千峰秀', '室雅兰香四季春', '美满家园'],
  ['新婚志喜', '海枯石烂同心永结', '地阔天高比翼齐飞', '百年好合'],
  ['新婚志喜', '红妆带绾同心结', '碧树花开并蒂莲', '佳偶天成'],
  ['新婚志喜', '琴瑟和鸣成美眷', '鸾凤相伴度华年', '永结同心'],
  ['新婚志喜', '芝兰茂千载', '琴瑟乐百年', '天作之合'],
  ['新婚志喜', '花好月圆欣喜日', '桃红柳绿幸福家', '新婚志喜'],
  ['开业大吉', '根深叶茂无疆业', '源远流长有道财', '大展宏图'],
  ['开业大吉', '诚信立身通四海', '和气致祥达三江', '骏业宏开'],
  ['开业大吉', '门迎晓日兴骏业', '户纳清风聚良朋', '财源广进'],
  ['开业大吉', '春风得意开新局', '瑞气盈门展远图', '前程似锦'],
  ['开业大吉', '经商守信千家赞', '创业维勤万事兴', '蒸蒸日上'],
  ['书房雅室', '书山有路勤为径', '学海无涯苦作舟', '天道酬勤'],
  ['书房雅室', '发愤识遍天下字', '立志读尽人间书', '博学笃志'],
  ['书房雅室', '清风明月本无价', '近水远山皆有情', '雅室兰香'],
  ['书房雅室', '淡泊明志宁静致远', '修身律己知行合一', '静水流深'],
  ['书房雅室', '室雅何须大', '花香不在多', '清心自得'],
];

export const COUPLETS: readonly _CoupletEntry[] = _ROWS.map(([category, upperLine, lowerLine, banner]) => ({
  category,
  upperLine,
  lowerLine,
  banner,
}));

/** The couplets of one occasion, in list order. */
export function coupletsOf(category: string): readonly _CoupletEntry[] {
  return COUPLETS.filter((c) => c.category === category);
}

/** The couplet at `index` of the occasion, the index clamped to its range; null for an unknown occasion. */
export function currentCouplet(category: string, index: number): _CoupletEntry | null {
  const list = coupletsOf(category);
  if (list.length === 0) return null;
  return list[Math.min(Math.max(index, 0), list.length - 1)] ?? null;
}

/** What the copy actions put on the clipboard. */
export function coupletCopyText(c: _CoupletEntry): string {
  return `上联：${c.upperLine}\n下联：${c.lowerLine}\n横批：${c.banner}`;
}

/** A line as the characters of a vertical scroll, top to bottom, by code point. */
export function scrollCharacters(line: string): string[] {
  return Array.from(line);
}
