/** A carrier whose numbering a tracking number fits. */
export interface CarrierMatch {
  readonly name: string;
  /** Customer-service number; the fallback row carries a tag instead. */
  readonly hotline: string;
  readonly ruleText: string;
  /** The carrier's public tracking or home page (a setting; the number is pasted there). */
  readonly officialUrl: string;
}

export const SF: CarrierMatch = {
  name: '顺丰速运 (SF Express)',
  hotline: '95338',
  ruleText: 'SF 开头 + 13 位数字标准运单号',
  officialUrl: 'https://www.sf-express.com/chn/sc/waybill/list',
};
export const JD: CarrierMatch = {
  name: '京东物流 (JD Logistics)',
  hotline: '950616',
  ruleText: 'JD / JDVA / JDV 前缀电商与特快运单',
  officialUrl: 'https://www.jdl.com/',
};
export const YTO: CarrierMatch = {
  name: '圆通速递 (YTO Express)',
  hotline: '95554',
  ruleText: 'YT 开头 + 13 位数字运单',
  officialUrl: 'https://www.yto.net.cn/',
};
export const JT: CarrierMatch = {
  name: '极兔速递 (J&T Express)',
  hotline: '956025',
  ruleText: 'JT 开头 + 13 位数字运单',
  officialUrl: 'https://www.jtexpress.com.cn/',
};
export const DEPPON: CarrierMatch = {
  name: '德邦快递 (Deppon)',
  hotline: '95353',
  ruleText: 'DPK / DP 开头大件与快运单号',
  officialUrl: 'https://www.deppon.com/',
};
export const EMS: CarrierMatch = {
  name: '中国邮政 EMS / 国际给据邮件',
  hotline: '11183',
  ruleText: '万国邮联 13 位双字母头尾码（如 EA...CN）或 98/11 号段',
  officialUrl: 'https://www.ems.com.cn/',
};
export const STO: CarrierMatch = {
  name: '申通快递 (STO Express)',
  hotline: '95543',
  ruleText: '77 开头 15 位纯数字运单',
  officialUrl: 'https://www.sto.cn/',
};
export const ZTO: CarrierMatch = {
  name: '中通快递 (ZTO Express)',
  hotline: '95311',
  ruleText: '73 / 75 / 78 开头 14 位纯数字运单',
  officialUrl: 'https://www.zto.com/',
};
export const YUNDA: CarrierMatch = {
  name: '韵达快运 (Yunda Express)',
  hotline: '95546',
  ruleText: '43 / 46 / 31 开头 13–15 位纯数字运单',
  officialUrl: 'https://www.yundaex.com/',
};
/** No single prefix matched: an aggregator's search page. */
export const FALLBACK: CarrierMatch = {
  name: '通用物流 / 专线单号',
  hotline: '聚合识别',
  ruleText: '未命中单一前缀，已提取纯净单号供一键复制或跳转综合查询',
  officialUrl: 'https://www.kuaidi100.com/',
};

/** In the order the rules test them. */
export const CARRIERS: readonly CarrierMatch[] = [SF, JD, YTO, JT, DEPPON, EMS, STO, ZTO, YUNDA, FALLBACK];
