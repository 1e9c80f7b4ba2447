// Timing for bench pages. The machine may be busy: the two take turns after a warm-up, and each
// keeps its fastest run.

export function fastest(a: () => void, b: () => void, runs = 9): [number, number] {
  a();
  b();
  let ta = Number.POSITIVE_INFINITY;
  let tb = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    a();
    ta = Math.min(ta, performance.now() - t0);
    t0 = performance.now();
    b();
    tb = Math.min(tb, performance.now() - t0);
  }
  return [ta, tb];
}

export async function fastestAsync(
  a: () => Promise<unknown>,
  b: () => Promise<unknown>,
  runs = 9,
): Promise<[number, number]> {
  await a();
  await b();
  let ta = Number.POSITIVE_INFINITY;
  let tb = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    let t0 = performance.now();
    await a();
    ta = Math.min(ta, performance.now() - t0);
    t0 = performance.now();
    await b();
    tb = Math.min(tb, performance.now() - t0);
  }
  return [ta, tb];
}
