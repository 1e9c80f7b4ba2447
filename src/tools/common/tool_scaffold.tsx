import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { VerazIconButton } from '../../core/kit/controls';
import { ic } from '../../core/kit/icon';
import { useOpenTool } from '../../core/registry/open_tool';
import { ToolRegistry } from '../../core/registry/tool_registry';
import { useAppState } from '../../core/services/app_state';
import { VerazAppBar } from '../../core/theme/veraz_app_bar';
import { cssColor } from '../../core/theme/veraz_theme';
import { showVerazToast } from '../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../core/theme/view_metrics';
import type { ToolId } from '../tool_catalogue';
import styles from './tool_scaffold.module.css';

/** The widest the tool content grows on large screens. */
export const TOOL_BODY_MAX_WIDTH = 880;

export interface ToolPageScaffoldProps {
  /**
   * The tool's id (the key of its favourite and pin); by default the tool the route opened.
   */
  toolId?: ToolId;
  children?: ReactNode;
  /** Extra app-bar buttons of the tool, before the pin and favourite buttons. */
  actions?: ReactNode;
}

/** Elements that take typed text (and so hold the on-screen keyboard). */
const _TEXT_ENTRY =
  'input:not([type=button]):not([type=checkbox]):not([type=radio]):not([type=range]):not([type=submit]):not([type=reset]):not([type=file]):not([type=color]), textarea, [contenteditable]:not([contenteditable=false])';

/** A tap on one of these hands focus to it (or keeps it); the body leaves such taps alone. */
const _FOCUS_OWNER = `${_TEXT_ENTRY}, select, label`;

/**
 * The frame of every tool page: an app bar with the back button, the category dot and the
 * tool's title, the tool's own actions, the pin and favourite buttons; below it the body, at
 * most 880 wide, centred, inside the side and bottom safe area.
 *
 * The body is a column of bounded height that scrolls as a whole when its content is taller:
 * a tool that fills it with its own scrolling part (a `TabView`, a list with `flex: 1` and
 * `minHeight: 0`) gets exactly the height left; plain content simply scrolls.
 */
export function ToolPageScaffold({ toolId, children, actions }: ToolPageScaffoldProps) {
  const appState = useAppState();
  const insets = useViewMetrics().padding;
  const open = useOpenTool();
  const tool = toolId !== undefined ? ToolRegistry.byId(toolId) : open;
  const id: string = toolId ?? open?.id ?? '';
  const pinned = appState.isPinned(id);
  const favorite = appState.isFavorite(id);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const togglePin = async () => {
    const changed = await appState.togglePinned(id);
    if (!mounted.current) return;
    if (!changed) showVerazToast('首页最多可固定 8 个常用工具');
    else showVerazToast(appState.isPinned(id) ? '已固定到首页' : '已从首页移除');
  };
  const toggleFavorite = async () => {
    await appState.toggleFavorite(id);
    if (!mounted.current) return;
    showVerazToast(appState.isFavorite(id) ? '已加入收藏' : '已取消收藏');
  };

  // A press whose default the content prevented (a field's own chrome, a keypad that keeps the
  // caret) is not a tap on empty space.
  const pressPrevented = useRef(false);
  const onBodyClick = (e: MouseEvent<HTMLDivElement>) => {
    const prevented = pressPrevented.current;
    pressPrevented.current = false;
    if (prevented) return;
    const target = e.target;
    if (target instanceof Element && target.closest(_FOCUS_OWNER)) return;
    const active = document.activeElement;
    // Only typing focus: a keyboard user's focused button keeps its place.
    if (active instanceof HTMLElement && active.matches(_TEXT_ENTRY)) active.blur();
  };

  return (
    <div className={styles.page}>
      <VerazAppBar
        title={tool ? tool.title : '工具'}
        dot={tool ? cssColor(tool.category.color) : undefined}
        actions={
          <>
            {actions}
            <VerazIconButton
              icon={pinned ? ic('keep-fill') : ic('keep')}
              tooltip={pinned ? '取消固定' : '固定到首页'}
              size={20}
              color={pinned ? 'var(--veraz-accent)' : 'var(--veraz-ink-soft)'}
              onPressed={() => void togglePin()}
            />
            <VerazIconButton
              icon={favorite ? ic('bookmark-fill') : ic('bookmark')}
              tooltip={favorite ? '取消收藏' : '收藏'}
              size={21}
              color={favorite ? 'var(--veraz-warning)' : 'var(--veraz-ink-soft)'}
              onPressed={() => void toggleFavorite()}
            />
          </>
        }
      />
      <div
        data-testid="tool-body"
        onMouseDown={(e) => {
          pressPrevented.current = e.defaultPrevented;
        }}
        onClick={onBodyClick}
        className={styles.body}
        style={{ paddingLeft: insets.left, paddingRight: insets.right }}
      >
        <div className={styles.column} style={{ maxWidth: TOOL_BODY_MAX_WIDTH }}>
          {children}
          {/* After the content, so content taller than the body still scrolls clear of the inset. */}
          {insets.bottom > 0 ? (
            <div aria-hidden="true" style={{ flex: 'none', height: insets.bottom }} />
          ) : null}
        </div>
      </div>
    </div>
  );
}
