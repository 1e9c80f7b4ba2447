/** The offline HTTP status and MIME tables and their substring search. */

import { trimSpace } from '../../../core/kit/num';

/**
 * One status row. Search reads all four fields, so rewording any text can change which queries
 * find the row.
 */
export interface _HttpStatusItem {
  /**
   * Searched as decimal text, so "40" matches 400 to 409 and "04" matches 204, 304, 404 and 504.
   * The hundreds digit decides the class.
   */
  readonly code: number;
  /**
   * Also the second half of the clipboard text. Rows 203 and 407 use shortened phrases, which the
   * tests pin.
   */
  readonly reason: string;
  readonly title: string;
  /**
   * Part of the search, not just display text: 410 is found by "40" only because its advice names
   * 404.
   */
  readonly advice: string;
}

/**
 * One MIME row. As with status rows, each field takes part in the search.
 */
export interface _MimeItem {
  /**
   * Display text that also identifies the row. Alternatives are joined with " / " and each starts
   * with a dot, a form the tests split on; the star in ".bin / *" is an ordinary character.
   */
  readonly extensions: string;
  /**
   * May repeat between rows: .ogg and .opus share audio/ogg, .bin and .ipa share
   * application/octet-stream. It therefore can't serve as a key. The html, css and txt rows
   * include a charset parameter.
   */
  readonly mimeType: string;
  /**
   * Holds one of the eight group names below, so typing a full group name lists that group.
   */
  readonly category: string;
  readonly description: string;
}

/**
 * Keeps a table row on one line. The last three arguments are all strings, so the compiler accepts
 * them in the wrong order; keep reason, title, advice.
 */
function s(code: number, reason: string, title: string, advice: string): _HttpStatusItem {
  return { code, reason, title, advice };
}

/**
 * Same shorthand for MIME rows. All four arguments are strings, so a swap of type and category
 * would compile and only show up in the display, the search or the tests.
 */
function m(extensions: string, mimeType: string, category: string, description: string): _MimeItem {
  return { extensions, mimeType, category, description };
}

// Titles and advice are written so that a search hits only the rows it should: no row outside
// 400–410 mentions "40", only the 4xx rows about bodies mention JSON, none says 限流 but 429.
export const HTTP_STATUS_ITEMS: readonly _HttpStatusItem[] = [
  s(100, 'Continue', '继续发送请求体', '客户端已发送首部，服务端允许继续传输大体积请求正文。'),
  s(101, 'Switching Protocols', '切换协议', '服务端同意按 Upgrade 头切换协议，常见于 WebSocket 握手。'),
  s(102, 'Processing', '处理中', 'WebDAV 扩展：请求已受理但耗时较长，提示客户端不要超时断开。'),
  s(103, 'Early Hints', '提前提示', '在最终响应前先下发 Link 头，让浏览器提前预加载关键资源。'),
  s(200, 'OK', '请求成功', '请求已成功处理，响应体即为所需数据。'),
  s(201, 'Created', '已创建资源', '新资源创建成功，通常在 Location 响应头中返回其地址。'),
  s(202, 'Accepted', '已接受待处理', '请求已进入异步队列，结果需稍后轮询或等待回调获取。'),
  s(203, 'Non-Authoritative Info', '非权威转换信息', '经代理网关修改或缓存转换后的成功响应。'),
  s(204, 'No Content', '成功但无响应体', '操作成功且没有返回正文，常见于删除接口与预检请求。'),
  s(205, 'Reset Content', '重置当前视图', '请求成功，客户端应清空表单或重置当前视图。'),
  s(206, 'Partial Content', '部分内容', '返回了 Range 指定的字节区间，用于断点续传与视频拖动播放。'),
  s(207, 'Multi-Status', '多状态结果', 'WebDAV 批量操作的结果，响应体内含每个子操作各自的状态。'),
  s(208, 'Already Reported', '成员已列出', 'WebDAV 绑定中同一成员已在前文列出，避免重复枚举。'),
  s(226, 'IM Used', '已应用增量编码', '服务端对资源执行了实例操作（如 delta 增量编码）后返回结果。'),
  s(300, 'Multiple Choices', '多种可选表示', '资源存在多种表示形式，需客户端或用户自行选择其一。'),
  s(301, 'Moved Permanently', '永久重定向', '资源已永久迁移到 Location 所示地址，搜索引擎会更新收录。'),
  s(302, 'Found', '临时重定向', '资源临时位于别处，浏览器通常会把后续请求改为 GET。'),
  s(303, 'See Other', '查看其他位置', '表单提交后引导客户端用 GET 访问结果页，防止刷新重复提交。'),
  s(304, 'Not Modified', '缓存未修改', '命中协商缓存 (ETag / If-Modified-Since)，直接复用本地缓存。'),
  s(307, 'Temporary Redirect', '临时重定向（保留方法）', '与 302 类似，但要求保持原请求方法和请求体不变。'),
  s(308, 'Permanent Redirect', '永久重定向（保留方法）', '与 301 类似，但要求保持原请求方法和请求体不变。'),
  s(400, 'Bad Request', '请求报文或参数错误', '排查 JSON 语法、必填字段缺失、字段类型不匹配或请求头格式。'),
  s(401, 'Unauthorized', '未通过身份认证', '缺少或携带了失效的凭证，检查 Authorization 头与令牌有效期。'),
  s(402, 'Payment Required', '需要付费', '保留状态码，部分开放平台用它提示余额不足或订阅到期。'),
  s(403, 'Forbidden', '无访问权限', '身份已识别但角色权限不足，或触发 WAF / IP 白名单拦截。'),
  s(404, 'Not Found', '资源不存在', '检查 URL 路径拼写、路由配置，以及资源是否已被删除。'),
  s(
    405,
    'Method Not Allowed',
    '请求方法不被允许',
    '接口不支持该 HTTP 方法（如对只读接口发 POST），查看 Allow 响应头。',
  ),
  s(406, 'Not Acceptable', '无法满足 Accept 要求', '服务端无法生成符合 Accept 系列请求头的表示形式。'),
  s(407, 'Proxy Auth Required', '需要代理认证', '需先通过代理服务器认证，检查 Proxy-Authorization 头。'),
  s(408, 'Request Timeout', '请求超时', '服务端等待请求报文超时，检查网络质量或客户端发送是否阻塞。'),
  s(409, 'Conflict', '资源状态冲突', '与资源当前状态冲突，如版本号不一致或重复创建同名资源。'),
  s(410, 'Gone', '资源已永久下线', '比 404 更明确：历史资源曾经存在但已被主动永久移除。'),
  s(411, 'Length Required', '缺少 Content-Length', '服务端要求请求携带 Content-Length 头才能接收正文。'),
  s(412, 'Precondition Failed', '前置条件不满足', 'If-Match / If-Unmodified-Since 等条件请求头校验失败。'),
  s(
    413,
    'Payload Too Large',
    '请求体过大',
    '上传内容超出服务端限制，调大 client_max_body_size 或改为分片上传。',
  ),
  s(414, 'URI Too Long', 'URI 过长', '查询字符串过长，改用 POST 提交参数或缩短链接。'),
  s(415, 'Unsupported Media Type', '不支持的媒体类型', '检查请求头 Content-Type 是否遗漏 application/json。'),
  s(416, 'Range Not Satisfiable', '请求范围无效', 'Range 头超出文件实际大小，检查断点续传的起始偏移。'),
  s(417, 'Expectation Failed', '预期条件失败', '服务端无法满足 Expect 请求头（如 100-continue）。'),
  s(418, "I'm a teapot", '我是茶壶 (RFC 2324)', '愚人节彩蛋标准码，部分网关用作拦截特征响应。'),
  s(
    421,
    'Misdirected Request',
    '请求发往了错误的服务器',
    'HTTP/2 连接被复用到证书覆盖但并不负责该域名的服务器。',
  ),
  s(
    422,
    'Unprocessable Content',
    '语义校验未通过',
    'JSON 语法合法，但业务规则校验失败（如邮箱格式不合法）。',
  ),
  s(423, 'Locked', '资源已锁定', 'WebDAV 资源被锁定，需等待解锁或提供正确的锁令牌。'),
  s(424, 'Failed Dependency', '依赖操作失败', 'WebDAV 批量操作中所依赖的前一步失败，本步随之失败。'),
  s(425, 'Too Early', '请求过早', '服务端不愿处理可能被重放的 TLS 早期数据（0-RTT）。'),
  s(426, 'Upgrade Required', '需要升级协议', '需切换到更高的协议版本（如 TLS 或 HTTP/2）后再请求。'),
  s(428, 'Precondition Required', '要求条件请求', '服务端要求携带 If-Match 等条件头，防止覆盖他人的修改。'),
  s(
    429,
    'Too Many Requests',
    '触发限流频率保护',
    '请求过于频繁，建议读取 Retry-After 响应头并采用指数退避重试。',
  ),
  s(
    431,
    'Request Header Fields Too Large',
    '请求头过大',
    'Cookie 或单个请求头过长，清理站点 Cookie 后重试。',
  ),
  s(
    451,
    'Unavailable For Legal Reasons',
    '因法律原因不可用',
    '资源因法律或监管要求被屏蔽，无法在当前地区访问。',
  ),
  s(500, 'Internal Server Error', '服务器内部错误', '服务端代码抛出未捕获的异常，查看应用日志中的堆栈信息。'),
  s(501, 'Not Implemented', '功能未实现', '服务端不支持完成该请求所需的功能或方法。'),
  s(
    502,
    'Bad Gateway',
    '网关上游响应无效',
    'Nginx/负载均衡无法从上游应用进程收到有效响应（检查进程是否崩溃重启）。',
  ),
  s(503, 'Service Unavailable', '服务暂不可用', '服务过载或停机维护中，可参考 Retry-After 头稍后重试。'),
  s(504, 'Gateway Timeout', '网关等待超时', '网关等待上游应用响应超时，排查慢查询或调大代理超时时间。'),
  s(505, 'HTTP Version Not Supported', '协议版本不受支持', '服务端不支持请求所用的 HTTP 协议版本。'),
  s(506, 'Variant Also Negotiates', '内容协商配置循环', '透明内容协商配置错误，选中的变体自身又参与协商。'),
  s(507, 'Insufficient Storage', '存储空间不足', 'WebDAV 服务端磁盘空间不足，无法保存请求的内容。'),
  s(508, 'Loop Detected', '检测到循环', 'WebDAV 处理深度遍历请求时发现了无限循环。'),
  s(510, 'Not Extended', '缺少扩展声明', '请求未满足服务端要求的 HTTP 扩展策略。'),
  s(
    511,
    'Network Authentication Required',
    '需先完成校园/机场门户认证',
    '常见于公共 Wi-Fi Captive Portal 强制认证拦截。',
  ),
];

/**
 * Group names are written once here and shared by the rows, since a row with a slightly different
 * spelling would start a group of its own. They are searchable text too, so renaming one changes
 * what a query finds.
 */
const FE = '前端与接口';
/**
 * Part of a group name can reach beyond the group: "文本" finds these nine rows and also .odt, whose
 * description contains it.
 */
const TXT = '文本与配置';
const IMG = '图像格式';
const AUD = '音频媒体';
const VID = '视频媒体';
const DOC = '办公文档';
const FONT = '字体资源';
/**
 * "二进制" likewise finds the fifteen rows of this group plus .wasm, through its description.
 */
const BIN = '压缩与二进制';

/**
 * Search results keep this order, and rows of one category must stay next to each other. A new row
 * belongs inside its group, with an extensions text not used elsewhere; the group sizes and the
 * total of 78 in the tests change with it.
 */
export const MIME_ITEMS: readonly _MimeItem[] = [
  m('.html / .htm', 'text/html; charset=utf-8', FE, 'HTML 网页文档'),
  m('.css', 'text/css; charset=utf-8', FE, '层叠样式表'),
  m('.js / .mjs', 'text/javascript', FE, 'ECMAScript 脚本模块'),
  m('.json', 'application/json', FE, 'JSON 结构化数据'),
  m('.jsonl / .ndjson', 'application/x-ndjson', FE, '逐行 JSON 日志与数据流'),
  m('.xml', 'application/xml', FE, 'XML 可扩展标记文档'),
  m('.wasm', 'application/wasm', FE, 'WebAssembly 二进制模块'),
  m('.webmanifest', 'application/manifest+json', FE, 'PWA 应用清单'),
  m('.sse', 'text/event-stream', FE, 'Server-Sent Events 实时流式推送'),
  m('.urlencoded', 'application/x-www-form-urlencoded', FE, '传统键值对表单编码'),
  m('.form-data', 'multipart/form-data', FE, '多部分文件上传表单'),
  m('.graphql', 'application/graphql', FE, 'GraphQL 查询语句'),
  m('.txt', 'text/plain; charset=utf-8', TXT, '纯文本文件'),
  m('.md', 'text/markdown', TXT, 'Markdown 文档'),
  m('.csv', 'text/csv', TXT, '逗号分隔表格数据'),
  m('.tsv', 'text/tab-separated-values', TXT, '制表符分隔表格数据'),
  m('.yaml / .yml', 'text/yaml', TXT, 'YAML 配置文件'),
  m('.toml', 'application/toml', TXT, 'TOML 配置文件'),
  m('.ics', 'text/calendar', TXT, 'iCalendar 日程事件'),
  m('.vcf', 'text/vcard', TXT, 'vCard 电子名片'),
  m('.rtf', 'application/rtf', TXT, 'RTF 富文本文档'),
  m('.png', 'image/png', IMG, 'PNG 无损位图，支持透明'),
  m('.jpg / .jpeg', 'image/jpeg', IMG, 'JPEG 有损压缩照片'),
  m('.webp', 'image/webp', IMG, 'WebP 高压缩比网页图片'),
  m('.avif', 'image/avif', IMG, 'AV1 编码的新一代图片'),
  m('.heic', 'image/heic', IMG, 'HEVC 编码的高效照片'),
  m('.heif', 'image/heif', IMG, 'HEIF 高效图像容器'),
  m('.gif', 'image/gif', IMG, 'GIF 动图'),
  m('.svg', 'image/svg+xml', IMG, 'SVG 矢量图形'),
  m('.ico', 'image/vnd.microsoft.icon', IMG, '网站站点图标 Favicon'),
  m('.bmp', 'image/bmp', IMG, 'BMP 未压缩位图'),
  m('.tif / .tiff', 'image/tiff', IMG, 'TIFF 印刷与扫描图片'),
  m('.mp3', 'audio/mpeg', AUD, 'MP3 有损音频'),
  m('.wav', 'audio/wav', AUD, 'WAV 无压缩波形音频'),
  m('.m4a', 'audio/mp4', AUD, 'MPEG-4 封装的 AAC 音频'),
  m('.aac', 'audio/aac', AUD, 'AAC 裸流音频'),
  m('.ogg / .oga', 'audio/ogg', AUD, 'Ogg Vorbis 音频'),
  m('.opus', 'audio/ogg', AUD, 'Opus 低延迟语音音频'),
  m('.flac', 'audio/flac', AUD, 'FLAC 无损音频'),
  m('.mid / .midi', 'audio/midi', AUD, 'MIDI 乐器演奏数据'),
  m('.weba', 'audio/webm', AUD, 'WebM 音频'),
  m('.mp4', 'video/mp4', VID, 'MP4 通用视频'),
  m('.webm', 'video/webm', VID, 'WebM 网页视频'),
  m('.mov', 'video/quicktime', VID, 'QuickTime 视频'),
  m('.mkv', 'video/x-matroska', VID, 'Matroska 多轨视频'),
  m('.avi', 'video/x-msvideo', VID, 'AVI 传统视频'),
  m('.ts', 'video/mp2t', VID, 'MPEG-TS 传输流分片'),
  m('.m3u8', 'application/vnd.apple.mpegurl', VID, 'HLS 流媒体播放索引'),
  m('.mpd', 'application/dash+xml', VID, 'DASH 自适应码率清单'),
  m('.3gp', 'video/3gpp', VID, '3GPP 手机视频'),
  m('.pdf', 'application/pdf', DOC, 'PDF 便携文档'),
  m('.doc', 'application/msword', DOC, 'Word 97-2003 文档'),
  m('.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', DOC, 'Word 文档'),
  m('.xls', 'application/vnd.ms-excel', DOC, 'Excel 97-2003 工作簿'),
  m('.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', DOC, 'Excel 工作簿'),
  m('.ppt', 'application/vnd.ms-powerpoint', DOC, 'PowerPoint 97-2003 演示文稿'),
  m(
    '.pptx',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    DOC,
    'PowerPoint 演示文稿',
  ),
  m('.epub', 'application/epub+zip', DOC, 'EPUB 电子书'),
  m('.odt', 'application/vnd.oasis.opendocument.text', DOC, 'OpenDocument 文本文档'),
  m('.woff2', 'font/woff2', FONT, 'WOFF2 网页字体（Brotli 压缩）'),
  m('.woff', 'font/woff', FONT, 'WOFF 网页字体'),
  m('.ttf', 'font/ttf', FONT, 'TrueType 字体'),
  m('.otf', 'font/otf', FONT, 'OpenType 字体'),
  m('.zip', 'application/zip', BIN, 'ZIP 压缩包'),
  m('.gz', 'application/gzip', BIN, 'Gzip 压缩文件'),
  m('.tar', 'application/x-tar', BIN, 'Tar 归档包'),
  m('.7z', 'application/x-7z-compressed', BIN, '7-Zip 压缩包'),
  m('.rar', 'application/vnd.rar', BIN, 'RAR 压缩包'),
  m('.bz2', 'application/x-bzip2', BIN, 'Bzip2 压缩文件'),
  m('.xz', 'application/x-xz', BIN, 'XZ 压缩文件'),
  m('.zst', 'application/zstd', BIN, 'Zstandard 压缩文件'),
  m('.bin / *', 'application/octet-stream', BIN, '通用未知二进制流下载'),
  m('.apk', 'application/vnd.android.package-archive', BIN, 'Android 应用安装包'),
  m('.ipa', 'application/octet-stream', BIN, 'iOS 应用归档包'),
  m('.dmg', 'application/x-apple-diskimage', BIN, 'macOS 磁盘映像'),
  m('.sqlite / .db', 'application/vnd.sqlite3', BIN, 'SQLite 数据库文件'),
  m('.pem / .crt', 'application/x-x509-ca-cert', BIN, 'PEM / X.509 证书'),
  m('.proto / .pb', 'application/protobuf', BIN, 'Protocol Buffers 序列化数据'),
];

/** The class filter chips: (value, label); 0 shows every class. */
export const STATUS_CLASS_FILTERS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0, label: '全部' },
  { value: 1, label: '1xx 信息' },
  { value: 2, label: '2xx 成功' },
  { value: 3, label: '3xx 重定向' },
  { value: 4, label: '4xx 客户端' },
  { value: 5, label: '5xx 服务端' },
];

/** Status class of a code: its hundreds digit. */
export function statusClassOf(code: number): number {
  // Drops the fraction: 404 / 100 is 4.04 and gives 4, 511 gives 5. The result is compared
  // directly with the filter values 1 to 5.
  return Math.trunc(code / 100);
}

/**
 * Prepares only the query; the searches lower-case the row texts themselves. Both sides need it,
 * or "NOT" would miss "Not Found".
 */
function _normalize(query: string): string {
  // Only the ends are trimmed, so " 502 " becomes "502" while the blank inside "Not Found" stays
  // and must match.
  return trimSpace(query).toLowerCase();
}

/** Status rows of the class (0: all) whose code, reason, title or advice contains the query. */
export function filterStatusItems(
  query: string,
  classFilter: number,
  items: readonly _HttpStatusItem[] = HTTP_STATUS_ITEMS,
): _HttpStatusItem[] {
  // Normalized once, before the loop over the rows.
  const q = _normalize(query);
  // Filtering builds a new array in table order and leaves the source as it is. The row objects
  // themselves are shared with the table.
  return items.filter((it) => {
    // The class limits the result before the text is looked at, so "50" in class 4 gives nothing
    // although 500 to 508 contain it. A filter value that no row's class equals gives an empty
    // list.
    if (classFilter !== 0 && statusClassOf(it.code) !== classFilter) return false;
    // With no query the class alone decides, so class 3 with a blank query lists its seven rows.
    if (q === '') return true;
    // Fields are tested one by one, never joined, so a query must lie within a single field: "404"
    // and "not found" each find row 404, but "404 not found" finds nothing.
    return (
      String(it.code).includes(q) ||
      it.reason.toLowerCase().includes(q) ||
      it.title.toLowerCase().includes(q) ||
      it.advice.toLowerCase().includes(q)
    );
  });
}

/** MIME rows whose extensions, type, category or description contains the query. */
export function filterMimeItems(query: string, items: readonly _MimeItem[] = MIME_ITEMS): _MimeItem[] {
  const q = _normalize(query);
  // Returns a copy, so this path also hands out a new array, as the filter below does, and a
  // caller that sorts the result can't reorder the shared table.
  if (q === '') return [...items];
  // One matching field is enough, and a match may lie anywhere in it: ".ts" finds .tsv first and
  // then .ts, in table order, with no ranking of exact hits.
  return items.filter(
    (it) =>
      it.extensions.toLowerCase().includes(q) ||
      it.mimeType.toLowerCase().includes(q) ||
      it.category.toLowerCase().includes(q) ||
      it.description.toLowerCase().includes(q),
  );
}

/** The clipboard text of a status row, e.g. "404 Not Found". */
export function statusCopyText(item: _HttpStatusItem): string {
  // Uses the reason as the table has it, so row 407 copies as "407 Proxy Auth Required". Title and
  // advice are left out.
  return `${item.code} ${item.reason}`;
}
