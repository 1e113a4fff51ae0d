// String templates (Eta). A template is the text of the page's
//   <script type="text/html" id="…">  (or type="text/template")
// and sees its data record as `it`:  <%= it.goods_name %> escapes,  <%~ it.html %> is raw,
// <% if (it.list.length) { %> … <% } %> runs code. Each template is compiled once per page.
import { Eta } from 'eta/core';
import type { Installer } from '../app';

declare module '../app' {
  interface App {
    /** Renders the page's template `id` with `data`; raises for a missing template. */
    template(id: string, data?: object): string;
  }
}

const templateTypes = new Set(['text/html', 'text/template']);

/** Puts a template that several pages share (its text imported by the page's module) into the page once, under `id`. */
export function installTemplateText(doc: Document, id: string, text: string): void {
  if (doc.getElementById(id)) return;
  const script = doc.createElement('script');
  script.type = 'text/html';
  script.id = id;
  script.textContent = text;
  doc.body.append(script);
}

type Compiled = ReturnType<Eta['compile']>;

export const installTemplate: Installer = (app, _runtime, page) => {
  let engine: Eta | undefined;
  const compiled = new Map<string, Compiled>();
  const compile = (id: string): Compiled => {
    const source = page.document.getElementById(id);
    if (source?.tagName !== 'SCRIPT' || !templateTypes.has((source as HTMLScriptElement).type)) {
      return app.exportError(`no template with the id "${id}"`);
    }
    engine ??= new Eta();
    return engine.compile(source.textContent ?? '');
  };
  app.template = (id, data = {}) => {
    let render = compiled.get(id);
    if (!render) compiled.set(id, (render = compile(id)));
    return render.call(engine!, data);
  };
};
