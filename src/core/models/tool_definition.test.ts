/*
 * Checks the category list, the text normalising and the search of ToolDefinition. The search
 * cases run against the entries of ToolRegistry, so their expected results hold for its present
 * titles, descriptions, aliases and categories, and a change to those texts can call for a change
 * here.
 */
import { describe, expect, it } from 'vitest';
import { ToolRegistry } from '../registry/tool_registry';
import { ToolCategory, ToolDefinition } from './tool_definition';

/**
 * Throws on an unknown id, so a renamed tool fails with its name instead of an error on undefined.
 */
const tool = (id: string) => {
  const t = ToolRegistry.byId(id);
  if (t === undefined) throw new Error(`no tool ${id}`);
  return t;
};
/**
 * Keeps the registry's order, which the exact lists compared below depend on.
 */
const idsMatching = (query: string) => ToolRegistry.all.filter((t) => t.matchesQuery(query)).map((t) => t.id);

describe('ToolCategory', () => {
  it('lists the eight members in declaration order with their index and text form', () => {
    expect(ToolCategory.values.map((c) => c.name)).toEqual([
      'image',
      'text',
      'calc',
      'device',
      'media',
      'network',
      'life',
      'zen',
    ]);
    // Each index is the member's position in `values`.
    expect(ToolCategory.values.map((c) => c.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(String(ToolCategory.calc)).toBe('ToolCategory.calc');
    expect(`${ToolCategory.zen}`).toBe('ToolCategory.zen');
  });
});

// Case is lowered without expanding letters, so ß stays ß, and a text made of separators alone
// ends up empty.
describe('ToolDefinition._normalize', () => {
  it.each([
    ['JSON', 'json'],
    ['科学 计算', '科学计算'],
    ['科学-计算', '科学计算'],
    ['【JSON】', 'json'],
    ['a\u3000b\u00a0c\td\ne', 'abcde'],
    ['a_b/c·d', 'abcd'],
    ['  -_ /', ''],
    ['ÉCOLE Straße', 'écolestraße'],
  ])('%j → %j', (input, expected) => {
    expect(ToolDefinition._normalize(input)).toBe(expected);
  });
});

// A null alias has several causes: a blank query, a title that already matches, or no alias that
// does. For "ean-13" the query becomes "ean13", which is found in the normalised alias, and the
// answer is its written form, "EAN13".
describe('matchesQuery and matchedAlias', () => {
  it.each([
    // id, query, matches, matchedAlias
    ['calculator', '', true, null],
    ['calculator', '   ', true, null],
    ['calculator', ' -_ ', true, null],
    ['calculator', '科学 计算', true, null],
    ['calculator', '科学-计算', true, null],
    ['calculator', '历史记录', true, null], // description only
    ['calculator', '换算', true, null], // category title only
    ['calculator', '计算', true, null], // title wins over the alias "计算器"
    ['calculator', 'calculator', false, null], // ids are not searched
    ['omni_converter', '长度转换', true, '长度转换器'],
    ['omni_converter', '单位', true, null],
    ['omni_converter', '体积 流量', true, '体积流量转换器'],
    ['json_yaml_formatter', 'JSON', true, null],
    ['json_yaml_formatter', '【JSON】', true, null],
    ['barcode_generator', 'CODE 39', true, null], // in the description, not an alias
    ['barcode_generator', 'ean-13', true, 'EAN13'], // description and alias: the alias is the reason
    ['barcode_generator', 'code128', true, 'Code128'], // lower-case query, mixed-case alias
    ['wooden_fish', '做决定转盘', true, '做决定/转盘'], // alias returned as written
    ['mini_games', '扫雷', true, '扫雷'],
    ['codec_crypto', '摩斯', true, '摩斯电码'],
    ['morse_flashlight_sos', '摩斯', true, null],
    ['qr_studio', '图像', true, null], // category title "图片图像"
  ] as const)('%s with %j: matches %s, alias %j', (id, query, matches, alias) => {
    const t = tool(id);
    expect(t.matchesQuery(query)).toBe(matches);
    expect(t.matchedAlias(query)).toBe(alias);
  });

  it('a blank query lists every tool', () => {
    expect(idsMatching(' \u3000-_')).toHaveLength(ToolRegistry.all.length);
  });

  it('计算 finds every calc tool through the category title', () => {
    const found = new Set(idsMatching('计算'));
    const calc = ToolRegistry.all.filter((t) => t.category === ToolCategory.calc);
    // Tests inclusion only, since tools of other categories may match through their own texts.
    expect(calc.every((t) => found.has(t.id))).toBe(true);
  });

  it('qr_studio finds no tool', () => {
    expect(idsMatching('qr_studio')).toEqual([]);
  });

  it('扫雷 and 摩斯 find exactly the puzzle games and the Morse tools', () => {
    expect(idsMatching('扫雷')).toEqual(['mini_games']);
    expect(idsMatching('摩斯')).toEqual(['morse_flashlight_sos', 'codec_crypto']);
  });

  // The last query and its normalised form are kept in static fields shared by all tools. Going
  // from 长度转换 to 科学 and back makes a stale form show up as a wrong answer.
  it('keeps answering correctly when queries alternate between tools', () => {
    const calc = tool('calculator');
    const omni = tool('omni_converter');
    expect(calc.matchesQuery('长度转换')).toBe(false);
    expect(omni.matchesQuery('长度转换')).toBe(true);
    expect(calc.matchesQuery('科学')).toBe(true);
    expect(omni.matchedAlias('长度转换')).toBe('长度转换器');
    expect(omni.matchesQuery('科学')).toBe(false);
  });
});
