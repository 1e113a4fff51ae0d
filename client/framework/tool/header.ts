// The fixed header of a page (`.hd.hd-fix`): the start-up pads the body by its height, status
// bar included, and pages that place frames or plug-in views under it read that height here.

/** The fixed header's full height as the start-up set it; the header's own height without one. */
export function fixedHeaderHeight(doc: Document): number {
  const padding = parseInt(doc.body.style.paddingTop, 10);
  if (padding > 0) return padding;
  return doc.querySelector<HTMLElement>('.hd')?.offsetHeight ?? 0;
}
