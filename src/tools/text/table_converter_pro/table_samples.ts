// The tables the converter page loads from its sample chips; the TSV one is also its first input.

export const TSV_SAMPLE = [
  '模块名称\t负责人\t吞吐延迟(ms)\t状态',
  '订单核心网关\t沈清和\t12.4\t已上线',
  '实时风控引擎\t韩以安\t4.8\t压测通过',
  '异步账单归档\t宋知白\t28.0\t灰度验证',
].join('\n');

export const MARKDOWN_SAMPLE = [
  '| 城市节点 | 带宽峰值(Gbps) | 可用率 | 机房等级 |',
  '| :--- | ---: | :---: | :--- |',
  '| 上海张江 | 42.5 | 99.99% | T4 |',
  '| 深圳南山 | 38.0 | 99.98% | T4 |',
  '| 成都高新 | 19.2 | 99.95% | T3+ |',
].join('\n');

export const JSON_SAMPLE = [
  '[',
  '  {"编码": "SKU-101", "品名": "桌面扩展坞", "库存": 128, "单价": 299},',
  '  {"编码": "SKU-204", "品名": "氮化镓充电器", "库存": 350, "单价": 149},',
  '  {"编码": "SKU-309", "品名": "雷电数据线", "库存": 86, "单价": 169}',
  ']',
].join('\n');

/** Quoted cells with commas and doubled quotation marks. */
export const CSV_ESCAPE_SAMPLE = [
  '姓名,部门,备注说明,评分',
  '程予安,"研发部, 基础架构组","支持双活容灾, 零停机切换",98',
  '叶听澜,产品设计部,"完成移动端改版 ""2.0""",95',
].join('\n');

/** The sample chips in their order, with their labels. */
export const TABLE_SAMPLES: readonly { readonly label: string; readonly text: string }[] = [
  { label: 'TSV 示例', text: TSV_SAMPLE },
  { label: 'Markdown 示例', text: MARKDOWN_SAMPLE },
  { label: 'JSON 示例', text: JSON_SAMPLE },
  { label: 'CSV 转义示例', text: CSV_ESCAPE_SAMPLE },
];
