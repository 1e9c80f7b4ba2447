// Per-keystroke cost of filtering the whole catalogue with `matchesQuery`, as the all-tools
// screen does: each query is typed one character at a time and every prefix filters all tools.
// Run: npx tsx bench/search.ts
import { register } from 'node:module';
import { performance } from 'node:perf_hooks';

// The catalogue names its icons through the kit, whose module imports the sprite as a Vite asset
// URL; Node has no loader for that, so stand in an empty URL.
const assetStub = `
export async function resolve(specifier, context, next) {
  if (/\\.svg\\?url$/.test(specifier)) return { url: 'stub:svg-url', shortCircuit: true };
  return next(specifier, context);
}
export async function load(url, context, next) {
  if (url === 'stub:svg-url') return { format: 'module', source: 'export default "";', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(assetStub)}`);

const { ToolRegistry } = await import('../src/core/registry/tool_registry.ts');
const { ToolDefinition } = await import('../src/core/models/tool_definition.ts');
const { buildToolCatalogue } = await import('../src/tools/tool_catalogue.ts');
ToolRegistry.install(buildToolCatalogue);

const QUERIES = [
  '科学计算',
  'json',
  '长度转换器',
  '二维码',
  'wifi',
  '摩斯',
  '扫雷',
  'ip 查询',
  'qr_studio',
  'Code128',
];
const ROUNDS = 200;

const t0 = performance.now();
const tools = ToolRegistry.all;
const buildMs = performance.now() - t0;

const keystrokes: string[] = [];
for (const q of QUERIES) for (let i = 1; i <= q.length; i++) keystrokes.push(q.slice(0, i));

type Tool = (typeof tools)[number];
const filterWith = (match: (t: Tool, q: string) => boolean) => (query: string) => {
  let n = 0;
  for (const t of tools) if (match(t, query)) n++;
  return n;
};
const filter = filterWith((t, q) => t.matchesQuery(q));
// The peer: the same predicate normalising every text on every call.
const norm = ToolDefinition;
const naive = filterWith((t, query) => {
  const q = norm._normalize(query);
  if (q === '') return true;
  return (
    norm._normalize(t.title).includes(q) ||
    norm._normalize(t.description).includes(q) ||
    norm._normalize(t.category.title).includes(q) ||
    t.aliases.some((a) => norm._normalize(a).includes(q))
  );
});

let sink = 0;
const c0 = performance.now();
sink += filter(keystrokes[0] ?? '');
const coldMs = performance.now() - c0;

const measure = (f: (q: string) => number) => {
  for (let r = 0; r < 50; r++) for (const k of keystrokes) sink += f(k); // warm up the JIT
  const samples: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const k of keystrokes) {
      const s = performance.now();
      sink += f(k);
      samples.push(performance.now() - s);
    }
  }
  samples.sort((a, b) => a - b);
  return (p: number) => samples[Math.min(samples.length - 1, Math.floor(p * samples.length))] ?? Number.NaN;
};
const ours = measure(filter);
const peer = measure(naive);

console.log(`catalogue: ${tools.length} tools, built in ${buildMs.toFixed(2)} ms`);
console.log(`keystrokes: ${keystrokes.length} prefixes × ${ROUNDS} rounds`);
console.log(`first keystroke after start-up (cold): ${coldMs.toFixed(3)} ms`);
console.log(
  `filter per keystroke: median ${ours(0.5).toFixed(4)} ms, p95 ${ours(0.95).toFixed(4)} ms (target ≤ 2 ms)`,
);
console.log(
  `normalising on every call: median ${peer(0.5).toFixed(4)} ms; precomputed is ${(peer(0.5) / ours(0.5)).toFixed(1)}× faster`,
);
if (sink < 0) console.log(sink);
