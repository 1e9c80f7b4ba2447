// Puts the stored theme mode on the document before the first paint (the page's own script
// loads after it), so the shell painted meanwhile has the right colours.
try {
  const mode = localStorage.getItem('quorlin_theme_mode_v6');
  if (mode === 'light' || mode === 'dark') document.documentElement.dataset.theme = mode;
} catch {
  // No storage: the system's scheme decides.
}
