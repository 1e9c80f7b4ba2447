// The sample chips of the encoding detective: typical garbled inputs, each showing one rescue.

export interface _PresetSample {
  readonly label: string;
  readonly text: string;
}

export const PRESET_SAMPLES: readonly _PresetSample[] = [
  {
    // 你好，欢迎使用乱码恢复工具 as UTF-8 read as Latin-1, then that as UTF-8 read as Windows-1252.
    label: 'UTF-8 误读为 Latin-1',
    text: 'Ã¤Â½Â\u00a0Ã¥Â¥Â½Ã¯Â¼ÂŒÃ¦Â¬Â¢Ã¨Â¿ÂŽÃ¤Â½Â¿Ã§Â”Â¨Ã¤Â¹Â±Ã§Â\u00a0Â\u0081Ã¦Â\u0081Â¢Ã¥Â¤Â\u008dÃ¥Â·Â¥Ã¥Â…Â·',
  },
  { label: 'UTF-8 误读为 GBK', text: '浣犲ソ涓栫晫锛岃繖鏄\ue219竴娈垫祴璇曟枃鏈¬' },
  { label: 'GBK 误读为 Latin-1', text: 'ÄãºÃ£¡ÕâÊÇÒ»·ÝÖÐÎÄ±¨±íÊý¾Ý' },
  {
    label: 'Unicode 转义',
    text: '\\u4f60\\u597d\\uff0c\\u8ba2\\u5355\\u5df2\\u786e\\u8ba4\\u53d1\\u8d27',
  },
  {
    label: 'URL / QP 邮件编码',
    text: '=E4=BD=A0=E5=A5=BD=EF=BC=8C=E9=99=84=E4=BB=B6=E5=B7=B2=E9=80=81=E8=BE=BE',
  },
  {
    label: 'HTML 数字实体',
    text: '&#20320;&#22909;&#65292;&#x7CFB;&#x7EDF;&#x8FD0;&#x884C;&#x6B63;&#x5E38;',
  },
  { label: '不可逆损坏诊断', text: '锘锟斤拷锟斤拷 栈内存未初始化：烫烫烫烫 堆内存：屯屯屯屯' },
];

/** The hint of the input field. */
export const INPUT_HINT = `粘贴如 ${['浣犲ソ', 'Ã¤Â½Â\u00a0', 'ÄãºÃ', '\\u4f60\\u597d', '%E4%BD%A0', '=E4=BD=A0'].join('、')} 等乱码…`;
