#!/usr/bin/env node
// Checks that imports under src/ run downwards only: screens and tools → core → platform.
// A file under src/core may not import src/tools or src/screens; a file under src/platform may not
// import src/core, src/tools or src/screens. Tests count like any other file.
// Usage: node scripts/check_imports.mjs [repo root]. Exit 1 and one "file → target" line per
// offending import when the rule is broken; otherwise a one-line summary.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const srcDir = join(root, 'src');

/** Top folders of src/ that each layer may not reach. */
const FORBIDDEN = new Map([
  ['core', ['tools', 'screens']],
  ['platform', ['core', 'tools', 'screens']],
]);

function sourceFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

// ---- tokens ------------------------------------------------------------------------------------
// Enough of a lexer to tell code from comments, strings, template literals and regular
// expressions, so text inside them is never read as an import.

const KEYWORDS_BEFORE_EXPRESSION = new Set([
  'return',
  'typeof',
  'instanceof',
  'in',
  'of',
  'new',
  'delete',
  'void',
  'throw',
  'case',
  'do',
  'else',
  'yield',
  'await',
]);

/**
 * Tokens: { kind: 'name' | 'string' | 'punct', value }. A template without substitutions is a
 * string; the text of other templates and of regexes leaves no token.
 */
function tokenize(text) {
  const tokens = [];
  // One entry per open `${`: the brace depth at which its expression ends.
  const templateDepths = [];
  let braceDepth = 0;
  let i = 0;
  const n = text.length;

  const regexAllowed = () => {
    const prev = tokens.at(-1);
    if (!prev) return true;
    if (prev.kind === 'string') return false;
    if (prev.kind === 'name') return KEYWORDS_BEFORE_EXPRESSION.has(prev.value);
    return ![')', ']', '}'].includes(prev.value);
  };

  /** Scans template text from i (just past "`" or a closing "}"); stops after "`" or "${". */
  const scanTemplate = () => {
    let cooked = '';
    while (i < n) {
      const c = text[i];
      if (c === '\\') {
        cooked += text[i + 1] ?? '';
        i += 2;
      } else if (c === '`') {
        i++;
        return { closed: true, cooked };
      } else if (c === '$' && text[i + 1] === '{') {
        i += 2;
        return { closed: false, cooked };
      } else {
        cooked += c;
        i++;
      }
    }
    return { closed: true, cooked };
  };

  while (i < n) {
    const c = text[i];
    if (c === '\n' || c === ' ' || c === '\t' || c === '\r') {
      i++;
    } else if (c === '/' && text[i + 1] === '/') {
      while (i < n && text[i] !== '\n') i++;
    } else if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? n : end + 2;
    } else if (c === "'" || c === '"') {
      // A quote in JSX text never runs past its line.
      let value = '';
      i++;
      while (i < n && text[i] !== c && text[i] !== '\n') {
        if (text[i] === '\\') {
          value += text[i + 1] ?? '';
          i += 2;
        } else {
          value += text[i++];
        }
      }
      i++;
      tokens.push({ kind: 'string', value });
    } else if (c === '`') {
      i++;
      const part = scanTemplate();
      if (part.closed) tokens.push({ kind: 'string', value: part.cooked });
      else {
        templateDepths.push(braceDepth);
        tokens.push({ kind: 'punct', value: '`' });
      }
    } else if (c === '/' && regexAllowed()) {
      // A regular expression literal ends on its line; if it does not, it was a division.
      let j = i + 1;
      let inClass = false;
      while (j < n && text[j] !== '\n') {
        const d = text[j];
        if (d === '\\') j++;
        else if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        else if (d === '/' && !inClass) break;
        j++;
      }
      if (j < n && text[j] === '/') {
        i = j + 1;
        while (i < n && /[a-z]/i.test(text[i])) i++;
        tokens.push({ kind: 'punct', value: 'regex' });
      } else {
        i++;
        tokens.push({ kind: 'punct', value: '/' });
      }
    } else if (/[A-Za-z_$\d]/.test(c)) {
      let j = i + 1;
      while (j < n && /[\w$]/.test(text[j])) j++;
      tokens.push({ kind: 'name', value: text.slice(i, j) });
      i = j;
    } else if (c === '{') {
      braceDepth++;
      tokens.push({ kind: 'punct', value: c });
      i++;
    } else if (c === '}') {
      if (templateDepths.length > 0 && templateDepths.at(-1) === braceDepth) {
        templateDepths.pop();
        i++;
        const part = scanTemplate();
        if (!part.closed) templateDepths.push(braceDepth);
        tokens.push({ kind: 'punct', value: '`' });
      } else {
        braceDepth--;
        tokens.push({ kind: 'punct', value: c });
        i++;
      }
    } else {
      tokens.push({ kind: 'punct', value: c });
      i++;
    }
  }
  return tokens;
}

/** The specifiers of static imports, re-exports and dynamic imports with a literal path. */
function importSpecifiers(text) {
  const t = tokenize(text);
  const specs = [];
  const punct = (tok, ...values) => tok?.kind === 'punct' && values.includes(tok.value);
  /** From k, the string after the `from` that ends the clause, or null when the statement ends first. */
  const fromClause = (k) => {
    for (let j = k; j < t.length && !punct(t[j], ';'); j++) {
      // "from" may also be a binding ("import { from } from 'x'"): only one before a string counts.
      if (t[j].kind === 'name' && t[j].value === 'from' && t[j + 1]?.kind === 'string') return t[j + 1].value;
      if (t[j].kind === 'name' && (t[j].value === 'import' || t[j].value === 'export')) return null;
    }
    return null;
  };
  for (let k = 0; k < t.length; k++) {
    const tok = t[k];
    if (tok.kind !== 'name' || (tok.value !== 'import' && tok.value !== 'export')) continue;
    // Both are reserved words: elsewhere they only appear as property names.
    if (punct(t[k - 1], '.') || punct(t[k + 1], ':', '.')) continue;
    const next = t[k + 1];
    if (tok.value === 'import') {
      if (punct(next, '(')) {
        if (t[k + 2]?.kind === 'string') specs.push(t[k + 2].value);
      } else if (next?.kind === 'string') {
        specs.push(next.value);
      } else {
        const spec = fromClause(k + 1);
        if (spec !== null) specs.push(spec);
      }
    } else {
      const j = next?.kind === 'name' && next.value === 'type' ? k + 2 : k + 1;
      if (punct(t[j], '*', '{')) {
        const spec = fromClause(j);
        if (spec !== null) specs.push(spec);
      }
    }
  }
  return specs;
}

// ---- the rule ----------------------------------------------------------------------------------

/** The first part of a path below src/ (a layer's folder, or a top-level file), or null outside src/. */
function layerOf(path) {
  const rel = relative(srcDir, path);
  if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return null;
  return rel.split(sep)[0];
}

const files = sourceFiles(srcDir);
const violations = [];
let imports = 0;
for (const file of files) {
  const layer = layerOf(file);
  const forbidden = layer ? FORBIDDEN.get(layer) : undefined;
  const specs = importSpecifiers(readFileSync(file, 'utf8'));
  imports += specs.length;
  if (!forbidden) continue;
  for (const spec of specs) {
    if (!spec.startsWith('./') && !spec.startsWith('../')) continue;
    const target = resolve(dirname(file), spec.replace(/[?#].*$/, ''));
    const targetLayer = layerOf(target);
    if (targetLayer && forbidden.includes(targetLayer)) {
      violations.push(`${relative(root, file)} → ${relative(root, target)}`);
    }
  }
}

if (violations.length > 0) {
  for (const v of violations) console.error(v);
  console.error(
    `check_imports: ${violations.length} import(s) break the layering (core must not import tools or screens; platform must not import core, tools or screens)`,
  );
  process.exit(1);
}
console.log(`check_imports: ${files.length} files, ${imports} imports, layering holds`);
