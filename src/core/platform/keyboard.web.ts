/**
 * Browsers: the on-screen keyboard shrinks the visual viewport and leaves the layout one as it
 * is, so what it covers is the part of the page below the visual viewport.
 */
function covered(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

export function listenKeyboardCover(listener: (height: number) => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => {};
  const onChange = () => listener(covered());
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  onChange();
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** Blurs the focused field, unless the tap that asks for it landed on a field itself. */
export function dismissKeyboard(tapTarget?: unknown): void {
  if (tapTarget instanceof Element && tapTarget.closest('input, textarea')) return;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
