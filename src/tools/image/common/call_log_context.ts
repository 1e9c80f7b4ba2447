// A 2D context for painter tests under Node: every method call is logged with the drawing state
// it ran under (composite mode, colours, alpha, font), so tests can check what was drawn and in
// which order. Glyphs measure `font size × code points` wide.

export interface LoggedCall {
  op: string;
  args: unknown[];
  mode: string;
  /**
   * A string style is kept as it was set; a gradient or other object is logged as the word
   * 'gradient'.
   */
  fill: string;
  stroke: string;
  alpha: number;
  lineWidth: number;
  font: string;
}

interface _State {
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  letterSpacing: string;
  [key: string]: unknown;
}

/**
 * A function rather than a constant, because the set trap writes into the state object and
 * contexts must not share one.
 */
const _fresh = (): _State => ({
  globalCompositeOperation: 'source-over',
  fillStyle: '#000000',
  strokeStyle: '#000000',
  globalAlpha: 1,
  lineWidth: 1,
  font: '10px sans-serif',
  letterSpacing: '0px',
});

/**
 * '700 18px serif' gives 18; a font without a px size falls back to 10.
 */
export function fontPx(font: string): number {
  return Number(/([\d.]+)px/.exec(font)?.[1] ?? 10);
}

export function callLogContext(width = 100, height = 100) {
  const calls: LoggedCall[] = [];
  let state = _fresh();
  const stack: _State[] = [];
  const canvas = { width, height };
  const style = (s: unknown) => (typeof s === 'string' ? s : 'gradient');
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    // Stacks a copy; later property writes would otherwise alter the saved state too.
    save: () => stack.push({ ...state }),
    restore: () => {
      state = stack.pop() ?? _fresh();
    },
    measureText: (t: unknown) => {
      const n = Array.from(String(t)).length;
      const px = fontPx(state.font);
      // With a 10px font and letterSpacing '2px', 'abc' measures 3 × (10 + 2) = 36.
      const spacing = Number.parseFloat(state.letterSpacing) || 0;
      return {
        width: n * (px + spacing),
        actualBoundingBoxAscent: 0.8 * px,
        actualBoundingBoxDescent: 0.2 * px,
        fontBoundingBoxAscent: 0.88 * px,
        fontBoundingBoxDescent: 0.12 * px,
      };
    },
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
  };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, key: string) {
      if (key === 'canvas') return canvas;
      if (key in methods) {
        return (...args: unknown[]) => {
          // Logged before the method runs, so a restore entry shows the state that was in force
          // until then.
          calls.push(snapshot(key, args));
          return methods[key]?.(...args);
        };
      }
      if (key in state) return state[key];
      // A name that is neither a stub nor a stored property reads as a function that logs its call
      // and returns undefined. Drawing calls such as fillRect need no stub, but a property read
      // before it is set also yields a function.
      return (...args: unknown[]) => {
        calls.push(snapshot(key, args));
      };
    },
    set(_t, key: string, value: unknown) {
      // Writes are not logged themselves; they show up in the snapshot of the next call.
      state[key] = value;
      return true;
    },
  });
  function snapshot(op: string, args: unknown[]): LoggedCall {
    return {
      op,
      args,
      mode: state.globalCompositeOperation,
      fill: style(state.fillStyle),
      stroke: style(state.strokeStyle),
      alpha: state.globalAlpha,
      lineWidth: state.lineWidth,
      font: state.font,
    };
  }
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
