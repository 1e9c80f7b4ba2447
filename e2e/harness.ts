import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { ToolDefinition } from '../src/core/models/tool_definition';
import { buildToolCatalogue } from '../src/tools/tool_catalogue';
import { TEST_CHROMIUM_FLAGS } from './chromium_flags';

/** The Chromium to drive: `CHROMIUM_PATH`, else the first one found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface LaunchOptions {
  /**
   * A fake camera showing this .y4m file (see `writeY4m` in e2e/y4m.ts); camera permission is
   * granted without a prompt. To test a refused camera, add an init script that makes
   * getUserMedia reject with a NotAllowedError DOMException.
   */
  fakeCameraY4m?: string;
  /**
   * A fake microphone playing this .wav file in a loop; microphone permission is granted
   * without a prompt.
   */
  fakeMicrophoneWav?: string;
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const fakeMedia =
    options.fakeCameraY4m || options.fakeMicrophoneWav
      ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
      : [];
  const camera = options.fakeCameraY4m ? [`--use-file-for-fake-video-capture=${options.fakeCameraY4m}`] : [];
  const microphone = options.fakeMicrophoneWav
    ? [`--use-file-for-fake-audio-capture=${options.fakeMicrophoneWav}`]
    : [];
  return chromium.launch({
    executablePath: findChromium(),
    args: [...TEST_CHROMIUM_FLAGS, ...fakeMedia, ...camera, ...microphone],
  });
}

/** A file for `answerFileChooser`: a path on disk, or a name, type and bytes. */
export type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/**
 * Answers the photo picker's gallery (or video) pick: runs `trigger` (the tap that opens the
 * chooser) and gives the chooser these files; an empty list dismisses it like a cancel.
 */
export async function answerFileChooser(
  page: Page,
  trigger: () => Promise<unknown>,
  files: readonly ChosenFile[],
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  if (files.length === 0) {
    // Chromium fires the input's cancel event when the chooser ends without files.
    await chooser.element().evaluate((el) => el.dispatchEvent(new Event('cancel')));
    return;
  }
  await chooser.setFiles(files as Parameters<typeof chooser.setFiles>[0]);
}

/**
 * One browser for the test file: launched before its tests, closed after them. Read it inside a
 * test (`browser()`), not at collection time.
 */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/**
 * The value of the readout (or metric row) named `label`: the `<output>` of its group. A pattern
 * finds a readout whose label changes with the result.
 */
export function readout(page: Page | Locator, label: string | RegExp): Locator {
  return page.getByRole('group', { name: label, exact: true }).first().locator('output');
}

/** The unit shown after a readout's value. */
export function readoutUnit(page: Page | Locator, label: string | RegExp): Locator {
  return page.getByRole('group', { name: label, exact: true }).first().locator('[data-readout-unit]');
}

/** The toast panel (a polite status region named 提示消息). */
export function toast(page: Page): Locator {
  return page.getByRole('status', { name: '提示消息' });
}

/** The text on the clipboard (grant clipboard-read first, e.g. through `grantClipboard`). */
export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Lets the page read and write the clipboard. */
export async function grantClipboard(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
}

let _tools: readonly ToolDefinition[] | undefined;

/** The app's catalogue, in listing order. */
export function allTools(): readonly ToolDefinition[] {
  _tools ??= buildToolCatalogue();
  return _tools;
}

/** The catalogue entry with this id. */
export function toolById(id: string): ToolDefinition {
  const tool = allTools().find((t) => t.id === id);
  if (!tool) throw new Error(`no tool ${id}`);
  return tool;
}

export const PHONE = { width: 390, height: 844 };
/** The compact phone width of the responsive layout. */
export const COMPACT = { width: 360, height: 740 };
export const DESKTOP = { width: 1280, height: 800 };

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/** Opens the app at `path` in a fresh context and records every console error. */
export async function openApp(
  browser: Browser,
  opts: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark'; path?: string } = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? PHONE,
    colorScheme: opts.colorScheme ?? 'light',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    hasTouch: (opts.viewport ?? PHONE).width < 600,
  });
  // The test machine has no internet: requests to other hosts hang as on an unreachable
  // network, so pages take their own time-outs and fallbacks (a refused request would make
  // Chromium log a console error that is not the page's).
  const origin = new URL(baseUrl()).origin;
  await context.route(
    (url) => url.origin !== origin && url.protocol.startsWith('http'),
    () => {},
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
  await page.goto(baseUrl() + (opts.path ?? '/'), { waitUntil: 'load' });
  return { context, page, errors };
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** Accepts the first-launch privacy sheet when it shows. */
export async function acceptPrivacy(page: Page): Promise<void> {
  const accept = page.getByRole('button', { name: '同意并继续' });
  await accept.waitFor({ timeout: 10_000 });
  await accept.click();
  await accept.waitFor({ state: 'detached' });
}

/**
 * Opens the app, accepts the privacy sheet and opens one tool the way a user does: the tools
 * tab, a search for its title, a tap on its card. Resolves once the tool's page shows its title.
 */
export async function openTool(
  browser: Browser,
  toolId: string,
  opts: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {},
): Promise<OpenedApp> {
  const tool = toolById(toolId);
  const opened = await openApp(browser, opts);
  const { page } = opened;
  await acceptPrivacy(page);
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工具' }).click();
  const search = page.getByRole('textbox', { name: /搜索工具/ });
  await search.fill(tool.title);
  await page.locator(`[data-tool-id="${toolId}"]`).getByRole('button', { name: tool.title }).first().click();
  await page.getByRole('heading', { name: tool.title }).first().waitFor();
  return opened;
}

/**
 * Opens a tool from the all-tools page with the page clock pinned to `now` first, for pages that
 * read today when they open.
 */
export async function openToolAtTime(
  browser: Browser,
  toolId: string,
  now: Date,
  opts: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {},
): Promise<OpenedApp> {
  const opened = await openApp(browser, opts);
  await opened.page.clock.setFixedTime(now);
  await acceptPrivacy(opened.page);
  await shellTab(opened.page, '工具').click();
  await openFromVault(opened.page, toolId);
  return opened;
}

/**
 * Opens a tool at phone size, lets `prepare` set up the context (device recorders), then reloads
 * it with the page clock installed at `start` and paused a minute later, so its timers run only
 * as the test advances them.
 */
export async function openToolOnPausedClock(
  browser: Browser,
  toolId: string,
  start: Date,
  prepare: (context: BrowserContext) => Promise<unknown> = async () => {},
): Promise<OpenedApp> {
  const opened = await openTool(browser, toolId, { viewport: PHONE });
  const { page, context } = opened;
  await prepare(context);
  await page.clock.install({ time: start });
  await page.reload({ waitUntil: 'load' });
  await shellTab(page, '工具').click();
  await openFromVault(page, toolId);
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  return opened;
}

/** Sets what `document.visibilityState` and `document.hidden` report and tells the page. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The main navigation's button for a shell tab. */
export function shellTab(page: Page, label: string): Locator {
  return page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label });
}

/** A tool's card on the all-tools page: the button whose name starts with the tool's title. */
export function toolCard(page: Page, id: string): Locator {
  const title = toolById(id).title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.locator(`[data-tool-id="${id}"]`).getByRole('button', { name: new RegExp(`^${title}`) });
}

/** Searches the all-tools page for the tool's title, opens its card and waits for its page. */
export async function openFromVault(page: Page, id: string): Promise<void> {
  const tool = toolById(id);
  await page.getByRole('textbox', { name: /搜索工具名称或关键词/ }).fill(tool.title);
  await toolCard(page, id).click();
  await page.locator('[data-route-id]').getByRole('heading', { name: tool.title, exact: true }).waitFor();
}

/** The browser's back button, back to the shell. */
export async function backToShell(page: Page): Promise<void> {
  await page.goBack();
  await page.locator('[data-route-id]').waitFor({ state: 'detached' });
}

/**
 * The element's box once it has come to rest: every finite animation on it and its ancestors
 * has finished (a sheet's slide-in may not have started when the element appears), and the box
 * then stays the same over two frames.
 */
export async function boxAtRest(
  target: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    const finite = () => {
      const list: Animation[] = [];
      for (let n: Element | null = el; n; n = n.parentElement) {
        for (const a of n.getAnimations()) {
          if (a.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY) list.push(a);
        }
      }
      return list;
    };
    for (;;) {
      await Promise.all(finite().map((a) => a.finished.catch(() => undefined)));
      const before = el.getBoundingClientRect();
      await frame();
      await frame();
      const after = el.getBoundingClientRect();
      const moved =
        before.x !== after.x ||
        before.y !== after.y ||
        before.width !== after.width ||
        before.height !== after.height;
      if (!moved && finite().every((a) => a.playState === 'finished')) return;
    }
  });
  const box = await target.boundingBox();
  if (!box) throw new Error('element has no box');
  return box;
}

/**
 * How a readout value (`readout(page, label)`) sits in its box: the box height, the value's
 * font size, and how far its drawn text (after any shrink to fit) runs past the box. A value on
 * one line has a height below about 1.6 × the font size.
 */
export function readoutFit(value: Locator): Promise<{ height: number; fontSize: number; overflow: number }> {
  return value.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return {
      height: box.height,
      fontSize: Number.parseFloat(getComputedStyle(el).fontSize),
      overflow: Math.max(0, text.right - box.right, box.left - text.left),
    };
  });
}

/** A sensor kind of the app's motion-sensor layer. */
export type SimulatedSensorKind = 'accelerometer' | 'userAccelerometer' | 'gyroscope' | 'magnetometer';

interface _SimulatedSensorsApi {
  emit(kind: SimulatedSensorKind, x: number, y: number, z: number): void;
  fail(kind: SimulatedSensorKind, reason?: string): void;
  listenerCount(kind: SimulatedSensorKind): number;
}

/**
 * Switches the app's sensor streams to the simulated source from the context's next document
 * on (reload or navigate after calling it). Readings then come only from `emitSensor`.
 */
export async function simulateSensors(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as { __quorlinSensorsSim: boolean }).__quorlinSensorsSim = true;
  });
}

/** Opens a tool with the sensors simulated: `openTool`, the switch, a reload, the tool again. */
export async function openToolWithSimulatedSensors(
  browser: Browser,
  toolId: string,
  opts: { viewport?: { width: number; height: number }; colorScheme?: 'light' | 'dark' } = {},
): Promise<OpenedApp> {
  const opened = await openTool(browser, toolId, opts);
  await simulateSensors(opened.context);
  await opened.page.reload({ waitUntil: 'load' });
  await shellTab(opened.page, '工具').click();
  await openFromVault(opened.page, toolId);
  return opened;
}

/** Waits until the page listens to `kind` on the simulated source. */
export async function waitForSensorListener(page: Page, kind: SimulatedSensorKind): Promise<void> {
  await page.waitForFunction(
    (k) =>
      ((window as unknown as { __quorlinSensors?: _SimulatedSensorsApi }).__quorlinSensors?.listenerCount(
        k,
      ) ?? 0) > 0,
    kind,
  );
}

/** Hands one simulated reading to the page's streams of `kind` (waiting for a listener first). */
export async function emitSensor(
  page: Page,
  kind: SimulatedSensorKind,
  x: number,
  y: number,
  z: number,
): Promise<void> {
  await waitForSensorListener(page, kind);
  await page.evaluate(
    ([k, a, b, c]) =>
      (window as unknown as { __quorlinSensors: _SimulatedSensorsApi }).__quorlinSensors.emit(k, a, b, c),
    [kind, x, y, z] as const,
  );
}

/** Fails the page's streams of `kind` (and later ones) on the simulated source. */
export async function failSensor(
  page: Page,
  kind: SimulatedSensorKind,
  reason = 'unavailable',
): Promise<void> {
  await page.waitForFunction(() =>
    Boolean((window as unknown as { __quorlinSensors?: unknown }).__quorlinSensors),
  );
  await page.evaluate(
    ([k, r]) => (window as unknown as { __quorlinSensors: _SimulatedSensorsApi }).__quorlinSensors.fail(k, r),
    [kind, reason] as const,
  );
}
