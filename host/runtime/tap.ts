// Tap feedback: an element marked `tapmode` carries the attribute's classes ("active" when empty)
// while a finger or the mouse presses it. Delegated from the document, so markup added later is covered.

const equipped = new WeakSet<Document>();

function pressedClasses(element: Element): string[] {
  const classes = (element.getAttribute('tapmode') ?? '').split(/\s+/).filter(Boolean);
  return classes.length > 0 ? classes : ['active'];
}

export function applyTapFeedback(doc: Document): void {
  if (equipped.has(doc)) return;
  equipped.add(doc);
  let pressed: { element: Element; classes: string[] } | null = null;
  const release = (): void => {
    pressed?.element.classList.remove(...pressed.classes);
    pressed = null;
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      release();
      const element = (event.target as Element | null)?.closest?.('[tapmode]');
      if (!element) return;
      pressed = { element, classes: pressedClasses(element) };
      element.classList.add(...pressed.classes);
    },
    { capture: true, passive: true },
  );
  for (const type of ['pointerup', 'pointercancel'] as const) doc.addEventListener(type, release, { capture: true, passive: true });
}
