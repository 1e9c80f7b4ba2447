/*
 * Shows one tool's page, fetching its component through the tool's builder and keeping it in a
 * module-wide map. The first render looks in that map; on a miss, the effect starts the load while
 * a progress ring shows. Success swaps in the page, and failure shows a retry button that runs the
 * effect again. A failed load is never stored.
 */
import { useEffect, useState } from 'react';
import { CircularProgress } from '../core/kit/controls';
import type { ToolDefinition, ToolPage } from '../core/models/tool_definition';
import { OpenToolScope } from '../core/registry/open_tool';
import { TactileButton } from '../core/theme/veraz_widgets';
import { ToolPageScaffold } from '../tools/common/tool_scaffold';
import styles from './tool_route.module.css';

/** Pages already loaded, by tool id: a second opening shows the page at once. */
const _loadedPages = new Map<string, ToolPage>();

export interface ToolRouteProps {
  tool: ToolDefinition;
}

/** The route of one tool: its page, loaded on first use inside the scaffold's frame. */
export function ToolRoute({ tool }: ToolRouteProps) {
  // ToolPage is a component, thus a function, so it is returned from an initializer; passed bare,
  // React would call it.
  const [page, setPage] = useState<ToolPage | null>(() => _loadedPages.get(tool.id) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt loads again
  useEffect(() => {
    if (page !== null) return;
    let live = true;
    tool.builder().then(
      (loaded) => {
        // Stored even when the route has already closed, so the next opening benefits.
        _loadedPages.set(tool.id, loaded);
        // Wrapped because a setter treats a bare function as an updater and would call it.
        if (live) setPage(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [tool, page, attempt]);

  if (page !== null) {
    const Page = page;
    return (
      <OpenToolScope tool={tool}>
        <Page />
      </OpenToolScope>
    );
  }
  return (
    <OpenToolScope tool={tool}>
      <ToolPageScaffold>
        <div className={styles.loading}>
          {failed ? (
            <>
              <p className={styles.loadFailed}>页面加载失败，请检查网络后重试</p>
              <TactileButton
                label="重试"
                filled={false}
                onTap={() => {
                  setFailed(false);
                  // The new number is what reruns the effect; clearing the failure alone would
                  // only bring the ring back.
                  setAttempt((a) => a + 1);
                }}
              />
            </>
          ) : (
            <CircularProgress size={28} strokeWidth={3} color="var(--veraz-ink-faint)" ariaLabel="正在加载" />
          )}
        </div>
      </ToolPageScaffold>
    </OpenToolScope>
  );
}
