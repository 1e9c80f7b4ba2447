/**
 * The app's own method channel between the app's logic and its "native side" (on the web, the
 * handler in `web_native_side.ts`; in tests, a fake). A call is a method name and one argument
 * value; a reply is a success value, an error with code, message and details, or "not
 * implemented". Values cross the channel as copies, as they would through a message codec.
 *
 * Value model of the codec: `null`, booleans, 64-bit integers as `bigint`, doubles as `number`,
 * strings, byte arrays, lists and string-keyed maps. Keeping integers and doubles apart lets
 * callers check replies the way the other side meant them (a level in dB is a double).
 */

export type ChannelValue =
  null | boolean | bigint | number | string | Uint8Array | readonly ChannelValue[] | ChannelMap;

export interface ChannelMap {
  readonly [key: string]: ChannelValue;
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** An error reply of the other side. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: ChannelValue;

  constructor(init: { code: string; message?: string | null; details?: ChannelValue }) {
    super(init.message ?? '');
    this.code = init.code;
    this.details = init.details ?? null;
  }
}

/** The other side has no implementation of the method (or no handler at all). */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
}

/** What a native-side handler returns to say that it does not implement a method. */
export const notImplemented: unique symbol = Symbol('notImplemented');

/**
 * The native side's handler: return a value (success), throw `PlatformException` (error) or
 * return `notImplemented`. Any other thrown error becomes an error reply with code "error".
 */
export type NativeSideHandler = (call: MethodCall) => unknown;

/** The app's handler for calls the native side makes. */
export type AppSideHandler = (call: MethodCall) => unknown;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A 64-bit integer for the channel; fractions are dropped. */
export function int64(n: number | bigint): bigint {
  if (typeof n === 'bigint') return BigInt.asIntN(64, n);
  if (!Number.isFinite(n)) throw new RangeError(`not an integer: ${n}`);
  return BigInt.asIntN(64, BigInt(Math.trunc(n)));
}

export function isChannelMap(v: unknown): v is ChannelMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof Uint8Array) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies a value through the codec's value model; throws for anything the codec cannot carry.
 * A top-level `undefined` stands for "no value" (null).
 */
export function encodeValue(value: unknown): ChannelValue {
  return value === undefined ? null : _copy(value, 0);
}

function _copy(v: unknown, depth: number): ChannelValue {
  if (depth > 64) throw new TypeError('value nested too deeply for the channel');
  if (v === null || typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') {
    if (v < INT64_MIN || v > INT64_MAX) throw new RangeError('integer outside 64 bits');
    return v;
  }
  if (v instanceof Uint8Array) return v.slice();
  if (Array.isArray(v)) return v.map((e) => _copy(e, depth + 1));
  if (isChannelMap(v)) {
    const out: Record<string, ChannelValue> = {};
    for (const key of Object.keys(v)) {
      // defineProperty: a key such as "__proto__" stays a plain entry.
      Object.defineProperty(out, key, {
        value: _copy((v as Record<string, unknown>)[key], depth + 1),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  throw new TypeError(`unsupported value for the channel: ${typeof v}`);
}

export class MethodChannel {
  private nativeHandler: NativeSideHandler | null = null;
  private appHandler: AppSideHandler | null = null;

  constructor(readonly name: string) {}

  /** Calls a method on the native side. Rejects with `PlatformException` or `MissingPluginException`. */
  async invokeMethod(method: string, args?: unknown): Promise<ChannelValue> {
    const call: MethodCall = { method, arguments: encodeValue(args) };
    const handler = this.nativeHandler;
    // Replies always arrive later, never within the caller's own turn.
    await Promise.resolve();
    if (!handler) throw this._missing(method);
    return _reply(await _run(handler, call), () => this._missing(method));
  }

  /** Installs the native side (the web handler at start-up, a fake in tests); null removes it. */
  setNativeHandler(handler: NativeSideHandler | null): void {
    this.nativeHandler = handler;
  }

  /** Installs the app's handler for incoming calls; a later call replaces it. */
  setMethodCallHandler(handler: AppSideHandler | null): void {
    this.appHandler = handler;
  }

  /** Used by the native side: calls the app's handler, with the same reply rules. */
  async invokeFromNative(method: string, args?: unknown): Promise<ChannelValue> {
    const call: MethodCall = { method, arguments: encodeValue(args) };
    await Promise.resolve();
    const handler = this.appHandler;
    if (!handler) throw this._missing(method);
    return _reply(await _run(handler, call), () => this._missing(method));
  }

  private _missing(method: string): MissingPluginException {
    return new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
  }
}

async function _run(handler: (call: MethodCall) => unknown, call: MethodCall): Promise<unknown> {
  try {
    return await handler(call);
  } catch (e) {
    if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
    throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}

function _reply(value: unknown, missing: () => MissingPluginException): ChannelValue {
  if (value === notImplemented) throw missing();
  try {
    return encodeValue(value);
  } catch (e) {
    throw new PlatformException({ code: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}

/** The one channel of the app, used in both directions. */
export const nativeChannel = new MethodChannel('com.halvorent.lintav/native');
