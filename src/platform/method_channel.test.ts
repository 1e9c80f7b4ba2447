/*
 * Drives calls through a channel in both directions, with small inline handlers standing in for
 * the two sides. The cases cover copying, the exception type each kind of failure turns into, and
 * the edge values of the codec. Each channel case creates its own channel, so handlers never reach
 * the shared one.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeValue,
  int64,
  MethodChannel,
  MissingPluginException,
  notImplemented,
  PlatformException,
} from './method_channel';

describe('MethodChannel', () => {
  it('carries copies, so neither side sees the other mutate a value', async () => {
    const ch = new MethodChannel('t');
    const kept: unknown[] = [];
    const reply = { list: [1n, 2n] };
    ch.setNativeHandler((call) => {
      kept.push(call.arguments);
      return reply;
    });
    const args = { pattern: [0n, 10n] };
    const got = (await ch.invokeMethod('m', args)) as { list: bigint[] };
    // Both changes come after the call has finished. The handler kept the encoded arguments and
    // the caller holds an encoded reply, so neither push reaches the other side's object.
    args.pattern.push(99n);
    got.list.push(3n);
    expect(kept).toEqual([{ pattern: [0n, 10n] }]);
    expect(reply.list).toEqual([1n, 2n]);
  });

  it.each<[string, () => unknown, object]>([
    ['no handler at all', () => undefined, MissingPluginException],
    ['notImplemented', () => notImplemented, MissingPluginException],
    ['a reply the codec cannot carry', () => ({ when: new Date() }), PlatformException],
  ])('rejects for %s', async (name, handler, kind) => {
    const ch = new MethodChannel('t');
    // The first row's handler is never installed; if it were, its undefined result would count as
    // a successful null reply.
    if (name !== 'no handler at all') ch.setNativeHandler(handler);
    await expect(ch.invokeMethod('m')).rejects.toBeInstanceOf(kind);
  });

  it('keeps the code and details of an error reply, and marks foreign errors "error"', async () => {
    const ch = new MethodChannel('t');
    ch.setNativeHandler(() => {
      throw new PlatformException({ code: 'E1', message: 'bad', details: { a: 1n } });
    });
    await expect(ch.invokeMethod('m')).rejects.toMatchObject({
      code: 'E1',
      message: 'bad',
      details: { a: 1n },
    });
    ch.setNativeHandler(() => {
      throw new Error('plain');
    });
    await expect(ch.invokeMethod('m')).rejects.toMatchObject({ code: 'error', message: 'plain' });
  });

  // Arguments are encoded before the handler is run, so the codec's TypeError reaches the caller
  // unwrapped. Undefined is accepted only as the whole argument, not inside a map.
  it('refuses arguments the codec cannot carry before calling', async () => {
    const ch = new MethodChannel('t');
    let called = false;
    ch.setNativeHandler(() => {
      called = true;
    });
    await expect(ch.invokeMethod('m', { f: () => 1 })).rejects.toBeInstanceOf(TypeError);
    await expect(ch.invokeMethod('m', { x: undefined })).rejects.toBeInstanceOf(TypeError);
    expect(called).toBe(false);
  });

  it('answers incoming calls through the app handler', async () => {
    const ch = new MethodChannel('t');
    await expect(ch.invokeFromNative('onDeepLink', 'x')).rejects.toBeInstanceOf(MissingPluginException);
    ch.setMethodCallHandler((call) => `${call.method}:${call.arguments}`);
    expect(await ch.invokeFromNative('onDeepLink', 'x')).toBe('onDeepLink:x');
  });
});

describe('codec values', () => {
  // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would set the
  // prototype instead, and the key list would come out empty.
  it('keeps a "__proto__" key as a plain entry', () => {
    const v = encodeValue(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Fractions are cut toward zero, and large bigints wrap modulo 2^64, so 2^64 + 5 gives 5.
  it.each([
    [140, 140n],
    [-1, -1n],
    [2.9, 2n],
    [2n ** 64n + 5n, 5n],
  ])('int64(%s) is %s', (n, expected) => {
    expect(int64(n)).toBe(expected);
  });

  it('int64 refuses NaN', () => {
    expect(() => int64(Number.NaN)).toThrow(RangeError);
  });
});
