/*
 * Pins the contents of the tool registry: the order and size of the category groups, the ids and
 * names, and the two lookups. The expected values are written out here, so adding, moving or
 * renaming a tool usually means changing this file as well. The icon check reads the file system,
 * while the rest works on the registry in memory.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ToolRegistry } from '../core/registry/tool_registry';

const all = ToolRegistry.all;

describe('ToolRegistry.all', () => {
  it('groups 178 tools by category in listing order', () => {
    // Counts unbroken runs, not totals: a calc tool placed among the zen tools would start a ninth
    // run and fail, even with the totals unchanged.
    const runs: [string, number][] = [];
    for (const t of all) {
      const last = runs.at(-1);
      if (last !== undefined && last[0] === t.category.name) last[1]++;
      else runs.push([t.category.name, 1]);
    }
    expect(runs).toEqual([
      ['calc', 25],
      ['image', 31],
      ['media', 19],
      ['text', 24],
      ['device', 20],
      ['network', 19],
      ['life', 22],
      ['zen', 18],
    ]);
  });

  it.each([
    [0, 'calculator'],
    [24, 'photo_dof_fov'],
    [25, 'qr_studio'],
    [55, 'video_contact_sheet'],
    [56, 'teleprompter_light'],
    [75, 'codec_crypto'],
    [99, 'sonic_cleaner'],
    [119, 'hardware_net'],
    [138, 'tianapi_live_hub'],
    [160, 'wooden_fish'],
    [177, 'lot_draw_elimination'],
  ])('position %i is %s', (position, id) => {
    // Most rows are the first or last place of a group: 25 calc tools fill 0 to 24, so image
    // starts at 25 and, with 31 tools, ends at 55.
    expect(all[position]?.id).toBe(id);
  });

  it('has unique, well-formed ids', () => {
    expect(new Set(all.map((t) => t.id)).size).toBe(178);
    for (const t of all) expect(t.id).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });

  it('gives every tool a one-line description, aliases and an icon of the symbol set', () => {
    // A relative path, so the tests have to run from the directory that holds node_modules.
    const symbols = 'node_modules/@material-symbols/svg-400/rounded';
    for (const t of all) {
      expect(t.description.trim(), t.id).not.toBe('');
      expect(t.description, t.id).not.toMatch(/\n/);
      expect(t.aliases.length, t.id).toBeGreaterThan(0);
      expect(
        t.aliases.every((a) => a.trim() !== ''),
        t.id,
      ).toBe(true);
      expect(existsSync(`${symbols}/${t.icon}.svg`), `${t.id}: ${t.icon}`).toBe(true);
    }
  });

  it('never uses one name (title or alias) for two tools', () => {
    // Owners are kept as sets of ids because a tool may repeat its own title as an alias; only a
    // second id makes a name shared.
    const owners = new Map<string, Set<string>>();
    for (const t of all) {
      for (const name of [t.title, ...t.aliases]) {
        const set = owners.get(name) ?? new Set<string>();
        set.add(t.id);
        owners.set(name, set);
      }
    }
    const shared = [...owners].filter(([, ids]) => ids.size > 1).map(([name, ids]) => `${name}: ${[...ids]}`);
    expect(shared).toEqual([]);
  });

  it('gives the unit converter one "…转换器" alias per kind of quantity', () => {
    const aliases = ToolRegistry.byId('omni_converter')!.aliases;
    expect(aliases).toHaveLength(20);
    expect(aliases.every((a) => a.endsWith('转换器'))).toBe(true);
    expect(aliases).toContain('长度转换器');
    expect(aliases).toContain('体积流量转换器');
  });

  it('is built once', () => {
    expect(ToolRegistry.all).toBe(all);
    expect(Object.isFrozen(all)).toBe(true);
  });
});

describe('lookups', () => {
  it('maps every id to its entry', () => {
    // A duplicate id would overwrite its map entry and leave fewer than 178.
    expect(ToolRegistry._byIdMap.size).toBe(178);
    for (const t of all) expect(ToolRegistry.byId(t.id)).toBe(t);
  });

  it.each([
    ['qr_studio', 'qr_studio'],
    ['QR_STUDIO', undefined],
    ['', undefined],
    ['二维码工具', undefined], // a title is not an id
  ])('byId(%j) → %s', (id, expected) => {
    expect(ToolRegistry.byId(id)?.id).toBe(expected);
  });

  it.each([
    ['calculator', 'calculator'], // id
    ['科学计算器', 'calculator'], // title (also an alias)
    ['计算器', 'calculator'], // alias
    ['做决定/转盘', 'wooden_fish'], // alias kept as written
    ['做决定转盘', undefined], // no normalisation
    ['二维码工具', 'qr_studio'],
    ['二维码', undefined],
    ['json格式化', undefined], // no case folding
    ['JSON格式化', 'json_yaml_formatter'],
    ['', undefined],
  ])('findByLegacyNameOrId(%j) → %s', (name, expected) => {
    expect(ToolRegistry.findByLegacyNameOrId(name)?.id).toBe(expected);
  });
});
