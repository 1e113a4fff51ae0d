// Unit tests run in happy-dom, which has no sanitiser of its own: DOMPurify is loaded before any
// test shows rich text, as on a web view that loaded it while its page started.
import { afterEach, vi } from 'vitest';
import { loadLazyModules } from './framework/lazy';
import './framework/main';
import { loadFallbackSanitizer } from './framework/tool/rich-text';
import { isTemplateScript, templatesGlobal, type TemplateRender } from './framework/tool/template';
import { endPageTimers, trackPageTimers } from './page-timers';
import { templateFunction } from '../scripts/vite-templates';

await loadFallbackSanitizer();
// A page loads the framework's lazy modules on first use; in the tests each `app` is whole at once.
await loadLazyModules();

// The tests build their pages from the page files' text, which the build has not seen: the page's
// templates are compiled from the document here by the build's own compiler (once per element), as
// the build would have compiled them into the page file.
const compiledElements = new WeakMap<HTMLScriptElement, TemplateRender>();
class CompilingTemplates extends Map<string, TemplateRender> {
  override get(id: string): TemplateRender | undefined {
    const element = document.getElementById(id);
    if (!isTemplateScript(element)) return super.get(id);
    let render = compiledElements.get(element);
    if (!render) compiledElements.set(element, (render = new Function(`return ${templateFunction(element.text, `"${id}"`)}`)() as TemplateRender));
    return render;
  }
}
window[templatesGlobal] = new CompilingTemplates();

// Every test ends its pages' timers with it: a fake clock is dropped, the in-memory host's
// deliveries still on their way are dropped, and a real page timer still under way fails the test
// (it would have fired in a later test or after the document is gone). A test waits for what its
// pages' timers do, or runs them out on a fake clock.
trackPageTimers();
afterEach(() => {
  vi.useRealTimers();
  const left = endPageTimers();
  if (left.length === 0) return;
  const list = left.map((timer) => `  ${timer.kind} of ${timer.delay} ms, started\n    ${timer.origin}`).join('\n');
  throw new Error(`The test left ${left.length} page timer(s) running:\n${list}`);
});
