/** One country or region of the dialling directory. */
export interface _CountryRef {
  /**
   * Chinese display name. It has to stay unique across the table, and the tests use it to point at
   * a failing row.
   */
  readonly nameCn: string;
  /**
   * Short English name rather than the formal one, as in 'Dominican Rep.'. It can hold non-ASCII
   * letters: 'Türkiye' does not equal a typed 'Turkiye'.
   */
  readonly nameEn: string;
  /**
   * Not part of the row literals: _group fills it in from its first argument. Moving a row into
   * another block is therefore all it takes to change its region.
   */
  readonly region: CountryRegion;
  /** "+" and the code as dialled; North-American rows outside the US and Canada carry their area code. */
  readonly dialCode: string;
  /**
   * Upper-case alpha-2 code, unique in the table and the best key for a row. The dial code cannot
   * serve as one, because Russia and Kazakhstan share +7 and the US and Canada share +1. The tests
   * also use this value to ask for the expected dial code and alpha-3 code.
   */
  readonly iso2: string;
  /**
   * Alpha-3 code, which has to be written out because it does not follow from the alpha-2 one: KP
   * goes with PRK, and CH with CHE.
   */
  readonly iso3: string;
  /**
   * One code per row, even where the name mentions two currencies: Panama holds PAB beside 巴波亚/美元
   * and so is not among the three USD rows. Codes repeat freely, with EUR in 21 rows, so a lookup
   * by currency can give several countries.
   */
  readonly currencyCode: string;
  /**
   * Chinese currency name, written by hand next to its code. Rows with the same code repeat it,
   * such as 欧元 for EUR, so a new wording has to reach each of them. Where two currencies share a
   * word, the country goes in front, as in 阿塞拜疆马纳特 and 土库曼斯坦马纳特.
   */
  readonly currencyName: string;
  /** Standard time of the capital (no daylight saving), in hours. */
  readonly utcOffsetHours: number;
}

/**
 * The order carries meaning: COUNTRIES lists its blocks in this same order, and the tests turn
 * each region into its index here to check that the index never falls. The const assertion keeps
 * the five texts as literal types; without it the type below would widen to string. It acts at
 * compile time and does not freeze the array.
 */
export const COUNTRY_REGIONS = ['亚洲', '欧洲', '美洲', '大洋洲', '中东与非洲'] as const;
/**
 * Union of the five literals above, taken from the array so that the two cannot drift apart. A
 * region added there is accepted here at once, and a misspelt one in a _group call fails to
 * compile.
 */
export type CountryRegion = (typeof COUNTRY_REGIONS)[number];

/**
 * Column order of one literal: nameCn, nameEn, dialCode, iso2, iso3, currencyCode, currencyName,
 * utcOffsetHours. The compiler catches a missing column or a number out of place, but not two
 * swapped strings, since the first seven have the same type. Swapping iso2 and iso3 would compile
 * and then fail the ISO test.
 */
type _Row = readonly [string, string, string, string, string, string, string, number];

/**
 * Turns the compact tuples of one block into named objects and stamps the block's region on each.
 * Row order is kept and a new array comes back, which COUNTRIES spreads into one flat list. For
 * example, the Japan tuple under 亚洲 becomes an object with region 亚洲, dialCode +81, iso2 JP and
 * utcOffsetHours 9. An empty block would simply add no rows.
 */
function _group(region: CountryRegion, rows: readonly _Row[]): _CountryRef[] {
  // The names are bound by position, so this pattern must change together with _Row. Each object
  // is frozen here because the freeze around COUNTRIES is shallow: it stops rows from being added
  // or replaced, but not a field of a row from being assigned. The readonly modifiers give the
  // same protection to typed code only.
  return rows.map(([nameCn, nameEn, dialCode, iso2, iso3, currencyCode, currencyName, utcOffsetHours]) =>
    Object.freeze({
      nameCn,
      nameEn,
      region,
      dialCode,
      iso2,
      iso3,
      currencyCode,
      currencyName,
      utcOffsetHours,
    }),
  );
}

// Codes from ITU-T E.164, ISO 3166-1 and ISO 4217; offsets are the capital's standard time.
export const COUNTRIES: readonly _CountryRef[] = Object.freeze([
  ..._group('亚洲', [
    ['中国大陆', 'China', '+86', 'CN', 'CHN', 'CNY', '人民币', 8],
    ['中国香港', 'Hong Kong SAR', '+852', 'HK', 'HKG', 'HKD', '港元', 8],
    ['中国澳门', 'Macao SAR', '+853', 'MO', 'MAC', 'MOP', '澳门元', 8],
    ['中国台湾', 'Taiwan Region', '+886', 'TW', 'TWN', 'TWD', '新台币', 8],
    ['日本', 'Japan', '+81', 'JP', 'JPN', 'JPY', '日元', 9],
    ['韩国', 'South Korea', '+82', 'KR', 'KOR', 'KRW', '韩元', 9],
    ['新加坡', 'Singapore', '+65', 'SG', 'SGP', 'SGD', '新加坡元', 8],
    ['马来西亚', 'Malaysia', '+60', 'MY', 'MYS', 'MYR', '林吉特', 8],
    ['泰国', 'Thailand', '+66', 'TH', 'THA', 'THB', '泰铢', 7],
    ['越南', 'Vietnam', '+84', 'VN', 'VNM', 'VND', '越南盾', 7],
    ['印度尼西亚', 'Indonesia', '+62', 'ID', 'IDN', 'IDR', '印尼盾', 7],
    ['菲律宾', 'Philippines', '+63', 'PH', 'PHL', 'PHP', '菲律宾比索', 8],
    ['柬埔寨', 'Cambodia', '+855', 'KH', 'KHM', 'KHR', '瑞尔', 7],
    ['老挝', 'Laos', '+856', 'LA', 'LAO', 'LAK', '基普', 7],
    ['缅甸', 'Myanmar', '+95', 'MM', 'MMR', 'MMK', '缅元', 6.5],
    ['文莱', 'Brunei', '+673', 'BN', 'BRN', 'BND', '文莱元', 8],
    ['东帝汶', 'Timor-Leste', '+670', 'TL', 'TLS', 'USD', '美元', 9],
    ['蒙古', 'Mongolia', '+976', 'MN', 'MNG', 'MNT', '图格里克', 8],
    ['朝鲜', 'North Korea', '+850', 'KP', 'PRK', 'KPW', '朝鲜元', 9],
    ['印度', 'India', '+91', 'IN', 'IND', 'INR', '印度卢比', 5.5],
    ['巴基斯坦', 'Pakistan', '+92', 'PK', 'PAK', 'PKR', '巴基斯坦卢比', 5],
    ['孟加拉国', 'Bangladesh', '+880', 'BD', 'BGD', 'BDT', '塔卡', 6],
    ['斯里兰卡', 'Sri Lanka', '+94', 'LK', 'LKA', 'LKR', '斯里兰卡卢比', 5.5],
    ['尼泊尔', 'Nepal', '+977', 'NP', 'NPL', 'NPR', '尼泊尔卢比', 5.75],
    ['马尔代夫', 'Maldives', '+960', 'MV', 'MDV', 'MVR', '拉菲亚', 5],
    ['不丹', 'Bhutan', '+975', 'BT', 'BTN', 'BTN', '努尔特鲁姆', 6],
    ['哈萨克斯坦', 'Kazakhstan', '+7', 'KZ', 'KAZ', 'KZT', '坚戈', 5],
    ['乌兹别克斯坦', 'Uzbekistan', '+998', 'UZ', 'UZB', 'UZS', '苏姆', 5],
    ['吉尔吉斯斯坦', 'Kyrgyzstan', '+996', 'KG', 'KGZ', 'KGS', '索姆', 6],
    ['塔吉克斯坦', 'Tajikistan', '+992', 'TJ', 'TJK', 'TJS', '索莫尼', 5],
    ['土库曼斯坦', 'Turkmenistan', '+993', 'TM', 'TKM', 'TMT', '土库曼斯坦马纳特', 5],
    ['阿富汗', 'Afghanistan', '+93', 'AF', 'AFG', 'AFN', '阿富汗尼', 4.5],
    ['格鲁吉亚', 'Georgia', '+995', 'GE', 'GEO', 'GEL', '拉里', 4],
    ['亚美尼亚', 'Armenia', '+374', 'AM', 'ARM', 'AMD', '德拉姆', 4],
    ['阿塞拜疆', 'Azerbaijan', '+994', 'AZ', 'AZE', 'AZN', '阿塞拜疆马纳特', 4],
  ]),
  ..._group('欧洲', [
    ['英国', 'United Kingdom', '+44', 'GB', 'GBR', 'GBP', '英镑', 0],
    ['法国', 'France', '+33', 'FR', 'FRA', 'EUR', '欧元', 1],
    ['德国', 'Germany', '+49', 'DE', 'DEU', 'EUR', '欧元', 1],
    ['意大利', 'Italy', '+39', 'IT', 'ITA', 'EUR', '欧元', 1],
    ['西班牙', 'Spain', '+34', 'ES', 'ESP', 'EUR', '欧元', 1],
    ['葡萄牙', 'Portugal', '+351', 'PT', 'PRT', 'EUR', '欧元', 0],
    ['荷兰', 'Netherlands', '+31', 'NL', 'NLD', 'EUR', '欧元', 1],
    ['比利时', 'Belgium', '+32', 'BE', 'BEL', 'EUR', '欧元', 1],
    ['卢森堡', 'Luxembourg', '+352', 'LU', 'LUX', 'EUR', '欧元', 1],
    ['瑞士', 'Switzerland', '+41', 'CH', 'CHE', 'CHF', '瑞士法郎', 1],
    ['奥地利', 'Austria', '+43', 'AT', 'AUT', 'EUR', '欧元', 1],
    ['爱尔兰', 'Ireland', '+353', 'IE', 'IRL', 'EUR', '欧元', 0],
    ['瑞典', 'Sweden', '+46', 'SE', 'SWE', 'SEK', '瑞典克朗', 1],
    ['挪威', 'Norway', '+47', 'NO', 'NOR', 'NOK', '挪威克朗', 1],
    ['丹麦', 'Denmark', '+45', 'DK', 'DNK', 'DKK', '丹麦克朗', 1],
    ['芬兰', 'Finland', '+358', 'FI', 'FIN', 'EUR', '欧元', 2],
    ['冰岛', 'Iceland', '+354', 'IS', 'ISL', 'ISK', '冰岛克朗', 0],
    ['波兰', 'Poland', '+48', 'PL', 'POL', 'PLN', '兹罗提', 1],
    ['捷克', 'Czechia', '+420', 'CZ', 'CZE', 'CZK', '捷克克朗', 1],
    ['匈牙利', 'Hungary', '+36', 'HU', 'HUN', 'HUF', '福林', 1],
    ['斯洛伐克', 'Slovakia', '+421', 'SK', 'SVK', 'EUR', '欧元', 1],
    ['希腊', 'Greece', '+30', 'GR', 'GRC', 'EUR', '欧元', 2],
    ['俄罗斯', 'Russia', '+7', 'RU', 'RUS', 'RUB', '俄罗斯卢布', 3],
    ['乌克兰', 'Ukraine', '+380', 'UA', 'UKR', 'UAH', '格里夫纳', 2],
    ['白俄罗斯', 'Belarus', '+375', 'BY', 'BLR', 'BYN', '白俄罗斯卢布', 3],
    ['罗马尼亚', 'Romania', '+40', 'RO', 'ROU', 'RON', '列伊', 2],
    ['保加利亚', 'Bulgaria', '+359', 'BG', 'BGR', 'BGN', '列弗', 2],
    ['塞尔维亚', 'Serbia', '+381', 'RS', 'SRB', 'RSD', '第纳尔', 1],
    ['克罗地亚', 'Croatia', '+385', 'HR', 'HRV', 'EUR', '欧元', 1],
    ['斯洛文尼亚', 'Slovenia', '+386', 'SI', 'SVN', 'EUR', '欧元', 1],
    ['爱沙尼亚', 'Estonia', '+372', 'EE', 'EST', 'EUR', '欧元', 2],
    ['拉脱维亚', 'Latvia', '+371', 'LV', 'LVA', 'EUR', '欧元', 2],
    ['立陶宛', 'Lithuania', '+370', 'LT', 'LTU', 'EUR', '欧元', 2],
    ['马耳他', 'Malta', '+356', 'MT', 'MLT', 'EUR', '欧元', 1],
    ['塞浦路斯', 'Cyprus', '+357', 'CY', 'CYP', 'EUR', '欧元', 2],
    ['摩纳哥', 'Monaco', '+377', 'MC', 'MCO', 'EUR', '欧元', 1],
    ['列支敦士登', 'Liechtenstein', '+423', 'LI', 'LIE', 'CHF', '瑞士法郎', 1],
    ['阿尔巴尼亚', 'Albania', '+355', 'AL', 'ALB', 'ALL', '列克', 1],
  ]),
  ..._group('美洲', [
    ['美国', 'United States', '+1', 'US', 'USA', 'USD', '美元', -5],
    ['加拿大', 'Canada', '+1', 'CA', 'CAN', 'CAD', '加拿大元', -5],
    ['墨西哥', 'Mexico', '+52', 'MX', 'MEX', 'MXN', '墨西哥比索', -6],
    ['巴西', 'Brazil', '+55', 'BR', 'BRA', 'BRL', '雷亚尔', -3],
    ['阿根廷', 'Argentina', '+54', 'AR', 'ARG', 'ARS', '阿根廷比索', -3],
    ['智利', 'Chile', '+56', 'CL', 'CHL', 'CLP', '智利比索', -4],
    ['秘鲁', 'Peru', '+51', 'PE', 'PER', 'PEN', '索尔', -5],
    ['哥伦比亚', 'Colombia', '+57', 'CO', 'COL', 'COP', '哥伦比亚比索', -5],
    ['委内瑞拉', 'Venezuela', '+58', 'VE', 'VEN', 'VES', '玻利瓦尔', -4],
    ['乌拉圭', 'Uruguay', '+598', 'UY', 'URY', 'UYU', '乌拉圭比索', -3],
    ['巴拉圭', 'Paraguay', '+595', 'PY', 'PRY', 'PYG', '瓜拉尼', -3],
    ['厄瓜多尔', 'Ecuador', '+593', 'EC', 'ECU', 'USD', '美元', -5],
    ['玻利维亚', 'Bolivia', '+591', 'BO', 'BOL', 'BOB', '玻利维亚诺', -4],
    ['巴拿马', 'Panama', '+507', 'PA', 'PAN', 'PAB', '巴波亚/美元', -5],
    ['哥斯达黎加', 'Costa Rica', '+506', 'CR', 'CRI', 'CRC', '科朗', -6],
    ['古巴', 'Cuba', '+53', 'CU', 'CUB', 'CUP', '古巴比索', -5],
    ['牙买加', 'Jamaica', '+1876', 'JM', 'JAM', 'JMD', '牙买加元', -5],
    ['多米尼加', 'Dominican Rep.', '+1809', 'DO', 'DOM', 'DOP', '多米尼加比索', -4],
    ['危地马拉', 'Guatemala', '+502', 'GT', 'GTM', 'GTQ', '格查尔', -6],
    ['巴哈马', 'Bahamas', '+1242', 'BS', 'BHS', 'BSD', '巴哈马元', -5],
  ]),
  ..._group('大洋洲', [
    ['澳大利亚', 'Australia', '+61', 'AU', 'AUS', 'AUD', '澳大利亚元', 10],
    ['新西兰', 'New Zealand', '+64', 'NZ', 'NZL', 'NZD', '新西兰元', 12],
    ['斐济', 'Fiji', '+679', 'FJ', 'FJI', 'FJD', '斐济元', 12],
    ['巴布亚新几内亚', 'Papua New Guinea', '+675', 'PG', 'PNG', 'PGK', '基那', 10],
    ['萨摩亚', 'Samoa', '+685', 'WS', 'WSM', 'WST', '塔拉', 13],
    ['汤加', 'Tonga', '+676', 'TO', 'TON', 'TOP', '潘加', 13],
    ['瓦努阿图', 'Vanuatu', '+678', 'VU', 'VUT', 'VUV', '瓦图', 11],
  ]),
  ..._group('中东与非洲', [
    ['阿联酋', 'United Arab Emirates', '+971', 'AE', 'ARE', 'AED', '迪拉姆', 4],
    ['沙特阿拉伯', 'Saudi Arabia', '+966', 'SA', 'SAU', 'SAR', '沙特里亚尔', 3],
    ['卡塔尔', 'Qatar', '+974', 'QA', 'QAT', 'QAR', '卡塔尔里亚尔', 3],
    ['土耳其', 'Türkiye', '+90', 'TR', 'TUR', 'TRY', '土耳其里拉', 3],
    ['以色列', 'Israel', '+972', 'IL', 'ISR', 'ILS', '新谢克尔', 2],
    ['伊朗', 'Iran', '+98', 'IR', 'IRN', 'IRR', '伊朗里亚尔', 3.5],
    ['伊拉克', 'Iraq', '+964', 'IQ', 'IRQ', 'IQD', '伊拉克第纳尔', 3],
    ['科威特', 'Kuwait', '+965', 'KW', 'KWT', 'KWD', '科威特第纳尔', 3],
    ['阿曼', 'Oman', '+968', 'OM', 'OMN', 'OMR', '阿曼里亚尔', 4],
    ['巴林', 'Bahrain', '+973', 'BH', 'BHR', 'BHD', '巴林第纳尔', 3],
    ['约旦', 'Jordan', '+962', 'JO', 'JOR', 'JOD', '约旦第纳尔', 3],
    ['黎巴嫩', 'Lebanon', '+961', 'LB', 'LBN', 'LBP', '黎巴嫩镑', 2],
    ['埃及', 'Egypt', '+20', 'EG', 'EGY', 'EGP', '埃及镑', 2],
    ['南非', 'South Africa', '+27', 'ZA', 'ZAF', 'ZAR', '兰特', 2],
    ['尼日利亚', 'Nigeria', '+234', 'NG', 'NGA', 'NGN', '奈拉', 1],
    ['肯尼亚', 'Kenya', '+254', 'KE', 'KEN', 'KES', '肯尼亚先令', 3],
    ['埃塞俄比亚', 'Ethiopia', '+251', 'ET', 'ETH', 'ETB', '比尔', 3],
    ['摩洛哥', 'Morocco', '+212', 'MA', 'MAR', 'MAD', '摩洛哥迪拉姆', 1],
    ['阿尔及利亚', 'Algeria', '+213', 'DZ', 'DZA', 'DZD', '阿尔及利亚第纳尔', 1],
    ['突尼斯', 'Tunisia', '+216', 'TN', 'TUN', 'TND', '突尼斯第纳尔', 1],
    ['加纳', 'Ghana', '+233', 'GH', 'GHA', 'GHS', '塞地', 0],
    ['坦桑尼亚', 'Tanzania', '+255', 'TZ', 'TZA', 'TZS', '坦桑尼亚先令', 3],
    ['毛里求斯', 'Mauritius', '+230', 'MU', 'MUS', 'MUR', '毛里求斯卢比', 4],
    ['塞舌尔', 'Seychelles', '+248', 'SC', 'SYC', 'SCR', '塞舌尔卢比', 4],
  ]),
]);
