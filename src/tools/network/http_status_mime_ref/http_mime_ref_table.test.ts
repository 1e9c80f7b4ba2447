/*
 * Pins the offline status and MIME tables and their substring searches by exact rows, counts and
 * result order. The search cases go through two small helpers that reduce results to codes or
 * extension texts, so an expected list checks both membership and order. Row contents are compared
 * whole, which means an edited wording in a pinned row has to be changed here as well. The last
 * suite turns mime-db into an index from extension to types and compares the remaining MIME rows
 * with it.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  filterMimeItems,
  filterStatusItems,
  HTTP_STATUS_ITEMS,
  MIME_ITEMS,
  statusClassOf,
  statusCopyText,
} from './http_mime_ref_table';

/**
 * Class 0 is the default and means no class limit, so one-argument calls search the whole table.
 */
const codes = (q: string, cls = 0) => filterStatusItems(q, cls).map((it) => it.code);
/**
 * The extensions text stands in for a whole row, because no two MIME rows share it.
 */
const labels = (q: string) => filterMimeItems(q).map((it) => it.extensions);

describe('status table', () => {
  it('holds 61 rows in ascending order with the per-class counts', () => {
    const all = HTTP_STATUS_ITEMS.map((it) => it.code);
    // The total must equal the sum of the per-class counts below: 4 + 10 + 7 + 29 + 11 = 61.
    // Adding a row means changing both.
    expect(all).toHaveLength(61);
    // The sort runs on a copy because sort works in place; sorting the list itself would compare
    // it with itself and pass in any order.
    expect([...all].sort((a, b) => a - b)).toEqual(all);
    // Equal neighbours would still count as ascending, so the set is what catches a repeated code.
    expect(new Set(all).size).toBe(61);
    const perClass = [1, 2, 3, 4, 5].map((c) => all.filter((code) => statusClassOf(code) === c).length);
    expect(perClass).toEqual([4, 10, 7, 29, 11]);
  });

  it.each([
    [100, 'Continue', '继续发送请求体', '客户端已发送首部，服务端允许继续传输大体积请求正文。'],
    [203, 'Non-Authoritative Info', '非权威转换信息', '经代理网关修改或缓存转换后的成功响应。'],
    [304, 'Not Modified', '缓存未修改', '命中协商缓存 (ETag / If-Modified-Since)，直接复用本地缓存。'],
    [400, 'Bad Request', '请求报文或参数错误', '排查 JSON 语法、必填字段缺失、字段类型不匹配或请求头格式。'],
    [403, 'Forbidden', '无访问权限', '身份已识别但角色权限不足，或触发 WAF / IP 白名单拦截。'],
    [410, 'Gone', '资源已永久下线', '比 404 更明确：历史资源曾经存在但已被主动永久移除。'],
    [
      415,
      'Unsupported Media Type',
      '不支持的媒体类型',
      '检查请求头 Content-Type 是否遗漏 application/json。',
    ],
    [418, "I'm a teapot", '我是茶壶 (RFC 2324)', '愚人节彩蛋标准码，部分网关用作拦截特征响应。'],
    [
      422,
      'Unprocessable Content',
      '语义校验未通过',
      'JSON 语法合法，但业务规则校验失败（如邮箱格式不合法）。',
    ],
    [
      429,
      'Too Many Requests',
      '触发限流频率保护',
      '请求过于频繁，建议读取 Retry-After 响应头并采用指数退避重试。',
    ],
    [
      502,
      'Bad Gateway',
      '网关上游响应无效',
      'Nginx/负载均衡无法从上游应用进程收到有效响应（检查进程是否崩溃重启）。',
    ],
    [
      511,
      'Network Authentication Required',
      '需先完成校园/机场门户认证',
      '常见于公共 Wi-Fi Captive Portal 强制认证拦截。',
    ],
  ])('row %i is written as given', (code, reason, title, advice) => {
    // A missing code makes find return undefined, which fails here just as a changed field does.
    expect(HTTP_STATUS_ITEMS.find((it) => it.code === code)).toEqual({ code, reason, title, advice });
  });

  it('keeps the two shortened reasons', () => {
    expect(HTTP_STATUS_ITEMS.find((it) => it.code === 407)?.reason).toBe('Proxy Auth Required');
    expect(HTTP_STATUS_ITEMS.find((it) => it.code === 203)?.reason).toBe('Non-Authoritative Info');
  });
});

describe('status search', () => {
  // The query "40" hits these ten through their code. Row 410 joins them because its advice
  // mentions 404.
  const fourHundreds = [400, 401, 402, 403, 404, 405, 406, 407, 408, 409];
  // Each case is query, class and expected codes. The pairs "Not" and "NOT" show that case is
  // ignored, "50" in class 4 shows that the class still limits a matching query, and the last
  // padded ones show that tabs and the ideographic space U+3000 are trimmed.
  it.each([
    ['40', 0, [...fourHundreds, 410]],
    ['Not', 0, [304, 404, 405, 406, 416, 501, 505, 510]],
    ['NOT', 0, [304, 404, 405, 406, 416, 501, 505, 510]],
    ['not', 5, [501, 505, 510]],
    ['限流', 0, [429]],
    ['跨域', 0, []],
    ['50', 4, []],
    ['json', 4, [400, 415, 422]],
    ['json', 0, [400, 415, 422]],
    [' 502 ', 0, [502]],
    ['\t418\u3000', 0, [418]],
    ["i'm a", 0, [418]],
  ])('%j in class %i shows %j', (q, cls, expected) => {
    expect(codes(q, cls)).toEqual(expected);
  });

  it('an empty query shows the whole class, in table order', () => {
    expect(codes('', 0)).toHaveLength(61);
    // Blanks alone trim to an empty query, so only the class filter is left at work.
    expect(codes('   ', 3)).toEqual([300, 301, 302, 303, 304, 307, 308]);
    expect(codes('', 1)).toEqual([100, 101, 102, 103]);
  });

  it('copies the code and the reason', () => {
    const teapot = HTTP_STATUS_ITEMS.find((it) => it.code === 418);
    expect(teapot && statusCopyText(teapot)).toBe("418 I'm a teapot");
  });
});

describe('MIME table', () => {
  // Order matters here as well as size: the list is compared with the groups as they follow one
  // another in the table. The sizes add up to 78.
  const groups: [string, number][] = [
    ['前端与接口', 12],
    ['文本与配置', 9],
    ['图像格式', 11],
    ['音频媒体', 9],
    ['视频媒体', 9],
    ['办公文档', 9],
    ['字体资源', 4],
    ['压缩与二进制', 15],
  ];

  it('holds 78 rows in eight consecutive groups', () => {
    expect(MIME_ITEMS).toHaveLength(78);
    // Run-length count of the categories. A row placed away from its group opens a second run with
    // the same name, so the comparison fails even when the totals are right.
    const runs: [string, number][] = [];
    for (const it of MIME_ITEMS) {
      const last = runs[runs.length - 1];
      if (last && last[0] === it.category) last[1]++;
      else runs.push([it.category, 1]);
    }
    expect(runs).toEqual(groups);
  });

  it.each([
    ['.html / .htm', 'text/html; charset=utf-8', '前端与接口', 'HTML 网页文档'],
    ['.css', 'text/css; charset=utf-8', '前端与接口', '层叠样式表'],
    ['.js / .mjs', 'text/javascript', '前端与接口', 'ECMAScript 脚本模块'],
    ['.sse', 'text/event-stream', '前端与接口', 'Server-Sent Events 实时流式推送'],
    ['.urlencoded', 'application/x-www-form-urlencoded', '前端与接口', '传统键值对表单编码'],
    ['.form-data', 'multipart/form-data', '前端与接口', '多部分文件上传表单'],
    ['.txt', 'text/plain; charset=utf-8', '文本与配置', '纯文本文件'],
    ['.ico', 'image/vnd.microsoft.icon', '图像格式', '网站站点图标 Favicon'],
    ['.m3u8', 'application/vnd.apple.mpegurl', '视频媒体', 'HLS 流媒体播放索引'],
    ['.bin / *', 'application/octet-stream', '压缩与二进制', '通用未知二进制流下载'],
    ['.ipa', 'application/octet-stream', '压缩与二进制', 'iOS 应用归档包'],
    ['.sqlite / .db', 'application/vnd.sqlite3', '压缩与二进制', 'SQLite 数据库文件'],
    ['.proto / .pb', 'application/protobuf', '压缩与二进制', 'Protocol Buffers 序列化数据'],
  ])('row %s is written as given', (extensions, mimeType, category, description) => {
    expect(MIME_ITEMS.find((it) => it.extensions === extensions)).toEqual({
      extensions,
      mimeType,
      category,
      description,
    });
  });

  it('only html, css and txt carry a charset', () => {
    // A semicolon marks a parameter after the type, so this finds any row with one, not just
    // charset.
    expect(MIME_ITEMS.filter((it) => it.mimeType.includes(';')).map((it) => it.extensions)).toEqual([
      '.html / .htm',
      '.css',
      '.txt',
    ]);
  });
});

describe('MIME search', () => {
  // The hits come from different fields: "json" finds .webmanifest only through its type
  // application/manifest+json, and "*" is matched as a plain character, not as a wildcard.
  it.each([
    ['json', ['.json', '.jsonl / .ndjson', '.webmanifest']],
    ['octet', ['.bin / *', '.ipa']],
    ['SQLITE', ['.sqlite / .db']],
    ['*', ['.bin / *']],
    [' m3u8 ', ['.m3u8']],
  ])('%j shows %j', (q, expected) => {
    expect(labels(q)).toEqual(expected);
  });

  it('a category name shows its whole group', () => {
    const images = labels('图像格式');
    expect(images).toHaveLength(11);
    expect(images[0]).toBe('.png');
    expect(images[10]).toBe('.tif / .tiff');
  });

  it('an empty query shows every row', () => {
    expect(labels('')).toHaveLength(78);
  });
});

// The types we chose for rows without a given type, against the media type database: each is
// a type the database lists for one of the row's extensions (or its registered form without
// "x-"), or a registered type where the database knows no extension for the row.
describe('MIME types against mime-db', () => {
  // An ES module has no require of its own, so one is made relative to this module to load the
  // database.
  const require = createRequire(import.meta.url);
  const db = require('mime-db') as Record<string, { extensions?: string[] }>;
  // mime-db maps a type to its extensions; this is the reverse. The value is a set because several
  // types can list the same extension.
  const byExt = new Map<string, Set<string>>();
  for (const [type, entry] of Object.entries(db)) {
    // Many database entries list no extensions and add nothing to the index.
    for (const ext of entry.extensions ?? []) {
      const set = byExt.get(ext) ?? new Set<string>();
      set.add(type);
      byExt.set(ext, set);
    }
  }
  // Body formats and files with no registered type: nothing to compare with.
  const unregistered = new Set([
    '.sse',
    '.urlencoded',
    '.form-data',
    '.graphql',
    '.jsonl / .ndjson',
    '.bin / *',
    '.ipa',
    '.sqlite / .db',
    '.proto / .pb',
    '.ico',
    '.m3u8',
    '.html / .htm',
    '.css',
    '.js / .mjs',
    '.txt',
  ]);
  // Leaves 63 of the 78 rows. The skip list matches the full extensions text, so renaming a row
  // there brings it back into the comparison.
  const rows = MIME_ITEMS.filter((it) => !unregistered.has(it.extensions));

  it.each(rows.map((it) => [it.extensions, it.mimeType]))('%s → %s', (extensions, mimeType) => {
    // Splits the display text into bare extensions as the database writes them: ".yaml / .yml"
    // becomes "yaml" and "yml".
    const exts = extensions.split(' / ').map((e) => e.replace(/^\./, ''));
    const known = exts.flatMap((e) => [...(byExt.get(e) ?? [])]);
    // With no type known for any of the extensions, the row only has to use a type that the
    // database contains.
    if (known.length === 0) {
      expect(db[mimeType], `${mimeType} is a registered type`).toBeDefined();
      return;
    }
    // Adds the form without "x-" for each known type, so audio/x-wav also allows audio/wav.
    const allowed = new Set(known.flatMap((t) => [t, t.replace('/x-', '/')]));
    expect([...allowed]).toContain(mimeType);
    // The stripped forms are built by text replacement and need not exist, so the type must also
    // be a database key.
    expect(db[mimeType]).toBeDefined();
  });
});
