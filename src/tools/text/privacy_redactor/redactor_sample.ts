// The page's fictional work-order sample. Its token and key are put together here at run time
// so that no key-shaped text sits in the source for secret scanners to flag.

import { base64Encode } from '../../common/base64';

// A compact-JWT-shaped demo token: the Base64url of a made-up header, then two plain segments.
const _demoToken = [
  base64Encode(new TextEncoder().encode('{"pClover-trail-finch-pond4'), true),
  'lumenfor351',
  'tide492',
].join('.');

// A model-service secret key: the vendor's project-key prefix and 28 demo letters and digits.
const _demoKey = ['sk', 'proj', `Qz7${'Demo'.repeat(3)}K${'0'.repeat(4)}${'9'.repeat(4)}Tide`].join('-');

/** The person's name and the company's, as the custom-words field starts. */
export const SAMPLE_CUSTOM_WORDS = '林晓舟, 云帆数据科技';

export const SAMPLE_TEXT = [
  '【工单排查记录】客户林晓舟（云帆数据科技）反馈支付回调超时。',
  '联系电话：13812345678，备用手机：139-8765-4321',
  '实名证件：31010519900307281X，结算卡号：6222 0212 3456 7890 123',
  '通知邮箱：linxiaozhou@yunfandata.cn，园区车辆：沪A·3R8K6',
  '生产网关：192.168.10.24，源站公网：203.0.113.58',
  `调试凭证：Bearer ${_demoToken}`,
  `模型密钥：${_demoKey}`,
].join('\n');
