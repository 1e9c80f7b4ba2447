import type { ToolPage } from '../../core/models/tool_definition';
import { ToolPageScaffold } from './tool_scaffold';

const pages = new Map<string, ToolPage>();

/** The page of a tool whose own page is not built yet; one component per id, so React keeps its identity. */
export function placeholderPage(toolId: string): ToolPage {
  let page = pages.get(toolId);
  if (page === undefined) {
    page = function PlaceholderToolPage() {
      return (
        <ToolPageScaffold>
          <p
            style={{
              margin: 0,
              padding: '48px 16px',
              textAlign: 'center',
              fontSize: 14,
              color: 'var(--veraz-ink-soft)',
            }}
          >
            此工具尚在开发中
          </p>
        </ToolPageScaffold>
      );
    };
    pages.set(toolId, page);
  }
  return page;
}
