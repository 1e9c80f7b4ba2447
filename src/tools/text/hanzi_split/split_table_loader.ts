import { addSplitLines, builtinSplitTable, type SplitTable } from './hanzi_split_engine';

export const CHAI_SPLITS_URL = '/assets/data/chai_splits.tsv';

// Shared by every page for the life of the app: the table once a load has succeeded, and the
// load under way (or done), so pages opened together wait for one request.
let _loaded: SplitTable | null = null;
let _pending: Promise<SplitTable> | null = null;

/** The table of the last successful load; null until one has succeeded. */
export function sharedSplitTable(): SplitTable | null {
  return _loaded;
}

/** The shared table: the one loaded, the load already running, or a new load. */
export function loadSplitTable(): Promise<SplitTable> {
  if (_loaded !== null) return Promise.resolve(_loaded);
  _pending ??= _loadDictOnce();
  return _pending;
}

/**
 * The built-ins extended by the asset. A missing or unreadable asset gives the built-ins
 * alone, unshared, and drops the pending load so the next page tries again.
 */
async function _loadDictOnce(): Promise<SplitTable> {
  const table = builtinSplitTable();
  try {
    const response = await fetch(CHAI_SPLITS_URL);
    if (!response.ok) throw new Error(`split table: HTTP ${response.status}`);
    // A page served in the file's place (a fallback route) is no table.
    if ((response.headers.get('content-type') ?? '').includes('text/html'))
      throw new Error('split table: not text');
    addSplitLines(table, await response.text());
    _loaded = table;
    return table;
  } catch {
    _pending = null;
    return table;
  }
}
