// Breaks a User-Agent string into browser, engine, system, device form and processor by an
// ordered list of rules: the first rule that applies wins, so the order is part of the result.
import { trimSpace } from '../../../core/kit/num';

export interface _UaParsedInfo {
  readonly browser: string;
  readonly engine: string;
  readonly os: string;
  /**
   * Holds the crawler label whenever `isBot` is set, even if the text also names a phone or
   * tablet.
   */
  readonly form: string;
  readonly cpu: string;
  readonly isBot: boolean;
  readonly isEmbedded: boolean;
  /**
   * Follows the device words alone, so it can be true together with `isBot`.
   */
  readonly isTouch: boolean;
  /** Name/version words and parenthesised groups, in order. */
  readonly segments: readonly string[];
}

/**
 * Blank input returns this very object each time, so it is frozen against changes by one caller
 * showing up for another. `Object.freeze` is shallow, hence the separate freeze of the array.
 */
export const _emptyUaInfo: _UaParsedInfo = Object.freeze({
  browser: '—',
  engine: '—',
  os: '—',
  form: '—',
  cpu: '—',
  isBot: false,
  isEmbedded: false,
  isTouch: false,
  segments: Object.freeze([]) as readonly string[],
});

export interface _UaTemplate {
  readonly name: string;
  readonly ua: string;
}

export const _uaTemplates: readonly _UaTemplate[] = [
  {
    name: 'Chrome 桌面版',
    ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  },
  {
    name: 'Safari iOS',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1',
  },
  {
    name: 'Android WebView',
    ua: 'Mozilla/5.0 (Linux; Android 15; Pixel 9 Build/AP4A.250105.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.6778.200 Mobile Safari/537.36',
  },
  {
    name: '微信内置浏览器',
    ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.54(0x1800362a) NetType/WIFI Language/zh_CN',
  },
  {
    name: 'Googlebot 爬虫',
    ua: 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://crawler.example.com/bot.html)',
  },
];

/**
 * Group 1 is the name as written in the text, group 2 the version if one follows after a slash, a
 * blank or nothing. `curl/8.4.0` gives `curl` and `8.4.0`.
 */
const _CRAWLER =
  /(Googlebot|Bingbot|Baiduspider|Bytespider|YandexBot|DuckDuckBot|Slurp|Sogou|GPTBot|ClaudeBot|Applebot|curl|python-requests|PostmanRuntime)[/\s]?([\d.]+)?/i;
/**
 * Catches generic crawler words that carry no product name. It marks the text as a bot but has no
 * say in the browser name.
 */
const _BOT_WORD = /\b(bot|spider|crawler)\b/i;
const _WEBVIEW = /;\s*wv\)/;
/**
 * The `g` flag makes `match` return all segments. It also gives the pattern a moving `lastIndex`,
 * so do not reuse it with `test` or `exec`, which would start where the last call stopped.
 */
const _SEGMENT = /[A-Za-z0-9._-]+\/[A-Za-z0-9._\-()]+|\([^)]+\)/g;

/** The first capture group of the first match, or undefined. */
function _firstGroup(pattern: RegExp, s: string): string | undefined {
  return pattern.exec(s)?.[1];
}

/** `name`, then a blank and the version when there is one. */
function _withVersion(name: string, version: string | undefined): string {
  return version === undefined ? name : `${name} ${version}`;
}

function _browser(s: string, crawler: RegExpExecArray | null): string {
  // Uses the captured spelling, so `googlebot/2.1` stays in lower case.
  if (crawler) return _withVersion(crawler[1] ?? '', crawler[2]);
  // App containers come before the browser rules because their strings can also hold `Chrome/`, as
  // `AlipayClient/10.5.0 Chrome/100.0` does.
  if (s.includes('MicroMessenger')) {
    return _withVersion('微信内置浏览器', _firstGroup(/MicroMessenger\/([\d.]+)/, s));
  }
  if (s.includes('AlipayClient')) {
    return _withVersion('支付宝内置容器', _firstGroup(/AlipayClient\/([\d.]+)/, s));
  }
  // With no version found, the trim removes the blank left after the name.
  const named = (name: string, pattern: RegExp) => trimSpace(`${name} ${_firstGroup(pattern, s) ?? ''}`);
  // Edge and Opera strings also carry `Chrome/`, so both tests must stay above the Chrome one.
  if (s.includes('Edg/') || s.includes('EdgiOS/') || s.includes('EdgA/')) {
    return named('Microsoft Edge', /Edg(?:iOS|A)?\/([\d.]+)/);
  }
  if (s.includes('OPR/') || s.includes('Opera/')) return named('Opera', /(?:OPR|Opera)\/([\d.]+)/);
  if (s.includes('Firefox/') || s.includes('FxiOS/')) {
    return named('Mozilla Firefox', /(?:Firefox|FxiOS)\/([\d.]+)/);
  }
  if (s.includes('CriOS/')) return named('Chrome (iOS)', /CriOS\/([\d.]+)/);
  if (s.includes('Chrome/')) {
    // The `wv` mark changes the name only. The version is read from `Chrome/`, not from the
    // `Version/4.0` that stands before it in the WebView template.
    return named(_WEBVIEW.test(s) ? 'Android System WebView' : 'Google Chrome', /Chrome\/([\d.]+)/);
  }
  // `Safari/` alone proves little, since Chromium strings end with it too; `Version/` is required
  // as well.
  if (s.includes('Safari/') && s.includes('Version/')) return named('Apple Safari', /Version\/([\d.]+)/);
  return '未知浏览器';
}

function _engine(s: string): string {
  // Must precede the WebKit test, because Chromium strings also contain `AppleWebKit/537.36`. Just
  // the major number is kept: `131.0.6778.200` becomes `131`.
  if (s.includes('Chrome/') && !s.includes('CriOS/')) {
    const v = _firstGroup(/Chrome\/([\d.]+)/, s) ?? '';
    return `Blink (Chromium ${v.split('.')[0] ?? ''})`;
  }
  if (s.includes('AppleWebKit/')) return _withVersion('WebKit', _firstGroup(/AppleWebKit\/([\d.]+)/, s));
  // The slash keeps out the phrase `like Gecko`. The version comes from `rv:133.0`, as the number
  // after `Gecko/` is a fixed date in desktop Firefox.
  if (s.includes('Gecko/') && s.includes('rv:')) {
    return trimSpace(`Gecko ${_firstGroup(/rv:([\d.]+)/, s) ?? ''}`);
  }
  if (s.includes('Trident/')) return 'Trident (IE)';
  return '未知内核';
}

function _os(s: string): string {
  if (s.includes('HarmonyOS') || s.includes('ArkWeb')) {
    return _withVersion('HarmonyOS', _firstGroup(/HarmonyOS\s*([\d.]+)/, s));
  }
  // Has to run before the Mac test, since iPhone and iPad strings say `like Mac OS X`. Underscores
  // become dots: `17_4_1` reads `17.4.1`.
  if (s.includes('iPhone OS') || s.includes('CPU OS')) {
    const v = (_firstGroup(/(?:iPhone OS|CPU OS)\s+([\d_]+)/, s) ?? '').replace(/_/g, '.');
    return trimSpace(`${s.includes('iPad') ? 'iPadOS' : 'iOS'} ${v}`);
  }
  // Stands above the Linux test because Android strings usually name Linux too.
  if (s.includes('Android')) return trimSpace(`Android ${_firstGroup(/Android\s+([\d.]+)/, s) ?? ''}`);
  if (s.includes('Windows NT')) {
    const v = _firstGroup(/Windows NT\s+([\d.]+)/, s) ?? '';
    // Windows 11 also reports NT 10.0, so the two cannot be told apart. Versions without a name
    // here, such as 6.2, keep their NT number.
    if (v === '10.0') return 'Windows 10 / 11';
    if (v === '6.3') return 'Windows 8.1';
    if (v === '6.1') return 'Windows 7';
    return trimSpace(`Windows NT ${v}`);
  }
  if (s.includes('Mac OS X')) {
    const v = (_firstGroup(/Mac OS X\s+([\d_.]+)/, s) ?? '').replace(/_/g, '.');
    return trimSpace(`macOS ${v}`);
  }
  if (s.includes('Linux')) return 'Linux';
  return '未知系统';
}

function _cpu(s: string): string {
  // An iPhone or iPad string names no processor, so the device name stands in for it.
  if (/arm64|aarch64|iPhone|iPad/i.test(s)) return 'ARM64';
  if (/x86_64|Win64|x64|WOW64/i.test(s)) return 'x86_64 (64位)';
  if (s.includes('Intel Mac')) return 'Intel / Apple Silicon 通用标识';
  return '未声明';
}

/** The parse of a User-Agent string; blank text gives the empty result. */
export function _parseUa(text: string): _UaParsedInfo {
  const s = trimSpace(text);
  if (s === '') return _emptyUaInfo;
  const crawler = _CRAWLER.exec(s);
  const isBot = crawler !== null || _BOT_WORD.test(s);
  // The last condition covers iOS web views, which have the WebKit word but lack `Safari/`.
  const isEmbedded =
    s.includes('MicroMessenger') ||
    s.includes('AlipayClient') ||
    s.includes('DingTalk') ||
    s.includes('BytedanceWebview') ||
    s.includes('aweme') ||
    _WEBVIEW.test(s) ||
    ((s.includes('iPhone') || s.includes('iPad')) && s.includes('AppleWebKit') && !s.includes('Safari/'));
  // Android phones add `Mobile` to the string and tablets leave it out, so its absence decides.
  const tablet = s.includes('iPad') || (s.includes('Android') && !s.includes('Mobile'));
  const mobile = !tablet && /Mobile|iPhone|Android|Phone/i.test(s);
  const form = isBot
    ? '网络爬虫 / 自动化客户端'
    : tablet
      ? '平板电脑 (Tablet)'
      : mobile
        ? '智能手机 (Mobile)'
        : '桌面电脑 (Desktop)';
  return {
    browser: _browser(s, crawler),
    engine: _engine(s),
    os: _os(s),
    form,
    cpu: _cpu(s),
    isBot,
    isEmbedded,
    isTouch: tablet || mobile,
    segments: s.match(_SEGMENT) ?? [],
  };
}
