/*
 * Guards the contents of the command list and the results of searching it. The first group fixes
 * the row counts, the grouping and the uniqueness of commands; the second checks that a query
 * looks at command, description and category name, ignores case and outer blanks, and keeps list
 * order. Many expectations name exact rows, so adding or rewording an entry can change them.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CATEGORIES, CHEAT_CATEGORIES, CHEAT_ENTRIES, searchCheatEntries } from './linux_cheat_sheet';

const commandsOf = (query: string, category = ALL_CATEGORIES) =>
  searchCheatEntries(CHEAT_ENTRIES, query, category).map((e) => e.command);

describe('the command sheet', () => {
  it('has 56 rows in five categories of 12, 10, 12, 9 and 13, grouped in chip order', () => {
    expect(CHEAT_ENTRIES).toHaveLength(56);
    // Collects neighbouring rows of one category as [category, count]. A category split into two
    // blocks would give two runs and fail, even with the right total.
    const runs: [string, number][] = [];
    for (const e of CHEAT_ENTRIES) {
      const last = runs.at(-1);
      // last is the pair inside runs, so raising its count updates the list in place.
      if (last && last[0] === e.category) last[1]++;
      else runs.push([e.category, 1]);
    }
    expect(runs).toEqual([
      ['文件目录', 12],
      ['压缩权限', 10],
      ['进程网络', 12],
      ['系统排查', 9],
      ['Git 常用', 13],
    ]);
    // The chips must be the catch-all category followed by the categories in the order of their
    // runs.
    expect(CHEAT_CATEGORIES).toEqual([ALL_CATEGORIES, ...runs.map(([c]) => c)]);
  });

  it('gives every row a description and a distinct command', () => {
    // The sheet tab uses the command as its card key, so a duplicate would break more than this
    // count.
    expect(new Set(CHEAT_ENTRIES.map((e) => e.command)).size).toBe(56);
    for (const e of CHEAT_ENTRIES) expect(e.description.trim()).not.toBe('');
  });

  it('says "tar", in any case, only in the descriptions of the two tar commands', () => {
    // Any other description with "tar" in it (a "start", say) would widen the tar search.
    expect(CHEAT_ENTRIES.filter((e) => /tar/i.test(e.description)).map((e) => e.command)).toEqual([
      'tar -czvf release.tar.gz ./build',
      'tar -xzvf release.tar.gz -C ./target',
    ]);
  });
});

describe('searchCheatEntries', () => {
  it.each([
    [
      '端口',
      ['lsof -i :8080', 'ss -tulpn', 'nc -zv 127.0.0.1 5432', 'ssh -L 5432:localhost:5432 ops@jump-host'],
    ],
    [
      '日志',
      [
        'find . -maxdepth 3 -name "*.log" -mtime +7',
        'tail -n 100 -f /var/log/nginx/error.log',
        'systemctl status nginx',
        'journalctl -u nginx --since "1 hour ago"',
      ],
    ],
    ['stash', ['git stash push -u -m "wip: layout refactor"', 'git stash pop']],
  ])('%s finds its rows in list order', (query, commands) => {
    expect(commandsOf(query)).toEqual(commands);
  });

  // The last two rows match through their commands: app.tar.gz holds "tar", and so does "restart".
  it.each(['tar', 'TAR', 'Tar', '  tAr  '])('%j finds the two tar rows, the scp archive and restart', (q) => {
    expect(commandsOf(q)).toEqual([
      'tar -czvf release.tar.gz ./build',
      'tar -xzvf release.tar.gz -C ./target',
      'scp -P 22 ./app.tar.gz deploy@app-server:/tmp/',
      'systemctl restart nginx && systemctl enable nginx',
    ]);
  });

  // The category name alone brings in its 10 rows, whatever their text says, and the cp -a
  // description adds one from outside: 11.
  it('finds 权限 in the whole category by its name and in the cp -a description', () => {
    const found = searchCheatEntries(CHEAT_ENTRIES, '权限', ALL_CATEGORIES);
    expect(found).toHaveLength(11);
    expect(found.filter((e) => e.category !== '压缩权限').map((e) => e.command)).toEqual([
      'cp -a src_dir/ backup_dir/',
    ]);
    expect(found.filter((e) => e.category === '压缩权限')).toHaveLength(10);
  });

  // A row must pass both filters: nginx finds 3 rows in one category and 1 in another, and git
  // finds none under 文件目录. An empty or blank query leaves only the category filter at work.
  it.each([
    ['git', 'Git 常用', 13],
    ['git', '文件目录', 0],
    ['', '系统排查', 9],
    ['', ALL_CATEGORIES, 56],
    ['   ', ALL_CATEGORIES, 56],
    // The category name is searched too, lower-cased.
    ['GIT 常用', ALL_CATEGORIES, 13],
    ['nginx', '系统排查', 3],
    ['nginx', '文件目录', 1],
    ['没有这条命令', ALL_CATEGORIES, 0],
  ])('%j within %s shows %i rows', (query, category, count) => {
    expect(searchCheatEntries(CHEAT_ENTRIES, query, category)).toHaveLength(count);
  });
});
