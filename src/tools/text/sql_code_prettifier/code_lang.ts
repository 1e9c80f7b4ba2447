// The languages of the code prettifier with their samples, and the page's choice of layout.

import { type IconName, ic } from '../../../core/kit/icon';
import { type CodeFormatOptions, formatCode } from './code_format_job';

/** The language choice, in chip order. */
export class _CodeLang {
  static readonly sql = new _CodeLang('sql', 'SQL 查询语句', ic('storage'));
  static readonly xml = new _CodeLang('xml', 'XML / HTML 标签', ic('code'));
  static readonly css = new _CodeLang('css', 'CSS / 花括号代码', ic('data_object'));

  static readonly values: readonly _CodeLang[] = [_CodeLang.sql, _CodeLang.xml, _CodeLang.css];

  private constructor(
    readonly name: 'sql' | 'xml' | 'css',
    readonly label: string,
    readonly icon: IconName,
  ) {}
}

/** The sample each language starts with. */
export const CODE_SAMPLES: ReadonlyMap<_CodeLang, string> = new Map([
  [
    _CodeLang.sql,
    "select u.id, u.display_name, count(o.id) as order_count, sum(o.total_amount) as total_spent from users u left join orders o on o.user_id = u.id and o.status = 'PAID' where u.created_at >= '2026-01-01' and u.region in ('CN-SH', 'CN-HZ') group by u.id, u.display_name having count(o.id) > 2 order by total_spent desc limit 20;",
  ],
  [
    _CodeLang.xml,
    '<manifest version="1.0"><application label="Quorlin"><service name="SyncWorker" enabled="true"/><meta-data key="theme" value="prism"/></application></manifest>',
  ],
  [
    _CodeLang.css,
    '.card-panel{display:flex;flex-direction:column;padding:16px 20px;border-radius:18px;background:#ffffff;}.card-panel .title{font-size:16px;font-weight:700;color:#16161a;}',
  ],
]);

export { type CodeFormatOptions, compactCss, outputSummary } from './code_format_job';

/** The formatted output for an input under the page's options. */
export function _computeFormatted(lang: _CodeLang, input: string, o: CodeFormatOptions): string {
  return formatCode({ lang: lang.name, input, ...o });
}

/** The overview readout's unit text. */
export function outputModeLabel(o: CodeFormatOptions): string {
  return o.compact ? '单行紧凑模式' : `${o.indentWidth} 空格缩进`;
}
