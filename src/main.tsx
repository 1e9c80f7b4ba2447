import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import { NavigatorHost } from './core/kit/navigator';
import { OverlayHost } from './core/kit/overlay_host';
import {
  FloatingGlassDock,
  SHELL_NAV_ITEMS,
  SideGlassRail,
  SideRailLayout,
} from './core/theme/glass_navigation';
import { useResponsiveSpec } from './core/theme/responsive_center';
import { VerazThemeRoot } from './core/theme/veraz_theme_root';
import { VerazToastHost } from './core/theme/veraz_toast';

// Until the shell lands: the four tabs with their titles, on the dock or the side rail.
function InterimShell() {
  const spec = useResponsiveSpec();
  const [index, setIndex] = useState(0);
  const nav = { selectedIndex: index, onSelect: setIndex, items: SHELL_NAV_ITEMS };
  const page = (
    <main
      style={{
        padding: `24px ${spec.safeRightPadding}px ${spec.bottomDockClearance}px ${spec.safeLeftPadding}px`,
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0 }}>{SHELL_NAV_ITEMS[index]?.label}</h1>
    </main>
  );
  if (spec.useSideNavigationRail)
    return <SideRailLayout rail={<SideGlassRail {...nav} />}>{page}</SideRailLayout>;
  return (
    <>
      {page}
      <FloatingGlassDock {...nav} />
    </>
  );
}

function QuorlinApp() {
  return (
    <VerazThemeRoot mode="system">
      <NavigatorHost>
        <InterimShell />
      </NavigatorHost>
      <OverlayHost />
      <VerazToastHost />
    </VerazThemeRoot>
  );
}

export function main(): void {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <QuorlinApp />
    </StrictMode>,
  );
}

main();
