// A big paste and the keystrokes after it in the text tools, beside a bare textarea of the same
// size and font on an empty page (the floor: what the browser's own field costs), in one Chromium
// run against a build. Floor and tool take turns, each on a fresh page; medians are printed with
// the ratios tool ÷ floor.
//
// Paste: a real Ctrl+V over the field's text, from the key press until the frame after the last
// change it causes (the field's own input for the floor; the tool's last DOM change once no
// worker job is in flight), and the longest task in that span. Keystroke: the main-thread time
// (Chromium's task duration) of one typed character at the end of the pasted text, until the
// page is quiet again.
//
// Run after a build: npx tsx bench/text_paste.ts [case name prefixes…] [--rounds N] [--scale F]
//   (--scale 0.1 pastes a tenth of each size, for a quick look; QUORLIN_DIST for another dist;
//   CHROMIUM_PATH for another Chromium)
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { _JsonEngine } from '../src/tools/text/json_yaml_formatter/json_engine.ts';
import { launchBenchBrowser, ratioText, serveApp } from './bench_browser.ts';

const MB = 1 << 20;
const VIEWPORT = { width: 390, height: 844 };

interface PasteCase {
  readonly name: string;
  readonly toolId: string;
  readonly title: string;
  /** Tab to open first. */
  readonly tab?: string;
  /** Accessible name of the field that takes the paste. */
  readonly field: string;
  readonly bytes: number;
  readonly make: (bytes: number) => string;
  /** Keystrokes to time after the paste (0: none). */
  readonly keystrokes: number;
  /** Checks the page once the paste has settled; throws when the result is not the expected one. */
  readonly check?: (page: Page, text: string) => Promise<void>;
  /** A button to press after the paste, whose longest task is reported. */
  readonly press?: string;
  /** Ratio targets: paste time, longest paste task, keystroke time; longest task of `press` in ms. */
  readonly targets?: { paste?: number; longest?: number; keystroke?: number; pressMs?: number };
}

// ---- Inputs (seeded, so every run pastes the same text) ----

function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s >>> 8;
  };
}

const WORDS = [
  '订单',
  '网关',
  '风控',
  '账单',
  '归档',
  'alpha',
  'beta',
  'gamma',
  'cache',
  'retry',
  '节点',
  '灰度',
];

/** A JSON array of one-line service records (as an API dump is often pasted), of about `bytes` UTF-8 bytes. */
function jsonDocument(bytes: number): string {
  const next = seeded(7);
  const items: string[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const item = `  {"id": ${100000 + i}, "name": "${w}服务-${i}", "active": ${next() % 2 === 0}, "latencyMs": ${(next() % 10000) / 10}, "tags": ["${w}", "zone-${next() % 9}", "v${next() % 4}"], "owner": {"team": "${WORDS[next() % WORDS.length]}组", "oncall": null, "level": ${next() % 5}}}`;
    items.push(item);
    size += Buffer.byteLength(item) + 2;
  }
  return `[\n${items.join(',\n')}\n]`;
}

/** The same document with one comma dropped near its end: a located syntax error. */
function brokenJsonDocument(bytes: number): string {
  const text = jsonDocument(bytes);
  const at = text.lastIndexOf('},\n');
  return `${text.slice(0, at + 1)}${text.slice(at + 2)}`;
}

/** A tab-separated table with a header row, of about `bytes` bytes. */
function tsvTable(bytes: number): string {
  const next = seeded(11);
  const lines = ['模块名称\t负责人\t吞吐延迟(ms)\t状态\t备注'];
  let size = Buffer.byteLength(lines[0]!);
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const line = `${w}模块${i}\t${WORDS[next() % WORDS.length]}负责人\t${(next() % 1000) / 10}\t${next() % 2 ? '已上线' : '压测通过'}\tnote ${i} ${w}`;
    lines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  return lines.join('\n');
}

/** A service log with personal values on some lines, of about `bytes` bytes. */
function logText(bytes: number): string {
  const next = seeded(13);
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const extra =
      i % 7 === 0
        ? ` phone=13${String(next() % 1_000_000_000).padStart(9, '0')}`
        : i % 11 === 0
          ? ` mail=user${i}@corp.example.com`
          : '';
    const line = `2024-05-${String((i % 28) + 1).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')} INFO ${w} req-${i.toString(36)} 处理完成 took=${next() % 997}ms${extra}`;
    lines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  return lines.join('\n');
}

/** A list with repeats, one item a line. */
function listText(bytes: number): string {
  const next = seeded(17);
  const lines: string[] = [];
  let size = 0;
  while (size < bytes) {
    const line = `${WORDS[next() % WORDS.length]}-${next() % 50_000}`;
    lines.push(line);
    size += Buffer.byteLength(line) + 1;
  }
  return lines.join('\n');
}

/** Markdown notes: headings, lists, quotes, code and paragraphs. */
function markdownText(bytes: number): string {
  const next = seeded(19);
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const block =
      i % 5 === 0
        ? `## 第 ${i} 节 ${w}`
        : i % 5 === 1
          ? `- **${w}** 要点 ${i}\n- 次要 \`code${i}\``
          : i % 5 === 2
            ? `> 引用 ${w} ${i}`
            : `这是第 ${i} 段落，讨论 ${w} 与 *重点* 内容，包含链接与说明文字。`;
    parts.push(block);
    size += Buffer.byteLength(block) + 2;
  }
  return parts.join('\n\n');
}

/** HTML with tags, attributes and entities. */
function htmlText(bytes: number): string {
  const next = seeded(23);
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const piece = `<div class="row" data-i="${i}"><p>${w} &amp; 说明 &lt;${i}&gt; <b>粗体</b> &copy;</p></div>`;
    parts.push(piece);
    size += Buffer.byteLength(piece) + 1;
  }
  return parts.join('\n');
}

/** SQL statements on one line each. */
function sqlText(bytes: number): string {
  const next = seeded(29);
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const w = WORDS[next() % WORDS.length]!;
    const piece = `select id, name, count(*) as n from orders_${i % 50} o left join users u on u.id = o.user_id where o.status = '${w}' and o.amount > ${next() % 1000} group by id, name order by n desc limit 10;`;
    parts.push(piece);
    size += Buffer.byteLength(piece) + 1;
  }
  return parts.join('\n');
}

// ---- In-page instruments ----

/**
 * Installed before any page script: long tasks, the time of the last DOM change or field input
 * and of the frame after it, and the workers with a message in flight. Plain script text, as
 * the page gets it verbatim.
 */
const INSTRUMENTS = `(() => {
  const longTasks = [];
  window.__longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const state = { lastChange: 0, lastFrame: 0, busyWorkers: 0, armed: false };
  window.__paste = state;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => { state.lastFrame = performance.now(); };
  let framePending = false;
  const changed = () => {
    if (!state.armed) return;
    state.lastChange = performance.now();
    // The frame that shows the change has been drawn when a message posted from its animation
    // callback arrives.
    if (framePending) return;
    framePending = true;
    requestAnimationFrame(() => { framePending = false; channel.port2.postMessage(0); });
  };
  document.addEventListener('input', changed, true);
  const observe = () => new MutationObserver(changed).observe(document.documentElement, {
    subtree: true, childList: true, characterData: true, attributes: true,
  });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
  const Base = window.Worker;
  if (!Base) return;
  window.Worker = class extends Base {
    constructor(url, options) {
      super(url, options);
      this.__busy = false;
      this.addEventListener('message', () => this.__idle());
      this.addEventListener('error', () => this.__idle());
    }
    postMessage(...args) {
      if (!this.__busy) { this.__busy = true; state.busyWorkers++; }
      super.postMessage(...args);
    }
    terminate() { this.__idle(); super.terminate(); }
    __idle() {
      if (!this.__busy) return;
      this.__busy = false;
      state.busyWorkers--;
    }
  };
})();`;

interface PasteState {
  lastChange: number;
  lastFrame: number;
  busyWorkers: number;
  armed: boolean;
}

/** Resolves once nothing has changed, no worker has been busy and no long task ended for `quietMs`. */
async function settle(page: Page, quietMs = 1500, timeoutMs = 600_000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { __paste: PasteState; __longTasks: { end: number }[] };
      const now = performance.now();
      const lastTask = w.__longTasks.at(-1)?.end ?? 0;
      const last = Math.max(w.__paste.lastChange, w.__paste.lastFrame, lastTask);
      return w.__paste.busyWorkers === 0 && now - last > quiet;
    },
    quietMs,
    { polling: 100, timeout: timeoutMs },
  );
}

async function arm(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __paste: PasteState };
    w.__paste.armed = true;
    w.__paste.lastChange = 0;
    w.__paste.lastFrame = 0;
    return performance.now();
  });
}

/** The paste's span (from `t0` to the frame after its last change) and its longest task. */
async function spanSince(page: Page, t0: number): Promise<{ ms: number; longest: number }> {
  return page.evaluate((start) => {
    const w = window as unknown as { __paste: PasteState; __longTasks: { start: number; end: number }[] };
    w.__paste.armed = false;
    const end = Math.max(w.__paste.lastFrame, w.__paste.lastChange);
    let longest = 0;
    for (const t of w.__longTasks) {
      if (t.end >= start && t.start <= end) longest = Math.max(longest, t.end - t.start);
    }
    return { ms: end - start, longest };
  }, t0);
}

async function taskMs(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN) * 1000;
  };
}

// ---- Opening the two sides ----

interface Side {
  readonly page: Page;
  readonly field: Locator;
  readonly close: () => Promise<void>;
}

async function newContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  await context.addInitScript({ content: INSTRUMENTS });
  return context;
}

async function openToolSide(browser: Browser, url: string, c: PasteCase): Promise<Side> {
  const context = await newContext(browser, url);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  await page.goto(url, { waitUntil: 'load' });
  await page.getByRole('button', { name: '同意并继续' }).click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  await page.getByRole('textbox', { name: /搜索工具/ }).fill(c.title);
  await page.locator(`[data-tool-id="${c.toolId}"]`).getByRole('button', { name: c.title }).first().click();
  await page.getByRole('heading', { name: c.title }).first().waitFor();
  if (c.tab) await page.getByRole('tab', { name: c.tab }).click();
  const field = page.getByRole('textbox', { name: c.field, exact: true });
  await field.waitFor();
  return { page, field, close: () => context.close() };
}

/** What the floor's textarea copies from the tool's field. */
interface FieldLook {
  lang: string;
  display: string;
  appearance: string;
  boxSizing: string;
  width: number;
  height: number;
  fontFamily: string;
  fontSize: string;
  fontWeight: string;
  lineHeight: string;
  padding: string;
  whiteSpace: string;
  tabSize: string;
  letterSpacing: string;
}

async function lookOf(field: Locator): Promise<FieldLook> {
  return field.evaluate((el) => {
    const s = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    // A field that grows with its text stops at its maximum height, which a big paste reaches.
    const max = Number.parseFloat(s.maxHeight);
    return {
      lang: document.documentElement.lang,
      display: s.display,
      appearance: s.appearance,
      boxSizing: s.boxSizing,
      width: r.width,
      height: Number.isFinite(max) ? max : r.height,
      fontFamily: s.fontFamily,
      fontSize: s.fontSize,
      fontWeight: s.fontWeight,
      lineHeight: s.lineHeight,
      padding: s.padding,
      whiteSpace: s.whiteSpace,
      tabSize: s.tabSize,
      letterSpacing: s.letterSpacing,
    };
  });
}

/** A bare textarea shaped like the tool's field once it holds the paste, on an empty page of the same origin. */
async function openFloorSide(browser: Browser, url: string, look: FieldLook, start: string): Promise<Side> {
  const context = await newContext(browser, url);
  const page = await context.newPage();
  // A page of the app's origin that runs none of its code: the clipboard permission holds there.
  await page.route(`${url}floor`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body></body>' }),
  );
  await page.goto(`${url}floor`, { waitUntil: 'load' });
  await page.evaluate(
    ([l, text]) => {
      const area = document.createElement('textarea');
      area.setAttribute('aria-label', 'floor');
      // The document's language picks the fonts of CJK text.
      document.documentElement.lang = l.lang;
      Object.assign(area.style, {
        display: l.display,
        appearance: l.appearance,
        boxSizing: l.boxSizing,
        width: `${l.width}px`,
        height: `${l.height}px`,
        fontFamily: l.fontFamily,
        fontSize: l.fontSize,
        fontWeight: l.fontWeight,
        lineHeight: l.lineHeight,
        padding: l.padding,
        whiteSpace: l.whiteSpace,
        tabSize: l.tabSize,
        letterSpacing: l.letterSpacing,
        resize: 'none',
      });
      area.value = text;
      document.body.appendChild(area);
    },
    [look, start] as const,
  );
  return { page, field: page.getByRole('textbox', { name: 'floor' }), close: () => context.close() };
}

// ---- Measuring ----

interface PasteRun {
  pasteMs: number;
  longestMs: number;
  keystrokeMs: number[];
  keystrokeLongest: number[];
  pressLongest: number;
}

async function measure(side: Side, text: string, c: PasteCase, isTool: boolean): Promise<PasteRun> {
  const { page, field } = side;
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.click();
  await field.press('Control+A');
  await settle(page, 500);
  const tasks = await taskMs(page);
  const t0 = await arm(page);
  await field.press('Control+V', { timeout: 0 });
  await settle(page);
  const paste = await spanSince(page, t0);
  if (isTool && c.check) await c.check(page, text);

  const keystrokeMs: number[] = [];
  const keystrokeLongest: number[] = [];
  if (c.keystrokes > 0) {
    await field.press('Control+End', { timeout: 0 });
    await settle(page, 500);
    for (let k = 0; k < c.keystrokes; k++) {
      const before = await tasks();
      const k0 = await arm(page);
      await page.keyboard.type(String.fromCharCode(0x61 + (k % 26)));
      await settle(page, 800);
      const span = await spanSince(page, k0);
      // The quiet wait itself costs a little; both sides pay it alike.
      keystrokeMs.push((await tasks()) - before);
      keystrokeLongest.push(span.longest);
    }
  }

  let pressLongest = 0;
  if (isTool && c.press) {
    const p0 = await arm(page);
    await page.getByRole('button', { name: c.press, exact: true }).click();
    await settle(page);
    pressLongest = (await spanSince(page, p0)).longest;
  }
  return { pasteMs: paste.ms, longestMs: paste.longest, keystrokeMs, keystrokeLongest, pressLongest };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  if (n === 0) return Number.NaN;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
};

// ---- Cases ----

async function expectStat(page: Page, label: string, value: string): Promise<void> {
  const shown = await page.getByRole('group', { name: label, exact: true }).locator('output').textContent();
  if (shown !== value) throw new Error(`${label}: shows ${shown}, expected ${value}`);
}

async function checkJson(page: Page, text: string): Promise<void> {
  const run = _JsonEngine.formatPreview(text, 2, false, false, 100_000);
  if (run.kind === 'ok') {
    await expectStat(page, '节点总数', String(run.view.stats.nodeCount));
    await expectStat(page, '输出体积', `${run.view.stats.outputBytes} B`);
  } else if (run.kind === 'error') {
    const first = run.error.split('\n')[0]!;
    const shown = await page.getByText(first, { exact: false }).count();
    if (shown === 0) throw new Error(`the error "${first}" is not shown`);
  }
}

const JSON_TOOL = {
  toolId: 'json_yaml_formatter',
  title: 'JSON 格式化与转换',
  field: '在此粘贴或输入 JSON 内容...',
};
const PASTE_2X = { paste: 2, longest: 2 };

const CASES: PasteCase[] = [
  {
    name: 'json 20 MB',
    ...JSON_TOOL,
    bytes: 20 * MB,
    make: jsonDocument,
    keystrokes: 0,
    check: checkJson,
    press: '格式化美化',
    targets: { ...PASTE_2X, pressMs: 100 },
  },
  {
    name: 'json 20 MB broken',
    ...JSON_TOOL,
    bytes: 20 * MB,
    make: brokenJsonDocument,
    keystrokes: 0,
    check: checkJson,
    targets: PASTE_2X,
  },
  {
    name: 'json 5 MB',
    ...JSON_TOOL,
    bytes: 5 * MB,
    make: jsonDocument,
    keystrokes: 3,
    check: checkJson,
    press: '格式化美化',
    targets: { ...PASTE_2X, pressMs: 100 },
  },
  {
    name: 'table 1.3 MB',
    toolId: 'table_converter_pro',
    title: '表格互转与对齐制表',
    field: '直接从 Excel / Numbers 复制粘贴，或输入 CSV / Markdown / JSON…',
    bytes: 1.3 * MB,
    make: tsvTable,
    keystrokes: 5,
    targets: { keystroke: 2 },
  },
  ...(
    [
      ['stats', 'text_power', '字数统计与文本对比', undefined, '输入或粘贴需要统计与清洗的文本...', logText],
      ['diff A', 'text_power', '字数统计与文本对比', '差异对比', '原文本 A', logText],
      ['regex sample', 'text_power', '字数统计与文本对比', '正则大全', '测试样本文本', logText],
      [
        'list dedupe',
        'list_dedup_sorter',
        '文本去重排序与批处理',
        undefined,
        '每行一条记录，可直接在此编辑或粘贴多行数据...',
        listText,
      ],
      [
        'redactor',
        'privacy_redactor',
        '敏感信息批量脱敏',
        undefined,
        '在此粘贴需要清洗的日志、对话记录、工单或合同段落…',
        logText,
      ],
      [
        'markdown card',
        'markdown_card_note',
        'Markdown 笔记卡片',
        undefined,
        '在此输入 Markdown 笔记内容...',
        markdownText,
      ],
      ['hmac', 'hmac_pbkdf_signer', 'HMAC 签名与文件摘要', undefined, '消息正文 (UTF-8 Payload)', logText],
      ['entities', 'html_xml_entities', 'HTML 转义与标签清理', undefined, '待处理文本或 HTML 片段', htmlText],
      [
        'sql',
        'sql_code_prettifier',
        'SQL 格式化与建表转换',
        undefined,
        '在此粘贴 SQL / XML / CSS 代码...',
        sqlText,
      ],
    ] as const
  ).map(
    ([name, toolId, title, tab, field, make]): PasteCase => ({
      name: `${name} 5 MB`,
      toolId,
      title,
      tab,
      field,
      bytes: 5 * MB,
      make,
      keystrokes: 3,
      targets: { paste: 2, keystroke: 2 },
    }),
  ),
];

// ---- Main ----

const args = process.argv.slice(2);
const roundsAt = args.indexOf('--rounds');
const ROUNDS = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 3;
const scaleAt = args.indexOf('--scale');
const SCALE = scaleAt >= 0 ? Number(args[scaleAt + 1]) : 1;
const valueAt = new Set([roundsAt, scaleAt].filter((i) => i >= 0).map((i) => i + 1));
const wanted = args.filter((a, i) => !a.startsWith('--') && !valueAt.has(i));
const chosen = wanted.length === 0 ? CASES : CASES.filter((c) => wanted.some((w) => c.name.startsWith(w)));

const app = await serveApp();
const browser = await launchBenchBrowser([
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
]);

const f = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0).padStart(7) : '      —');
const rows: string[] = [];
try {
  for (const c of chosen) {
    const text = c.make(c.bytes * SCALE);
    const floor: PasteRun[] = [];
    const tool: PasteRun[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t = await openToolSide(browser, app.url, c);
      const look = await lookOf(t.field);
      const start = await t.field.inputValue();
      // The floor's field is as big as the tool's becomes once it holds the paste.
      const fl = await openFloorSide(browser, app.url, look, start);
      try {
        floor.push(await measure(fl, text, c, false));
        tool.push(await measure(t, text, c, true));
      } finally {
        await fl.close();
        await t.close();
      }
    }
    const m = (runs: PasteRun[], pick: (r: PasteRun) => number) => median(runs.map(pick));
    const fp = m(floor, (r) => r.pasteMs);
    const tp = m(tool, (r) => r.pasteMs);
    const fl = m(floor, (r) => r.longestMs);
    const tl = m(tool, (r) => r.longestMs);
    const fk = median(floor.flatMap((r) => r.keystrokeMs));
    const tk = median(tool.flatMap((r) => r.keystrokeMs));
    const tkl = median(tool.flatMap((r) => r.keystrokeLongest));
    const tpress = m(tool, (r) => r.pressLongest);
    const t = c.targets ?? {};
    const parts = [
      `${c.name.padEnd(20)} paste ${f(tp)} / ${f(fp)} ms ${ratioText(tp / fp, t.paste ?? Number.POSITIVE_INFINITY).padEnd(22)}`,
      `longest ${f(tl)} / ${f(fl)} ms ${ratioText(tl / fl, t.longest ?? Number.POSITIVE_INFINITY).padEnd(22)}`,
    ];
    if (c.keystrokes > 0) {
      const floorTarget = Math.max(2 * fk, 16);
      parts.push(
        `key ${f(tk)} / ${f(fk)} ms ${ratioText(tk / fk, t.keystroke ?? Number.POSITIVE_INFINITY).padEnd(12)}` +
          `${t.keystroke && tk > floorTarget ? '(over)' : ''} longest ${f(tkl)} ms`,
      );
    }
    if (c.press)
      parts.push(
        `"${c.press}" longest ${f(tpress)} ms${t.pressMs && tpress > t.pressMs ? `  (target ≤ ${t.pressMs} ms)` : ''}`,
      );
    const row = parts.join('  ');
    rows.push(row);
    console.log(row);
  }
} finally {
  await browser.close();
  await app.close();
}
console.log(`\ntool / floor, median of ${ROUNDS} (${VIEWPORT.width}×${VIEWPORT.height}):`);
for (const row of rows) console.log(row);
