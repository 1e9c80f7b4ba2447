import { type MouseEvent, type ReactNode, useEffect, useRef } from 'react';
import { VerazIconButton } from '../../core/kit/controls';
import { ic } from '../../core/kit/icon';
import { useRoute } from '../../core/kit/navigator';
import { ToolRegistry } from '../../core/registry/tool_registry';
import { useAppState } from '../../core/services/app_state';
import { cssColor, useVeraz } from '../../core/theme/veraz_theme';
import { showVerazToast } from '../../core/theme/veraz_widgets';
import { useViewMetrics } from '../../core/theme/view_metrics';

/** The widest the tool content grows on large screens. */
export const TOOL_BODY_MAX_WIDTH = 880;

export interface ToolPageScaffoldProps {
  /** The tool's registry id: the key of its favourite and pin. */
  toolId: string;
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
  const c = useVeraz();
  const route = useRoute();
  const insets = useViewMetrics().padding;
  const tool = ToolRegistry.byId(toolId);
  const pinned = appState.isPinned(toolId);
  const favorite = appState.isFavorite(toolId);

  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const togglePin = async () => {
    const changed = await appState.togglePinned(toolId);
    if (!mounted.current) return;
    if (!changed) showVerazToast('首页最多可固定 8 个常用工具');
    else showVerazToast(appState.isPinned(toolId) ? '已固定到首页' : '已从首页移除');
  };
  const toggleFavorite = async () => {
    await appState.toggleFavorite(toolId);
    if (!mounted.current) return;
    showVerazToast(appState.isFavorite(toolId) ? '已加入收藏' : '已取消收藏');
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
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        backgroundColor: cssColor(c.canvas),
        color: cssColor(c.ink),
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: 56 + insets.top,
          paddingTop: insets.top,
          paddingLeft: insets.left + (route.kind === 'page' ? 4 : 16),
          paddingRight: insets.right,
          backgroundColor: cssColor(c.canvas),
        }}
      >
        {route.kind === 'page' ? (
          <VerazIconButton
            icon={ic('arrow_back')}
            tooltip="返回"
            color={c.ink}
            onPressed={() => route.pop()}
          />
        ) : null}
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {tool ? (
            <span
              aria-hidden="true"
              data-testid="tool-category-dot"
              style={{
                flex: 'none',
                width: 8,
                height: 8,
                marginRight: 10,
                borderRadius: 4,
                backgroundColor: cssColor(tool.category.color),
              }}
            />
          ) : null}
          <h1
            style={{
              margin: 0,
              minWidth: 0,
              fontSize: 18,
              fontWeight: 700,
              letterSpacing: -0.4,
              lineHeight: 1.25,
              color: cssColor(c.ink),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {tool ? tool.title : '工具'}
          </h1>
        </div>
        {actions}
        <VerazIconButton
          icon={pinned ? ic('keep-fill') : ic('keep')}
          tooltip={pinned ? '取消固定' : '固定到首页'}
          size={20}
          color={pinned ? c.accent : c.inkSoft}
          onPressed={() => void togglePin()}
        />
        <VerazIconButton
          icon={favorite ? ic('bookmark-fill') : ic('bookmark')}
          tooltip={favorite ? '取消收藏' : '收藏'}
          size={21}
          color={favorite ? c.warning : c.inkSoft}
          onPressed={() => void toggleFavorite()}
        />
        <div style={{ flex: 'none', width: 6 }} />
      </header>
      <div
        data-testid="tool-body"
        onMouseDown={(e) => {
          pressPrevented.current = e.defaultPrevented;
        }}
        onClick={onBodyClick}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          display: 'flex',
          flexDirection: 'column',
          paddingLeft: insets.left,
          paddingRight: insets.right,
        }}
      >
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            width: '100%',
            maxWidth: TOOL_BODY_MAX_WIDTH,
            marginInline: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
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
