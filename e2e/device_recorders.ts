import type { BrowserContext, Page } from 'playwright-core';

/** What `recordDeviceCalls` can stand in for. */
export type DeviceKind = 'wakeLock' | 'torch' | 'orientation' | 'sound' | 'vibration';

const ALL_KINDS: readonly DeviceKind[] = ['wakeLock', 'torch', 'orientation', 'sound', 'vibration'];

/** A buffer source started or stopped, with the gain node it feeds (-1 when none). */
export interface SoundEvent {
  event: 'start' | 'stop';
  frames: number;
  channels: number;
  sampleRate: number;
  /** Seconds, to the millisecond. */
  duration: number;
  loop: boolean;
  gain: number;
  /** `Date.now()` at the call (the page clock). */
  at: number;
}

export interface DeviceLog {
  /** Screen wake-lock sentinels now held, how many were asked for, and `request:<type>` / `release` in order. */
  wakeLock: { held: number; requests: number; log: string[] };
  /** Torch states the camera track was asked for, in order. */
  torch: boolean[];
  /**
   * Orientation locks in order: the type asked for, or `unlock` (`unlock in full screen` when the
   * page still was full screen).
   */
  orientation: string[];
  sounds: SoundEvent[];
  /** `navigator.vibrate` calls with the page time they came at. */
  vibrations: { at: number; pattern: number | number[] }[];
}

/** The page's window as `recordDeviceCalls` leaves it, for code run inside the page (`waitForFunction`). */
export type DeviceWindow = { __device: DeviceLog };

/**
 * From the target's next document on, stands in for these device calls and records them: a
 * counting wake lock; a rear camera whose track has a torch; an orientation lock that, as on a
 * phone, only succeeds in full screen; every buffer source started or stopped; `vibrate`.
 * Reload (or navigate) after calling it. Returns the readers.
 */
export async function recordDeviceCalls(
  target: BrowserContext | Page,
  kinds: readonly DeviceKind[] = ALL_KINDS,
): Promise<typeof deviceCalls> {
  await target.addInitScript((on: readonly string[]) => {
    const rec: DeviceLog = {
      wakeLock: { held: 0, requests: 0, log: [] },
      torch: [],
      orientation: [],
      sounds: [],
      vibrations: [],
    };
    (window as unknown as DeviceWindow).__device = rec;
    if (on.includes('wakeLock')) {
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async (type: string) => {
            const sentinel = new EventTarget() as EventTarget & Record<string, unknown>;
            sentinel.type = type;
            sentinel.released = false;
            sentinel.release = async () => {
              if (sentinel.released) return;
              sentinel.released = true;
              rec.wakeLock.held--;
              rec.wakeLock.log.push('release');
              sentinel.dispatchEvent(new Event('release'));
            };
            rec.wakeLock.held++;
            rec.wakeLock.requests++;
            rec.wakeLock.log.push(`request:${type}`);
            return sentinel;
          },
        },
      });
    }
    if (on.includes('torch')) {
      navigator.mediaDevices.getUserMedia = async () => {
        let live = true;
        const track = {
          kind: 'video',
          get readyState() {
            return live ? 'live' : 'ended';
          },
          getCapabilities: () => ({ torch: true }),
          applyConstraints: async (c: { advanced?: { torch?: boolean }[] }) => {
            const torch = c.advanced?.[0]?.torch;
            if (typeof torch === 'boolean') rec.torch.push(torch);
          },
          stop: () => {
            live = false;
          },
        };
        return { getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream;
      };
    }
    if (on.includes('orientation')) {
      const so = screen.orientation as unknown as Record<string, unknown>;
      so.lock = (type: string) => {
        rec.orientation.push(type);
        return document.fullscreenElement
          ? Promise.resolve()
          : Promise.reject(new DOMException('The page needs to be fullscreen', 'SecurityError'));
      };
      so.unlock = () => {
        rec.orientation.push(`unlock${document.fullscreenElement ? ' in full screen' : ''}`);
      };
    }
    if (on.includes('sound')) {
      const gains = new WeakMap<AudioNode, GainNode>();
      const connect = AudioNode.prototype.connect as (this: AudioNode, ...a: unknown[]) => unknown;
      AudioNode.prototype.connect = function (this: AudioNode, ...args: unknown[]) {
        if (this instanceof AudioBufferSourceNode && args[0] instanceof GainNode) gains.set(this, args[0]);
        return connect.apply(this, args);
      } as typeof AudioNode.prototype.connect;
      const note = (node: AudioBufferSourceNode, event: 'start' | 'stop') =>
        rec.sounds.push({
          event,
          frames: node.buffer?.length ?? 0,
          channels: node.buffer?.numberOfChannels ?? 0,
          sampleRate: node.buffer?.sampleRate ?? 0,
          duration: Math.round((node.buffer?.duration ?? 0) * 1000) / 1000,
          loop: node.loop,
          gain: Math.round((gains.get(node)?.gain.value ?? -1) * 100) / 100,
          at: Date.now(),
        });
      const start = AudioBufferSourceNode.prototype.start;
      AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...a: number[]) {
        note(this, 'start');
        return start.apply(this, a as []);
      };
      const stop = AudioBufferSourceNode.prototype.stop;
      AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...a: number[]) {
        note(this, 'stop');
        return stop.apply(this, a as []);
      };
    }
    if (on.includes('vibration')) {
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        value(pattern: number | number[]) {
          rec.vibrations.push({ at: Date.now(), pattern });
          return true;
        },
      });
    }
  }, kinds);
  return deviceCalls;
}

/** Readers of what `recordDeviceCalls` recorded in the page's current document. */
export const deviceCalls = {
  log: (page: Page): Promise<DeviceLog> => page.evaluate(() => (window as unknown as DeviceWindow).__device),
  /** Wake-lock sentinels now held. */
  wakeLocks: async (page: Page): Promise<number> => (await deviceCalls.log(page)).wakeLock.held,
  /** Buffer sources started, in order. */
  soundStarts: async (page: Page): Promise<SoundEvent[]> =>
    (await deviceCalls.log(page)).sounds.filter((s) => s.event === 'start'),
  /** Whether the page is full screen. */
  fullscreen: (page: Page): Promise<boolean> => page.evaluate(() => document.fullscreenElement !== null),
};
