import type { Painter, PaintSize } from '../../../core/kit/custom_paint';
import { cssColor, type VerazColors, withOpacity } from '../../../core/theme/veraz_theme';
import type { PinWheelGame } from './pin_wheel_engine';

const _WHITE = 0xffffffff;
const _MONO = 'ui-monospace, "SFMono-Regular", "Cascadia Mono", "Roboto Mono", Menlo, Consolas, monospace';

/** The wheel, its pins, the pin in flight and the queue; reads the game when it paints (every frame). */
export class _PinWheelPainter implements Painter {
  constructor(
    readonly game: () => PinWheelGame,
    readonly colors: VerazColors,
  ) {}

  /** The game is read at paint time, so a new render alone never needs a repaint. */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof _PinWheelPainter) || old.colors !== this.colors || old.game !== this.game;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const g = this.game();
    const c = this.colors;
    const cx = size.width / 2;
    const cy = 0.37 * size.height;
    const base = size.height - 54;
    ctx.lineCap = 'round';

    g.pinAngles.forEach((a, i) => {
      const th = g.wheelAngle + a;
      const cos = Math.cos(th);
      const sin = Math.sin(th);
      const crash = i === g.crashIndex;
      ctx.beginPath();
      ctx.moveTo(cx + 46 * cos, cy + 46 * sin);
      ctx.lineTo(cx + 100 * cos, cy + 100 * sin);
      ctx.strokeStyle = cssColor(crash ? c.accent : c.ink);
      ctx.lineWidth = 2.4;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx + 100 * cos, cy + 100 * sin, crash ? 10.5 : 8.5, 0, 2 * Math.PI);
      ctx.fillStyle = cssColor(crash ? c.accent : c.ink);
      ctx.fill();
    });

    if (g.flying) {
      const h = base + (cy + 100 - base) * g.flight;
      ctx.beginPath();
      ctx.moveTo(cx, h - 54);
      ctx.lineTo(cx, h);
      ctx.strokeStyle = cssColor(c.accent);
      ctx.lineWidth = 2.6;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(cx, h, 8.5, 0, 2 * Math.PI);
      ctx.fillStyle = cssColor(c.accent);
      ctx.fill();
    }

    const q = g.pinsLeft - (g.flying ? 1 : 0);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.font = `800 9.5px ${_MONO}`;
    for (let i = 0; i < Math.min(q, 4); i++) {
      const y = base + 22 * i;
      if (y > size.height - 10) break;
      ctx.beginPath();
      ctx.arc(cx, y, 8.5, 0, 2 * Math.PI);
      ctx.fillStyle = cssColor(i === 0 ? c.accent : withOpacity(c.inkSoft, 0.65));
      ctx.fill();
      ctx.fillStyle = cssColor(_WHITE);
      ctx.fillText(String(q - i), cx, y + 0.5);
    }

    const hub = g.crashed ? c.accent : g.cleared ? c.success : c.ink;
    ctx.beginPath();
    ctx.arc(cx, cy, 46, 0, 2 * Math.PI);
    ctx.fillStyle = cssColor(hub);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(cx, cy, 42, 0, 2 * Math.PI);
    ctx.strokeStyle = cssColor(withOpacity(_WHITE, 0.16));
    ctx.lineWidth = 1.5;
    ctx.stroke();
    const text = g.cleared ? '通关' : g.crashed ? '失败' : String(g.pinsLeft);
    const inkHub = !g.crashed && !g.cleared;
    ctx.fillStyle = cssColor(c.isDark && inkHub ? c.canvas : _WHITE);
    ctx.font = `800 ${inkHub ? 24 : 18}px ${_MONO}`;
    ctx.fillText(text, cx, cy + 1);
  }
}
