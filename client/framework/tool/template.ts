// String templates, compiled to functions when the package is built (scripts/vite-templates.ts), so
// no page carries a template engine. A template is the text of a page file's
//   <script type="text/html" id="…">  (or type="text/template")
// or a `.eta` file a module imports, and sees its data record as `it`:  <%= it.goods_name %>
// escapes,  <%~ it.html %> is raw,  <% if (it.list.length) { %> … <% } %> runs code (Eta's syntax
// and defaults). A page file's templates are registered by a script in its head before any module
// runs, or, marked `data-later`, by the module that imports `./page.html?later-templates` (the
// code that draws them); `app.template(id, data)` renders them.
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    /** Renders the page's template `id` with `data`; raises for a missing template. */
    template(id: string, data?: object): string;
  }
}

/** A compiled template; the page file's own receive the escape function, a module's hold theirs. */
export type TemplateRender = (it: object, escape: (value: unknown) => string) => string;

/** The page global holding the page's compiled templates by id. */
export const templatesGlobal = '__pageTemplates';

declare global {
  interface Window {
    [templatesGlobal]?: Map<string, TemplateRender>;
  }
}

const templatesOf = (page: Window): Map<string, TemplateRender> => (page[templatesGlobal] ??= new Map());

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** What `<%= %>` writes: the value as text with & < > " ' as entities. */
export function escapeTemplateValue(value: unknown): string {
  const text = String(value);
  return /[&<>"']/.test(text) ? text.replace(/[&<>"']/g, (char) => entities[char]!) : text;
}

export const isTemplateScriptType = (type: string): boolean => type === 'text/html' || type === 'text/template';

export const isTemplateScript = (element: Element | null): element is HTMLScriptElement =>
  element?.tagName === 'SCRIPT' && isTemplateScriptType((element as HTMLScriptElement).type);

/** Adds templates that several pages share (imported compiled from `.eta` files) under their ids, keeping any the page has. */
export function installTemplates(doc: Document, templates: Record<string, TemplateRender>): void {
  const known = templatesOf(doc.defaultView!);
  for (const [id, render] of Object.entries(templates)) if (!known.has(id)) known.set(id, render);
}

export const installTemplate: Installer = (app, _runtime, page) => {
  app.template = (id, data = {}) => {
    const render = templatesOf(page).get(id);
    if (render) return render(data, escapeTemplateValue);
    if (isTemplateScript(page.document.getElementById(id))) {
      return app.exportError(`the template "${id}" was put into the page after the build: only the page file's templates and imported .eta files are compiled`);
    }
    return app.exportError(`no template with the id "${id}"`);
  };
};
