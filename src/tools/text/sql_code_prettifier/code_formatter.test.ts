/*
 * Pins the exact text that the SQL, XML and brace formatters produce, together with the SQL
 * tokenizer's output and the test for whitespace units. Inputs are short literals or the shared
 * samples from CODE_SAMPLES, and most expectations are whole strings, so one changed blank or line
 * feed fails a case. Cases share only constants and can run in any order. A deliberate layout
 * change therefore means updating the expected strings here along with the formatter.
 */
import { describe, expect, it } from 'vitest';
import { trimSpace } from '../../../core/kit/num';
import { _SqlAndCodeFormatter, isSpaceUnit } from './code_formatter';
import { _CodeLang, CODE_SAMPLES } from './code_lang';

/**
 * Destructuring detaches these functions from their object, so the tests call them without a
 * receiver. One that reached a sibling through `this` would fail here, because `this` is undefined
 * in module code.
 */
const { _tokenizeSql, formatSql, formatXml, formatCssOrBraces } = _SqlAndCodeFormatter;

/** Lines given as [indentation, text]. */
function lines(rows: readonly (readonly [number, string])[]): string {
  // The first number counts blanks, not nesting levels: [4, 'id'] is level 2 at width 2. Rows are
  // joined by line feeds with none after the last, so a formatter that ends its output with a line
  // feed fails the comparison.
  return rows.map(([indent, text]) => ' '.repeat(indent) + text).join('\n');
}

/**
 * The `!` only satisfies the type checker; it does not check at run time that the map has an entry
 * for SQL.
 */
const SQL_SAMPLE = CODE_SAMPLES.get(_CodeLang.sql)!;

describe('_tokenizeSql', () => {
  // Each row is a title, the SQL and the expected [kind, text] pairs; `%s` prints just the title.
  it.each([
    [
      'literals keep quotes, doubled quotes and escapes',
      "'it''s' \"a\\\"b\" `c`",
      [
        ['str', "'it''s'"],
        ['str', '"a\\"b"'],
        ['str', '`c`'],
      ],
    ],
    ['a literal holding SQL stays one token', "'select -- x; /*'", [['str', "'select -- x; /*'"]]],
    [
      'an unclosed literal swallows the rest',
      "a = 'open; select 1",
      [
        ['word', 'a'],
        ['op', '='],
        ['str', "'open; select 1"],
      ],
    ],
    [
      'comments are trimmed; a line comment stops at the line feed',
      '--  note  \nx /* b */y',
      [
        ['comment', '--  note'],
        ['word', 'x'],
        ['comment', '/* b */'],
        ['word', 'y'],
      ],
    ],
    [
      'an unclosed block comment runs to the end',
      'x /* open',
      [
        ['word', 'x'],
        ['comment', '/* open'],
      ],
    ],
    [
      'two-character operators before single ones',
      'a<=b<>c!=d||e::f',
      [
        ['word', 'a'],
        ['op', '<='],
        ['word', 'b'],
        ['op', '<>'],
        ['word', 'c'],
        ['op', '!='],
        ['word', 'd'],
        ['op', '||'],
        ['word', 'e'],
        ['op', '::'],
        ['word', 'f'],
      ],
    ],
    [
      'dots, single colons, bangs, brackets, @ and $ belong to words',
      's.t :p a!b [c] @v $1',
      [
        ['word', 's.t'],
        ['word', ':p'],
        ['word', 'a!b'],
        ['word', '[c]'],
        ['word', '@v'],
        ['word', '$1'],
      ],
    ],
    [
      'clause words merge across line breaks, in upper case',
      'left\n  outer   join t group by',
      [
        ['clause', 'LEFT OUTER JOIN'],
        ['word', 't'],
        ['clause', 'GROUP BY'],
      ],
    ],
    [
      'a comment between the words prevents the merge',
      'order /* x */ by',
      [
        ['word', 'order'],
        ['comment', '/* x */'],
        ['word', 'by'],
      ],
    ],
    [
      'U+3000 and U+0085 separate tokens',
      'a\u3000b\u0085c',
      [
        ['word', 'a'],
        ['word', 'b'],
        ['word', 'c'],
      ],
    ],
  ] as const)('%s', (_name, text, expected) => {
    expect(_tokenizeSql(text).map((t) => [t.kind, t.text])).toEqual(expected);
  });
});

describe('formatSql expanded', () => {
  it('lays out the sample in 15 lines, byte for byte', () => {
    // The arguments after the SQL are indent width, compact and upper-case keywords. The sample
    // shows that AND depends on its clause: under WHERE it starts an indented line, while in the
    // ON condition it stays on the JOIN line. Commas inside IN (...) do not break the line, unlike
    // those of the SELECT and GROUP BY lists.
    expect(formatSql(SQL_SAMPLE, 2, false, true)).toBe(
      lines([
        [0, 'SELECT'],
        [2, 'u.id,'],
        [2, 'u.display_name,'],
        [2, 'COUNT(o.id) AS order_count,'],
        [2, 'SUM(o.total_amount) AS total_spent'],
        [0, 'FROM users u'],
        [0, "LEFT JOIN orders o ON o.user_id = u.id AND o.status = 'PAID'"],
        [0, 'WHERE'],
        [2, "u.created_at >= '2026-01-01'"],
        [2, "AND u.region IN ('CN-SH', 'CN-HZ')"],
        [0, 'GROUP BY u.id,'],
        [2, 'u.display_name'],
        [0, 'HAVING COUNT(o.id) > 2'],
        [0, 'ORDER BY total_spent DESC'],
        [0, 'LIMIT 20;'],
      ]),
    );
  });

  it('indents a sub-query by parenthesis depth with no empty line after "("', () => {
    const sql = 'SELECT a, b FROM t WHERE id IN (SELECT id FROM u WHERE x = 1 AND y = 2) ORDER BY a';
    // One open parenthesis adds a level of 2 blanks, so the inner SELECT sits at 2 and its column
    // at 4. The closing parenthesis stays on the last condition, and ORDER BY is back at 0.
    expect(formatSql(sql, 2, false, true)).toBe(
      lines([
        [0, 'SELECT'],
        [2, 'a,'],
        [2, 'b'],
        [0, 'FROM t'],
        [0, 'WHERE'],
        [2, 'id IN ('],
        [2, 'SELECT'],
        [4, 'id'],
        [2, 'FROM u'],
        [2, 'WHERE'],
        [4, 'x = 1'],
        [4, 'AND y = 2)'],
        [0, 'ORDER BY a'],
      ]),
    );
  });

  // The `%j` title prints the SQL as JSON, which keeps line feeds visible as \n. The last row
  // checks that surplus closing parentheses cannot push the depth below zero: SELECT still starts
  // at column 0 and its 1 at column 2.
  it.each([
    ['count(*)', 'COUNT( *)'],
    ['select x::int', 'SELECT\n  x ::int'],
    ["INSERT INTO t (a, b) VALUES (1, 'y')", "INSERT INTO t(a, b)\nVALUES (1, 'y')"],
    ['select 1; select 2;', 'SELECT\n  1;\n\nSELECT\n  2;'],
    ["select 'a -- b, FROM c' from t", "SELECT\n  'a -- b, FROM c'\nFROM t"],
    ['update t set a = 1, b = 2 where id = 3', 'UPDATE t\nSET\n  a = 1,\n  b = 2\nWHERE\n  id = 3'],
    ['select a from t where x between 1 and 2', 'SELECT\n  a\nFROM t\nWHERE\n  x BETWEEN 1\n  AND 2'],
    // A comment begins a line at the parenthesis depth, whatever the clause.
    ['select a -- first\n, b from t', 'SELECT\n  a\n-- first\n,\n  b\nFROM t'],
    ['-- only\n/* comments */', '-- only\n/* comments */'],
    ['select f(a, (b)) from t', 'SELECT\n  f(a, (b))\nFROM t'],
    ['))) select 1', ')))\nSELECT\n  1'],
  ])('%j', (sql, expected) => {
    expect(formatSql(sql, 2, false, true)).toBe(expected);
  });

  it('writes keywords in lower case when asked and never re-cases other words, literals or comments', () => {
    const sql = "SELECT Name, COUNT(*) FROM Users WHERE Tag = 'ABC' -- Note\nORDER BY Name";
    // Width 4 and lower case together: SELECT, COUNT and FROM change, while Name, Users, 'ABC' and
    // Note keep their letters. The trailing comment moves to a line of its own.
    expect(formatSql(sql, 4, false, false)).toBe(
      "select\n    Name,\n    count( *)\nfrom Users\nwhere\n    Tag = 'ABC'\n-- Note\norder by Name",
    );
  });

  it('gives the empty string for blank text', () => {
    expect(formatSql(' \n\u3000 ', 2, false, true)).toBe('');
  });
});

describe('formatSql compact', () => {
  it('puts the sample on one line with function names followed by a blank', () => {
    // The sample is checked by its start, its end and the absence of line feeds, not as a whole
    // string.
    const out = formatSql(SQL_SAMPLE, 2, true, false);
    expect(out).not.toContain('\n');
    expect(out.startsWith('select u.id, u.display_name, count (o.id) as order_count')).toBe(true);
    expect(out.endsWith('order by total_spent desc limit 20;')).toBe(true);
    expect(out).toContain("o.status = 'PAID'");
    expect(formatSql(SQL_SAMPLE, 2, true, true)).toContain("AND o.status = 'PAID'");
  });

  // Compact output drops comments, since a kept `--` would turn the rest of the single line into a
  // comment. Input made only of comments therefore gives the empty string.
  it.each([
    ['select  a,b from t ;  -- c', 'SELECT a, b FROM t;'],
    ["f( 'x' , g(1) )", "f ('x', g (1))"],
    ['-- one\n/* two */', ''],
    ['left\nouter join x', 'LEFT OUTER JOIN x'],
  ])('%j', (sql, expected) => {
    expect(formatSql(sql, 2, true, true)).toBe(expected);
  });
});

describe('formatXml', () => {
  it('indents the sample manifest in six lines, attributes as written', () => {
    // Self-closing elements open no level, so both children of application sit at 4.
    expect(formatXml(CODE_SAMPLES.get(_CodeLang.xml)!, 2, false)).toBe(
      lines([
        [0, '<manifest version="1.0">'],
        [2, '<application label="Quorlin">'],
        [4, '<service name="SyncWorker" enabled="true"/>'],
        [4, '<meta-data key="theme" value="prism"/>'],
        [2, '</application>'],
        [0, '</manifest>'],
      ]),
    );
  });

  // In the `<br>` row, `<p>` opens level 1 and `<br>` opens level 2. The `</p>` then closes only
  // the `<br>` level, because names are not compared, so `<i/>` is still indented by 2.
  it.each([
    ['text-only element on one line', '<a>\n   hello world  \n</a>', 2, '<a>hello world</a>'],
    ['a "<" with no ">" is dropped', 'a < b', 2, 'a\nb'],
    ['an unclosed HTML tag opens a level', '<p>x<br>y</p><i/>', 2, '<p>\n  x\n  <br>y</p>\n  <i/>'],
    [
      'declarations and comments are self-contained',
      '<?xml version="1.0"?><!-- c --><r><![CDATA[x]]></r>',
      4,
      '<?xml version="1.0"?>\n<!-- c -->\n<r>\n    <![CDATA[x]]>\n</r>',
    ],
    ['stray closing tags never go below level 0', '</x></y><z>t</z>', 2, '</x>\n</y>\n<z>t</z>'],
    ['the closing tag name is not compared', '<a>t</b>', 2, '<a>t</b>'],
    ['blank text', ' \u3000\n', 2, ''],
  ])('%s', (_name, text, width, expected) => {
    expect(formatXml(text, width, false)).toBe(expected);
  });

  it('compacts by dropping comments and blanks between tags, text untouched', () => {
    // Blanks go only where they stand between tags; ' two  words ' is element text and keeps all
    // of its blanks, including the outer ones.
    expect(formatXml('  <a>\n  <!-- x\n y -->\n  <b> two  words </b>\n</a>\n', 2, true)).toBe(
      '<a><b> two  words </b></a>',
    );
  });
});

describe('formatCssOrBraces', () => {
  it('puts each declaration of the sample on its own line', () => {
    expect(formatCssOrBraces(CODE_SAMPLES.get(_CodeLang.css)!, 2)).toBe(
      lines([
        [0, '.card-panel {'],
        [2, 'display:flex;'],
        [2, 'flex-direction:column;'],
        [2, 'padding:16px 20px;'],
        [2, 'border-radius:18px;'],
        [2, 'background:#ffffff;'],
        [0, '}'],
        [0, '.card-panel .title {'],
        [2, 'font-size:16px;'],
        [2, 'font-weight:700;'],
        [2, 'color:#16161a;'],
        [0, '}'],
      ]),
    );
  });

  // Quoted text must not count as structure: in the literal row the escaped quote does not end the
  // string, so the first `;` that breaks a line is the one after the closing quote. Blanks after a
  // colon stay as written, as `b: c` and `c:d` show.
  it.each([
    ['line feeds are dropped, joining words', 'a\nb{c:d}', 2, 'ab {\n  c:d\n}'],
    ['a "}" followed by ";" puts it on its own line', 'x{y}; z', 4, 'x {\n    y\n}\n;\nz'],
    [
      'literals keep braces, semicolons and escaped quotes',
      'a{content:"{;}\\"x";b:\'it;s\'}',
      2,
      'a {\n  content:"{;}\\"x";\n  b:\'it;s\'\n}',
    ],
    ['an existing blank before "{" is not doubled', 'a  {  b: c ;  }', 2, 'a {\n  b: c ;\n}'],
    ['nested blocks', '@media x{a{b:c}}', 2, '@media x {\n  a {\n    b:c\n  }\n}'],
    ['an unbalanced "}" stays at level 0', '}}a', 2, '}\n}\na'],
    ['blank text', '\u00a0 \n', 2, ''],
  ])('%s', (_name, text, width, expected) => {
    expect(formatCssOrBraces(text, width)).toBe(expected);
  });
});

describe('isSpaceUnit', () => {
  it('agrees with the platform trim on every UTF-16 unit', () => {
    const wrong: string[] = [];
    // Covers all 65,536 code units, lone surrogates included, so the numeric test cannot drift
    // from trimSpace for even one unit.
    for (let c = 0; c <= 0xffff; c++) {
      const ch = String.fromCharCode(c);
      if (isSpaceUnit(c) !== (trimSpace(ch) === '')) wrong.push(c.toString(16));
    }
    // Mismatches are collected in hex and compared once, so a failure lists every differing unit
    // instead of stopping at the first.
    expect(wrong).toEqual([]);
  });
});
