import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './core/theme/global.css';
import { VerazThemeRoot } from './core/theme/veraz_theme_root';

function QuorlinApp() {
  return (
    <VerazThemeRoot mode="system">
      <main style={{ padding: 24 }}>璟屿</main>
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
