/*
 * Pins the rule table of `_parseUa` by its visible results. The first group runs the built-in
 * templates, whose names, order and parsed fields are all fixed here, and checks how the text is
 * cut into segments. The second feeds hand-written strings, mostly cut down to the words one rule
 * looks for, so a failing row points at a rule or at the order between two rules. Each case calls
 * the parser afresh and shares only constant templates, so the cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { _emptyUaInfo, _parseUa, _uaTemplates } from './ua_parser_engine';

/**
 * Looks a template up by its shown name. An unknown name gives an empty string, which parses to
 * the dash placeholders, so a renamed template fails its expectations instead of throwing here.
 */
const template = (name: string) => _uaTemplates.find((t) => t.name === name)?.ua ?? '';

/**
 * Case title, User-Agent text, and just the result fields the case cares about. `Partial` lets a
 * row leave out fields that its rule does not touch.
 */
type Row = [string, string, Partial<ReturnType<typeof _parseUa>>];

describe('_parseUa on the templates', () => {
  it('keeps the five templates in order', () => {
    // Order matters beyond looks: the tool page takes its opening text from index 1, so moving
    // Safari iOS would change what the page first shows.
    expect(_uaTemplates.map((t) => t.name)).toEqual([
      'Chrome 桌面版',
      'Safari iOS',
      'Android WebView',
      '微信内置浏览器',
      'Googlebot 爬虫',
    ]);
    // Checks the shape and leaves the host open, so the address inside the template may change
    // while the `compatible; Googlebot/2.1; +http` form that the crawler rule reads must stay.
    expect(template('Googlebot 爬虫')).toMatch(
      /^Mozilla\/5\.0 \(compatible; Googlebot\/2\.1; \+http:\/\/[a-z0-9.-]+\/bot\.html\)$/,
    );
  });

  it.each<Row>([
    [
      'Chrome 桌面版',
      template('Chrome 桌面版'),
      {
        browser: 'Google Chrome 131.0.0.0',
        engine: 'Blink (Chromium 131)',
        os: 'macOS 10.15.7',
        form: '桌面电脑 (Desktop)',
        cpu: 'Intel / Apple Silicon 通用标识',
        isTouch: false,
        isEmbedded: false,
        isBot: false,
      },
    ],
    [
      'Safari iOS',
      template('Safari iOS'),
      {
        browser: 'Apple Safari 18.2',
        engine: 'WebKit 605.1.15',
        os: 'iOS 18.2',
        form: '智能手机 (Mobile)',
        cpu: 'ARM64',
        isTouch: true,
        isEmbedded: false,
        isBot: false,
      },
    ],
    [
      'Android WebView',
      template('Android WebView'),
      {
        browser: 'Android System WebView 131.0.6778.200',
        engine: 'Blink (Chromium 131)',
        os: 'Android 15',
        form: '智能手机 (Mobile)',
        cpu: '未声明',
        isTouch: true,
        isEmbedded: true,
        isBot: false,
      },
    ],
    [
      '微信内置浏览器',
      template('微信内置浏览器'),
      {
        browser: '微信内置浏览器 8.0.54',
        engine: 'WebKit 605.1.15',
        os: 'iOS 18.1',
        form: '智能手机 (Mobile)',
        isEmbedded: true,
        isBot: false,
      },
    ],
    [
      'Googlebot 爬虫',
      template('Googlebot 爬虫'),
      {
        browser: 'Googlebot 2.1',
        engine: '未知内核',
        os: '未知系统',
        form: '网络爬虫 / 自动化客户端',
        cpu: '未声明',
        isBot: true,
        isTouch: false,
        isEmbedded: false,
      },
    ],
  ])('%s', (_name, ua, expected) => {
    // `toMatchObject` compares the listed fields and ignores the rest, which is why the WeChat row
    // can omit `cpu` and `isTouch`.
    expect(_parseUa(ua)).toMatchObject(expected);
  });

  it('splits the opening text into seven segments, the parenthesised group whole', () => {
    // A full, ordered comparison. The blanks inside `(KHTML, like Gecko)` do not split it, because
    // the parenthesised alternative of the segment pattern runs up to the closing bracket.
    expect(_parseUa(template('Safari iOS')).segments).toEqual([
      'Mozilla/5.0',
      '(iPhone; CPU iPhone OS 18_2 like Mac OS X)',
      'AppleWebKit/605.1.15',
      '(KHTML, like Gecko)',
      'Version/18.2',
      'Mobile/15E148',
      'Safari/604.1',
    ]);
  });

  it('keeps the WeChat version suffix inside its segment', () => {
    const segs = _parseUa(template('微信内置浏览器')).segments;
    // The part after the slash may itself contain brackets. Without them in that character class,
    // `(0x1800362a)` would break off and turn up as a segment of its own.
    expect(segs).toContain('MicroMessenger/8.0.54(0x1800362a)');
    expect(segs.slice(-2)).toEqual(['NetType/WIFI', 'Language/zh_CN']);
  });
});

describe('_parseUa rules', () => {
  // `%j` prints the input as JSON, so the blank cases stay distinguishable in the test names.
  it.each(['', '   ', '\n\t '])('blank %j gives the empty result', (text) => {
    expect(_parseUa(text)).toEqual(_emptyUaInfo);
    // Spells the placeholder values out. Comparing with the constant alone would still pass if
    // somebody changed the constant.
    expect(_emptyUaInfo).toMatchObject({ browser: '—', cpu: '—', isTouch: false, segments: [] });
  });

  it.each<Row>([
    ['bare curl', 'curl/8.4.0', { browser: 'curl 8.4.0', isBot: true, form: '网络爬虫 / 自动化客户端' }],
    ['lower-case crawler keeps its case', 'googlebot/2.1', { browser: 'googlebot 2.1', isBot: true }],
    ['crawler without version', 'python-requests', { browser: 'python-requests', isBot: true }],
    ['crawler with blank before version', 'PostmanRuntime 7.39.0', { browser: 'PostmanRuntime 7.39.0' }],
    [
      'Edge over Chrome, Blink by Chrome major',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36 Edg/130.0.2849.68',
      {
        browser: 'Microsoft Edge 130.0.2849.68',
        engine: 'Blink (Chromium 130)',
        os: 'Windows 10 / 11',
        cpu: 'x86_64 (64位)',
        form: '桌面电脑 (Desktop)',
      },
    ],
    [
      'EdgA',
      'Mozilla/5.0 (Linux; Android 14; K) Chrome/128.0 Mobile Safari/537.36 EdgA/128.0.2739.1',
      { browser: 'Microsoft Edge 128.0.2739.1' },
    ],
    ['Opera', 'Mozilla/5.0 Chrome/120.0.0.0 Safari/537.36 OPR/106.0.0.0', { browser: 'Opera 106.0.0.0' }],
    [
      'Firefox on Gecko',
      'Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0',
      { browser: 'Mozilla Firefox 133.0', engine: 'Gecko 133.0', os: 'Linux', cpu: 'x86_64 (64位)' },
    ],
    [
      'Chrome on iOS keeps WebKit',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
      { browser: 'Chrome (iOS) 126.0.6478.54', engine: 'WebKit 605.1.15', os: 'iOS 17.5', isEmbedded: false },
    ],
    [
      'iPad reads iPadOS and tablet',
      'Mozilla/5.0 (iPad; CPU OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      { os: 'iPadOS 17.4.1', form: '平板电脑 (Tablet)', isTouch: true, cpu: 'ARM64' },
    ],
    [
      'Android without Mobile is a tablet',
      'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
      { os: 'Android 13', form: '平板电脑 (Tablet)', isTouch: true, browser: 'Google Chrome 120.0.0.0' },
    ],
    ['Windows NT 6.2', 'Mozilla/5.0 (Windows NT 6.2; WOW64)', { os: 'Windows NT 6.2', cpu: 'x86_64 (64位)' }],
    ['Windows NT 6.3', 'Mozilla/5.0 (Windows NT 6.3)', { os: 'Windows 8.1' }],
    [
      'Windows NT 6.1',
      'Mozilla/5.0 (Windows NT 6.1; Trident/7.0; rv:11.0) like Gecko',
      { os: 'Windows 7', engine: 'Trident (IE)' },
    ],
    ['WebKit without version', 'Mozilla/5.0 AppleWebKit/ (KHTML)', { engine: 'WebKit' }],
    [
      'in-app iPhone view without Safari/',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { isEmbedded: true, browser: '未知浏览器', os: 'iOS 18.0' },
    ],
    ['DingTalk', 'Mozilla/5.0 (Linux; Android 12) DingTalk/7.0.0', { isEmbedded: true }],
    ['aweme', 'Mozilla/5.0 (Linux; Android 12) aweme_290', { isEmbedded: true }],
    [
      'Alipay',
      'Mozilla/5.0 (Linux; Android 12) AlipayClient/10.5.0 Chrome/100.0',
      { browser: '支付宝内置容器 10.5.0' },
    ],
    [
      'HarmonyOS',
      'Mozilla/5.0 (Phone; OpenHarmony 4.0) ArkWeb/4.1.6.1 Mobile HarmonyOS 4.2',
      { os: 'HarmonyOS 4.2' },
    ],
    ['ArkWeb without HarmonyOS', 'Mozilla/5.0 (Phone) ArkWeb/4.1.6.1 Mobile', { os: 'HarmonyOS' }],
    ['arm64 Linux', 'Mozilla/5.0 (X11; Linux aarch64)', { cpu: 'ARM64', os: 'Linux' }],
    [
      'bot as a word of its own',
      'Mozilla/5.0 my bot 1.0',
      { isBot: true, form: '网络爬虫 / 自动化客户端', browser: '未知浏览器' },
    ],
    ['MyBot is no crawler word', 'Mozilla/5.0 MyBot/1.0', { isBot: false, form: '桌面电脑 (Desktop)' }],
    [
      'crawler word keeps later browser rules',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36 (compatible; spider)',
      { isBot: true, browser: 'Google Chrome 120.0.0.0' },
    ],
    [
      'nothing known',
      'Foo',
      {
        browser: '未知浏览器',
        engine: '未知内核',
        os: '未知系统',
        cpu: '未声明',
        form: '桌面电脑 (Desktop)',
      },
    ],
  ])('%s', (_name, ua, expected) => {
    // Fields a row leaves out are not checked, so when a rule changes, add the affected field to
    // the row that exercises it.
    expect(_parseUa(ua)).toMatchObject(expected);
  });

  it('trims the text before parsing', () => {
    // Compares whole results, segments included, so surrounding blanks and line breaks may not
    // leak into any field.
    expect(_parseUa(`  ${template('Safari iOS')}\n`)).toEqual(_parseUa(template('Safari iOS')));
  });
});
