// The texts the page opens with.

export const TEXT_SAMPLE =
  '在这里输入或粘贴文本，实时统计中英文字数、字符数与行数。\n支持去除空行、按行去重与大小写转换。';
export const DIFF_SAMPLE_A = '第一行：保持不变的内容\n第二行：调试模式 = false\n第三行：待移除的示例文本';
export const DIFF_SAMPLE_B = '第一行：保持不变的内容\n第二行：调试模式 = true\n第四行：新增的示例文本';
export const REGEX_SAMPLE_PATTERN = String.raw`1[3-9]\d{9}`;
/**
 * The two mobile numbers match; the landline does not, as its 1 is followed by 0, outside 3 to 9.
 */
export const REGEX_SAMPLE_TEXT = '客服电话：13800138000，备用联系：15912345678，座机：010-88886666';
