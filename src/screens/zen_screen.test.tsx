/*
 * Tests the Zen page by rendering it with a fake window, document, clock and network. `mount`
 * builds the page around a state the test can inspect, `answer` releases one held request, and
 * `advance` moves fake time. Pulses, haptics and disposals go into one shared log, so their order
 * can be checked. The log and the list of held requests live at module level and are emptied
 * before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../core/kit/app_lifecycle';
import { HapticFeedback } from '../core/kit/haptics';
import { TickerMode } from '../core/kit/ticker_mode';
import { AppState, AppStateScope } from '../core/services/app_state';
import { NativeBridge } from '../core/services/native_bridge';
import {
  resetTianApiServiceForTests,
  setTianApiClockForTests,
  setTianApiHttpClientForTests,
} from '../core/services/tianapi_service';
import type { WoodenFishSoundPool } from '../core/services/wooden_fish_synth';
import type { ZenAudioEngine } from '../core/services/zen_audio_synth';
import { _ZenScreenState, preloadZenPillars, ZenScreen } from './zen_screen';

/** Pulses, haptics and engine disposals, in order. */
const log: string[] = [];

// A window and document whose visibility and focus each step sets before dispatching.
class FakeDoc extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  focused = true;
  hasFocus(): boolean {
    return this.focused;
  }
}

/**
 * A held request; calling `answer` resolves its response with the given body as JSON.
 */
interface Pending {
  path: string;
  answer(body: unknown): void;
}
let pending: Pending[] = [];

/** Every data-proxy request waits until the test answers it. */
function controllableHttp(): void {
  setTianApiHttpClientForTests((input) => {
    const url = new URL(String(input));
    // A request to `/newapis/` is filed under its decoded `url` parameter, so
    // `?url=%2Fnaowan%2Findex%3Fnum%3D1` becomes `/naowan/index?num=1`. Other requests are filed
    // under their path without the query.
    const path = url.pathname === '/newapis/' ? (url.searchParams.get('url') ?? '') : url.pathname;
    return new Promise<Response>((resolve) => {
      pending.push({ path, answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })) });
    });
  });
}

/**
 * Answers the oldest held request for the path. It is removed first, so a second call with the
 * same path reaches the next one. Advancing by 0 ms inside `act` lets the promise chain and the
 * resulting render finish before the test goes on.
 */
async function answer(path: string, body: unknown): Promise<void> {
  const i = pending.findIndex((p) => p.path === path);
  const p = pending[i];
  // With no match the index is -1, `p` is undefined, and the test fails here with the path named.
  if (!p) throw new Error(`no pending request for ${path}`);
  pending.splice(i, 1);
  await act(async () => {
    p.answer(body);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Renders the page and returns handles to drive it. The same `app` and `create` serve each
 * rerender, so `setActive` changes the props of the living page and does not build a new one.
 */
function mount(start: { active?: boolean } = {}) {
  const win = new EventTarget();
  const doc = new FakeDoc();
  const lifecycle = new AppLifecycle(win as unknown as Window, doc as unknown as Document);
  // The engine stubs offer `dispose` alone; it logs, which lets a test check the order of
  // disposal.
  const audio = { dispose: () => log.push('audio disposed') } as unknown as ZenAudioEngine;
  const woodenFish = { dispose: () => log.push('pool disposed') } as unknown as WoodenFishSoundPool;
  let state: _ZenScreenState | null = null;
  const create = () => {
    state = new _ZenScreenState(start.active ?? true, { lifecycle, audio, woodenFish });
    return state;
  };
  const app = new AppState();
  const tree = (active: boolean) => (
    <AppStateScope notifier={app}>
      <TickerMode enabled={active}>
        <ZenScreen isActive={active} createState={create} />
      </TickerMode>
    </AppStateScope>
  );
  const view = render(tree(start.active ?? true));
  // The cast is needed because `state` is assigned inside a closure: TypeScript still takes it for
  // null at this point.
  const s = state as _ZenScreenState | null;
  if (!s) throw new Error('no state');
  const fire = (target: 'win' | 'doc', type: string, set: { hidden?: boolean; focused?: boolean } = {}) =>
    act(() => {
      // Set before the dispatch because listeners run synchronously during it and would otherwise
      // see the old values. An omitted key keeps its last value.
      if (set.hidden !== undefined) doc.visibilityState = set.hidden ? 'hidden' : 'visible';
      if (set.focused !== undefined) doc.focused = set.focused;
      (target === 'win' ? win : doc).dispatchEvent(new Event(type));
    });
  return {
    s,
    fire,
    setActive: (active: boolean) => view.rerender(tree(active)),
    unmount: async () => {
      view.unmount();
      // Lets queued microtasks run, so cleanup deferred to one is done before the test reads the
      // log.
      await act(() => Promise.resolve());
    },
  };
}

/**
 * The async form also runs promise callbacks between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Searching inside the switch's group keeps a button with the same name elsewhere on the page from
 * matching.
 */
const pillar = (label: string) =>
  within(screen.getByRole('group', { name: '放松分区' })).getByRole('button', { name: label });
const pulses = () => log.filter((l) => l.startsWith('pulse '));

beforeAll(async () => {
  HapticFeedback.install((k) => log.push(k));
  // The pillars' code loads on demand; with it loaded they render at once, as on a warm page.
  await preloadZenPillars();
});
beforeEach(() => {
  // Emptied in place, because the haptics callback installed once in `beforeAll` keeps writing to
  // this same array.
  log.length = 0;
  pending = [];
  // `Date` is not in the list and stays real; the weather and inspiration service gets its own
  // clock below.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
  // Moves on by one second at each read (1000, 2000, 3000), so two reads differ even when no fake
  // time passes.
  let clock = 0;
  setTianApiClockForTests(() => {
    clock += 1000;
    return clock;
  });
  resetTianApiServiceForTests();
  controllableHttp();
  vi.spyOn(NativeBridge, 'tactilePulse').mockImplementation(async (style) => {
    log.push(`pulse ${style}`);
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setTianApiClockForTests(null);
  // A request sent between tests is rejected here and cannot reach the network.
  setTianApiHttpClientForTests(async () => {
    throw new TypeError('no network in tests');
  });
});

describe('opening', () => {
  it('fetches the daily text at once and runs no rest animation until the rest pillar shows', async () => {
    const { s, unmount } = mount({ active: false });
    // The page is mounted inactive, yet the request is already out: `initState` fetches whether or
    // not the page is shown.
    expect(pending.map((p) => p.path)).toEqual(['/ios/onetext.php']);
    expect(s.loading).toBe(true);
    await answer('/ios/onetext.php', { text: '  今日宜静心  ' });
    expect([s.item?.text, s.loading, s.breathTimer, s.eyeCtrl?.isAnimating]).toEqual([
      '今日宜静心',
      false,
      null,
      false,
    ]);
    await unmount();
    expect(log.filter((l) => l.endsWith('disposed'))).toEqual(['audio disposed', 'pool disposed']);
  });
});

type Env = ReturnType<typeof mount>;

describe('pausing the breath timer and the eye loop', () => {
  // Each row gives a name, the pause, the resume, and the number of syncs expected for either
  // step. The second row fires three events but still expects one sync, because the lifecycle
  // observer returns early unless `foreground` flips.
  it.each<[string, (e: Env) => void, (e: Env) => void, number]>([
    ['shell page switch', (e) => e.setActive(false), (e) => e.setActive(true), 1],
    [
      'background through inactive, hidden and paused',
      (e) => {
        e.fire('win', 'blur', { focused: false });
        e.fire('doc', 'visibilitychange', { hidden: true });
        e.fire('doc', 'freeze');
      },
      (e) => e.fire('doc', 'resume', { hidden: false, focused: true }),
      1,
    ],
    [
      'hidden tab without a blur',
      (e) => e.fire('doc', 'visibilitychange', { hidden: true }),
      (e) => e.fire('doc', 'visibilitychange', { hidden: false, focused: true }),
      1,
    ],
    [
      'pillar switch',
      (e) => act(() => e.s.selectPillar('music')),
      (e) => act(() => e.s.selectPillar('rest')),
      1,
    ],
  ])(
    '%s: stops with one sync, resumes with one, at the same phase and second',
    async (_name, pause, resume, syncs) => {
      const e = mount();
      const { s } = e;
      act(() => s.selectPillar('rest'));
      fireEvent.click(screen.getByRole('button', { name: '点击开始' }));
      fireEvent.click(screen.getByRole('button', { name: '8 字护眼训练' }));
      // At one tick per 100 ms, 5 s make 50 ticks. The inhale ends at 4 s, so the hold's label
      // must be on screen.
      await advance(5000);
      expect([s.breathTicks, screen.getByText('屏息凝神') !== null]).toEqual([50, true]);
      const eye = s.eyeCtrl!;
      expect(eye.isAnimating).toBe(true);
      // Installed after both exercises have started, so only the syncs of the pause and the resume
      // are counted.
      const sync = vi.spyOn(s, '_syncActiveAnimations');

      pause(e);
      expect(sync).toHaveBeenCalledTimes(syncs);
      expect([s.breathTimer, eye.isAnimating]).toEqual([null, false]);
      const held = eye.value;
      // 5 s of a 6 s lap is about 0.83; the looser bound leaves room for frame timing.
      expect(held).toBeGreaterThan(0.7);
      // A timer left running would add 30 ticks here.
      await advance(3000);
      expect([s.breathTicks, eye.value]).toEqual([50, held]);

      resume(e);
      // The spy is not cleared after the pause, so the count covers both steps.
      expect(sync).toHaveBeenCalledTimes(2 * syncs);
      expect(s.breathingOn).toBe(true);
      if (s.pillar === 'rest') {
        // The resumed timer starts a full interval, so tick 51 comes 100 ms later. At 5.1 s the
        // hold has 5.9 s left until 11 s, shown as 6s.
        await advance(100);
        expect(s.breathTicks).toBe(51);
        expect(screen.getByRole('button', { name: /屏息凝神/ }).textContent).toContain('6s');
        expect(eye.isAnimating).toBe(true);
        // 148 ms since the resume is about 0.025 of a lap. A loop restarted from zero would fall
        // below `held`, and one that had counted the pause would not land within 0.05 of it.
        await advance(48);
        expect(eye.value).toBeGreaterThan(held);
        expect(eye.value).toBeLessThan(held + 0.05);
      }
      await e.unmount();
    },
  );

  it('gives one topre pulse at the start, one per phase change, none on the first tick, one at the stop', async () => {
    const e = mount();
    act(() => e.s.selectPillar('rest'));
    fireEvent.click(screen.getByRole('button', { name: '点击开始' }));
    // `_toggleBreathing` presets the last label to the inhale, so the first tick sees no change
    // and stays silent.
    await advance(100);
    expect(pulses()).toEqual(['pulse topre']);
    // With the first 100 ms this makes 19 s, one whole cycle: the start pulse plus three phase
    // changes give 4, and the tick count wraps to 0.
    await advance(3900 + 7000 + 8000);
    // inhale → hold at 4 s, → exhale at 11 s, → inhale at 19 s
    expect(pulses()).toHaveLength(4);
    expect(e.s.breathTicks).toBe(0);
    // Passes the hold at 4 s of the second cycle, which gives the fifth pulse.
    await advance(4500);
    // A new pattern at the hold restarts at the inhale: the next tick pulses once.
    fireEvent.click(screen.getByRole('button', { name: '盒式专注呼吸' }));
    expect(e.s.breathTicks).toBe(0);
    // `selectBreathPattern` resets the ticks but leaves the last label at the hold, so this tick
    // sees the inhale as a change and gives the sixth pulse.
    await advance(100);
    expect(pulses()).toHaveLength(6);
    // The stop pulse comes from `_toggleBreathing` itself, without waiting for a tick.
    fireEvent.click(screen.getByRole('button', { name: /缓慢吸气/ }));
    expect(pulses()).toHaveLength(7);
    expect(screen.getByRole('button', { name: '点击开始' })).toBeTruthy();
    await e.unmount();
  });
});

describe('pillars', () => {
  it('recreates a pillar only on a switch; a tap on the selected one clicks and syncs', async () => {
    const e = mount();
    fireEvent.click(pillar('正念'));
    const field = () => screen.getByPlaceholderText(/在此写下/) as HTMLTextAreaElement;
    fireEvent.change(field(), { target: { value: '明天的汇报' } });
    const sync = vi.spyOn(e.s, '_syncActiveAnimations');
    // Drops the click logged by the first switch, so only the tap on the selected pillar is
    // checked.
    log.length = 0;
    fireEvent.click(pillar('正念'));
    expect([log, sync.mock.calls.length, field().value]).toEqual([['selectionClick'], 1, '明天的汇报']);
    // The body is keyed by pillar: leaving unmounts the text field along with its text, and coming
    // back builds an empty one.
    fireEvent.click(pillar('声景'));
    expect(screen.queryByPlaceholderText(/在此写下/)).toBeNull();
    fireEvent.click(pillar('正念'));
    expect(field().value).toBe('');
    expect(pillar('正念').getAttribute('aria-pressed')).toBe('true');
    await e.unmount();
  });
});

describe('inspiration', () => {
  it.each(['teaser first', 'daily first'])(
    'a slow riddle then a fast daily fetch (%s): only the daily item lands, and only it ends loading',
    async (order) => {
      const e = mount();
      await answer('/ios/onetext.php', { text: '初始' });
      fireEvent.click(pillar('正念'));
      // This request is left unanswered while the next tap sends a second one, so two fetches are
      // open and the riddle's is the older.
      fireEvent.click(screen.getByRole('button', { name: '脑筋急转弯' }));
      fireEvent.click(screen.getByRole('button', { name: '每日一言' }));
      expect(screen.getByText('每日一言 · 精选日签')).toBeTruthy();
      const riddle = { code: 200, result: { list: [{ result: '什么门关不上？答:球门' }] } };
      if (order === 'teaser first') {
        await answer('/naowan/index?num=1', riddle);
        // The outdated riddle has arrived, but the first item stays and loading goes on, because
        // its result counts as stale.
        expect([e.s.loading, e.s.item?.text]).toEqual([true, '初始']);
        expect(screen.getByRole('button', { name: '换一条' }).hasAttribute('disabled')).toBe(true);
        await answer('/ios/onetext.php', { text: '新的一天' });
      } else {
        await answer('/ios/onetext.php', { text: '新的一天' });
        // The reverse order: the daily item has already landed, and the late riddle must not
        // replace it.
        await answer('/naowan/index?num=1', riddle);
      }
      expect([e.s.loading, e.s.item?.text, e.s.channel.name]).toEqual([false, '新的一天', 'daily']);
      expect(screen.getByText('新的一天')).toBeTruthy();
      expect(screen.queryByText('轻触卡片揭晓谜底')).toBeNull();
      expect(screen.getByRole('button', { name: '换一条' }).hasAttribute('disabled')).toBe(false);
      await e.unmount();
    },
  );

  it('reveals a riddle on a tap of the card and hides it at the next refresh', async () => {
    const e = mount();
    await answer('/ios/onetext.php', { text: '初始' });
    fireEvent.click(pillar('正念'));
    fireEvent.click(screen.getByRole('button', { name: '脑筋急转弯' }));
    await answer('/naowan/index?num=1', {
      code: 200,
      result: { list: [{ result: '什么门关不上？答:球门' }] },
    });
    fireEvent.click(screen.getByText('轻触卡片揭晓谜底'));
    expect(screen.getByText('谜底：球门')).toBeTruthy();
    // The second request is never answered. `_refreshChannel` clears `revealed` before it fetches,
    // so the old riddle is covered again at once.
    fireEvent.click(screen.getByRole('button', { name: '换一条' }));
    expect(screen.getByText('轻触卡片揭晓谜底')).toBeTruthy();
    await e.unmount();
  });

  it('drops a fetch that ends after the page is gone', async () => {
    const e = mount();
    await e.unmount();
    // The state is no longer mounted when the response arrives, so `_refreshChannel` returns
    // before it sets the item.
    await answer('/ios/onetext.php', { text: '迟到' });
    expect(e.s.item).toBeNull();
  });
});

describe('worry shredder', () => {
  it('shreds a blank worry once: thocky, up to eight detents, thocky, then the soothing hint', async () => {
    const e = mount();
    fireEvent.click(pillar('正念'));
    const button = screen.getByRole('button', { name: '投入碎纸机' });
    fireEvent.click(button);
    // A second tap during the run; the count of 1 checked below shows that it starts no second
    // shredding.
    fireEvent.click(screen.getByRole('button', { name: '正在粉碎烦恼...' }));
    expect(screen.getByRole('img', { name: '正在粉碎烦恼' })).toBeTruthy();
    await advance(1500);
    const p = pulses();
    expect(p[0]).toBe('pulse thocky');
    expect(p.at(-1)).toBe('pulse thocky');
    const detents = p.filter((x) => x === 'pulse detent').length;
    expect(detents === 7 || detents === 8).toBe(true);
    // The first and last pulse plus the detents make up the whole list, so no other kind of pulse
    // slipped in.
    expect(p).toHaveLength(detents + 2);
    expect(screen.getByText('已清空 1 次')).toBeTruthy();
    const field = screen.getByPlaceholderText(
      '烦恼已化作碎屑随风散去，深呼吸感受此刻轻松...',
    ) as HTMLTextAreaElement;
    expect([field.value, field.maxLength]).toEqual(['', 80]);
    // A preset worry fills the field and brings back the usual placeholder in place of the
    // soothing one.
    fireEvent.click(screen.getByRole('button', { name: '焦虑内耗' }));
    expect(field.value).toBe('反复回想白天的细节，停不下胡思乱想');
    expect(screen.getByPlaceholderText(/在此写下/)).toBeTruthy();
    await e.unmount();
  });
});

describe('grounding', () => {
  it('counts lit badges, turns complete at 15 with "wood", and resets', async () => {
    const e = mount();
    fireEvent.click(pillar('正念'));
    // Collects the buttons of the groups whose label starts with one of the five senses, which
    // leaves out the page's other buttons.
    const badges = screen
      .getAllByRole('group')
      .filter((g) => /^(看见|触摸|倾听|感受|品味)/.test(g.getAttribute('aria-label') ?? ''))
      .flatMap((g) => within(g).getAllByRole('button'));
    expect(badges).toHaveLength(15);
    expect(screen.queryByRole('button', { name: '重置' })).toBeNull();
    for (const b of badges.slice(0, 7)) fireEvent.click(b);
    // 7 of 15 is 46.7 %, shown rounded as 47%.
    expect(screen.getByText('当下觉察进度 47%')).toBeTruthy();
    expect(screen.getByText('7/15')).toBeTruthy();
    for (const b of badges.slice(7)) fireEvent.click(b);
    // The last badge gives `wood` in place of `pop`, so 15 taps leave 14 pops.
    expect(pulses().at(-1)).toBe('pulse wood');
    expect(pulses().filter((x) => x === 'pulse pop')).toHaveLength(14);
    expect(screen.getByText('五感着陆已完成')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新开始练习' }));
    expect(screen.getByText('0/15')).toBeTruthy();
    await e.unmount();
  });
});
