/*
 * Holds the compiled templates to Eta's own output and checks how the plugin rewrites a page.
 * `transformed` sends markup through the plugin's page hook, `registered` runs the resulting head
 * script and any module code against a plain object passed as `self`, and the functions found
 * there are compared with Eta's by `expectRendersAsEta`. An error counts as a result to compare,
 * just like markup. The smaller cases use the same path to pin down which elements leave the page,
 * which wait for a module and which fail the build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Eta } from 'eta/core';
import type { HtmlTagDescriptor, IndexHtmlTransformResult } from 'vite';
import { describe, expect, it } from 'vitest';
import type { TemplateRender } from '../client/framework/tool/template';
import { escapeTemplateValue, templatesGlobal } from '../client/framework/tool/template';
import resultsTemplates from '../client/screens/search/search_shopping.html?templates';
import { compiledTemplates, laterTemplatesModule, pageTemplates } from './vite-templates';

const root = resolve(import.meta.dirname, '..');
/**
 * Keeps Eta's defaults, as the plugin's own engine does; other settings here would compare two
 * different template dialects.
 */
const eta = new Eta();

function filesOf(folder: string, ending: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesOf(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

type HtmlHandler = (html: string, context: { filename: string }) => IndexHtmlTransformResult;
/**
 * Vite's type allows several shapes for this hook, hence the cast to the object form the plugin
 * returns. The handler is called without a plugin context, so it must not come to rely on `this`.
 */
const transformHtml = (compiledTemplates().transformIndexHtml as unknown as { handler: HtmlHandler }).handler;

/** The page as the plugin gives it: its markup and the head script that registers its templates. */
function transformed(html: string, file = 'page.html'): { html: string; script: string | undefined } {
  // A plain string means no head script: the page has no templates, or all of them are marked
  // `data-later`.
  const result = transformHtml(html, { filename: file });
  if (typeof result === 'string') return { html: result, script: undefined };
  const [tag] = (result as { tags: HtmlTagDescriptor[] }).tags;
  expect(tag).toMatchObject({ tag: 'script', injectTo: 'head' });
  expect(tag?.attrs).toBeUndefined(); // a classic script: it runs while the page is parsed, before any module
  return { html: (result as { html: string }).html, script: tag?.children as string };
}

/** Runs a page's head script, then the given modules' code, in a global of their own and answers what they registered. */
function registered(script: string | undefined, ...modules: string[]): Map<string, TemplateRender> {
  const page: { [templatesGlobal]?: Map<string, TemplateRender> } = {};
  // Each code text starts with `self.…||=new Map`, so the first one creates the map and later ones
  // add to it. An undefined script runs as empty code and leaves the page without a map.
  for (const code of [script ?? '', ...modules]) new Function('self', code)(page);
  return page[templatesGlobal] ?? new Map();
}

/** What rendering gives: the markup, or the error it raised. */
function outcome(render: () => string): string {
  try {
    return render();
  } catch (error) {
    return `raised ${(error as Error).name}: ${(error as Error).message}`;
  }
}

const tricky = `<b class="x">&'é`;
const listMethods = new Set<string | symbol>(['forEach', 'map', 'filter', 'some', 'every', 'find', 'findIndex', 'reduce', 'join', 'slice', 'includes', 'indexOf', 'concat']);
/**
 * Data for any template: every field is again such data (to a depth of six, then text holding
 * every character that needs escaping), callable, a list of two entries, a number to arithmetic
 * and that text to string use.
 */
function anyData(depth = 0): unknown {
  // The root has depth 0, so `it.a.b.c.d.e.f.g` reaches depth 7 and is the text ending in 7.
  if (depth > 6) return `${tricky}${depth}`;
  let list: unknown[] | undefined;
  // The target is a function so that templates may call any field. With no `apply` trap the call
  // reaches the target and answers data one level deeper.
  return new Proxy(() => anyData(depth + 1), {
    get(_target, key) {
      // Made at the first property read and then kept, so `it[0]` stays the same entry, while each
      // read of `it.name` makes new data.
      const entries = (list ??= [anyData(depth + 1), anyData(depth + 1)]);
      // `it.price * 2` asks for a number and gets 3 at depth 1, so 6; `it.price + 1` sends the
      // hint "default" and joins text instead.
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? depth + 2 : `${tricky}${depth}`);
      // `String(key)` is needed because testing a symbol against a pattern raises a TypeError.
      if (key === 'length' || key === Symbol.iterator || /^\d+$/.test(String(key))) return Reflect.get(entries, key);
      // Bound to the real array: `forEach` and its like check that an index exists, and this proxy
      // has no `has` trap, so unbound they would skip both entries.
      if (listMethods.has(key)) return (entries[key as keyof unknown[]] as (...args: unknown[]) => unknown).bind(entries);
      return typeof key === 'symbol' ? undefined : anyData(depth + 1);
    },
  });
}

/**
 * Fields of the first set are truthy and lead into `if` branches; fields of the empty record are
 * undefined and lead into the others or raise an error. Being factories, they give every render
 * fresh data.
 */
const dataSets: [string, () => object][] = [
  ['any data', () => anyData() as object],
  ['an empty record', () => ({})],
];

function expectRendersAsEta(name: string, text: string, render: TemplateRender): void {
  // Eta's compiled function reads its engine through `this`, so it has to be called on `eta`.
  const etaRender = eta.compile(text);
  for (const [dataName, data] of dataSets) {
    const expected = outcome(() => etaRender.call(eta, data()));
    expect(outcome(() => render(data(), escapeTemplateValue)), `${name} with ${dataName}`).toBe(expected);
  }
}

describe('compiled templates', () => {
  it('render every template of the package files as Eta renders it, as the page registers them', () => {
    let count = 0;
    for (const file of filesOf(join(root, 'client'), '.html')) {
      const html = readFileSync(file, 'utf8');
      const { templates } = pageTemplates(html, file);
      if (templates.length === 0) continue;
      // `new Function` code is sloppy by default, while the real module is strict, so the
      // directive is put in front.
      const later = templates.some((template) => template.later) ? [`'use strict';${laterTemplatesModule(html, file)}`] : [];
      const page = registered(transformed(html, file).script, ...later);
      // Sorted because templates marked `data-later` register last, wherever they stand in the
      // page.
      expect([...page.keys()].sort(), file).toEqual(templates.map((template) => template.id).sort());
      for (const { id, text } of templates) expectRendersAsEta(`"${id}" of ${relative(root, file)}`, text, page.get(id)!);
      count += templates.length;
    }
    // Without this, a wrong folder or ending would find nothing and still pass.
    expect(count).toBeGreaterThan(0);
  });

  it('render every .eta file of the package as Eta renders it, as its module exports it', async () => {
    // The glob's values are loaders, so each import goes through the plugin's `load`. Its keys
    // start with "/", which `join` appends to the root where `resolve` would drop the root.
    const modules = import.meta.glob<{ default: (it: object) => string }>('/client/**/*.eta');
    expect(Object.keys(modules)).not.toEqual([]);
    for (const [path, load] of Object.entries(modules)) {
      const render = (await load()).default;
      expectRendersAsEta(path, readFileSync(join(root, path), 'utf8'), (it) => render(it));
    }
  });

  it('escape as Eta escapes, any value', () => {
    const escape = eta.config.escapeFunction;
    // Values other than strings matter here too: both functions must turn them into the same text
    // before escaping.
    for (const value of [`<a href="x">&'</a>`, 'plain', '', 0, 12.5, null, undefined, true, ['<', 1], { a: 1 }]) {
      expect(escapeTemplateValue(value)).toBe(escape(value));
    }
  });

  it('take the templates out of the page and leave everything else', () => {
    // Two of the five scripts are templates, with double-quoted, single-quoted and bare
    // attributes. One with an id but another type and one with the type but no id must both stay.
    const html = `<html><head><title>t</title></head><body><div id="list"></div>
<script type="text/html" id="rowTpl"><% for (const r of it.rows) { %><i><%= r %></i><% } %></script>
<script type='text/template' id=cardTpl><%~ it.html %></script>
<script type="text/javascript" id="data">window.x = 1</script>
<script type="text/html">no id: no template</script>
<script type="module" src="./page.ts"></script></body></html>`;
    const page = transformed(html);
    expect(page.html).not.toContain('rowTpl');
    expect(page.html).not.toContain('cardTpl');
    for (const kept of ['<div id="list"></div>', 'window.x = 1', 'no id: no template', 'src="./page.ts"']) expect(page.html).toContain(kept);
    const templates = registered(page.script!);
    expect(templates.get('rowTpl')!({ rows: ['<1>', 2] }, escapeTemplateValue)).toBe('<i>&lt;1&gt;</i><i>2</i>');
    expect(templates.get('cardTpl')!({ html: '<b>' }, escapeTemplateValue)).toBe('<b>');
  });

  it('leave templates marked data-later out of the head script, for the module that registers them', () => {
    const body = `<script type="text/html" id="now"><%= it.a %></script><script type="text/html" id="row" data-later><i><%= it.a %></i></script>`;
    const html = `<html><head></head><body>${body}</body></html>`;
    const page = transformed(html);
    expect(page.html).not.toContain('id="row"');
    expect([...registered(page.script).keys()]).toEqual(['now']);
    const templates = registered(page.script, laterTemplatesModule(html, 'page.html'));
    expect([...templates.keys()]).toEqual(['now', 'row']);
    expect(templates.get('row')!({ a: '<' }, escapeTemplateValue)).toBe('<i>&lt;</i>');
    // A page whose templates all come later gets no head script.
    const allLater = `<body><script type="text/html" id="row" data-later>x</script></body>`;
    expect(transformHtml(allLater, { filename: 'page.html' })).toBe('<body></body>');
  });

  it('fail the build for a later-templates module of a page with no template marked data-later', () => {
    // `data-late` is a near miss of the marker; the import must raise an error, not register
    // nothing.
    expect(() => laterTemplatesModule('<body><script type="text/html" id="t" data-late>x</script></body>', 'page.html')).toThrow(
      'page.html has no template marked data-later to register',
    );
  });

  it('leave a page without templates as it is', () => {
    const html = '<html><head></head><body><script type="module" src="./page.ts"></script></body></html>';
    expect(transformed(html)).toEqual({ html, script: undefined });
  });

  it('write markup that would end or unsettle the head script with an escaped "<"', () => {
    // The closing tag is built from two strings because a literal one would already end the
    // template element when the page is read.
    const text = '<p><!-- note --></p><SCRIPT src="a.js"><%= it.end %><%~ "<" + "/script>" %>';
    const { script } = transformed(`<body><script type="text/html" id="t">${text}</script></body>`);
    expect(script).not.toMatch(/<!--|<\/?script/i);
    const render = registered(script!).get('t')!;
    // Inside the function's strings `\x3C` is "<" again, so the markup must equal Eta's despite
    // the escaping.
    expect(render({ end: '</script>' }, escapeTemplateValue)).toBe(eta.renderString(text, { end: '</script>' }));
  });

  // The first five rows are caught by the search for frame names, the unclosed tag by Eta's
  // parser, and the last row when the compiled body is given to `new Function`.
  it.each([
    ['an include', '<%~ include("row", it) %>', 'uses "include"'],
    ['a layout', '<% layout("base") %>x', 'uses "layout"'],
    ['a block', '<%~ block("head") %>', 'uses "block"'],
    ['the engine as this', '<%= this.config.varName %>', 'uses "this"'],
    ['the render options', '<%= options.filepath %>', 'uses "options"'],
    ['an unclosed tag', '<div><%= it.name </div>', 'unclosed tag'],
    ['code that does not parse', '<% if (it.a) { %>a', 'cannot be compiled'],
  ])('fail the build for a template with %s, naming it', (_, text, message) => {
    const html = `<body><script type="text/html" id="bad">${text}</script></body>`;
    expect(() => transformed(html, 'screens/page.html')).toThrow(/template "bad" of screens\/page\.html cannot be compiled/);
    expect(() => transformed(html, 'screens/page.html')).toThrow(message);
  });

  it('read names inside quotes as text, not as what the engine would provide', () => {
    // Quoted strings are blanked before the name search; otherwise both words here would fail the
    // build.
    const html = `<body><script type="text/html" id="t"><%= it.shown ? 'block' : "this" %></script></body>`;
    expect(registered(transformed(html).script!).get('t')!({ shown: true }, escapeTemplateValue)).toBe('block');
  });

  // Templates and the ids left in the remaining markup are added up: 2 + 0 in the first row, 1 + 1
  // in the second.
  it.each([
    ['two templates', '<script type="text/html" id="t">a</script><script type="text/html" id="t">b</script>'],
    ['a template and an element', '<div id="t"></div><script type="text/html" id="t">a</script>'],
  ])('fail the build for an id held by %s', (_, body) => {
    expect(() => transformed(`<body>${body}</body>`)).toThrow('the template id "t" of page.html is used more than once in the page');
  });

  it("give a page file's templates by id to a module that imports them", () => {
    const html = readFileSync(join(root, 'client/screens/search/search_shopping.html'), 'utf8');
    const page = registered(transformed(html).script!);
    // `?templates` includes templates marked `data-later` and the head script does not, so this
    // holds while the search page marks none.
    expect(Object.keys(resultsTemplates)).toEqual([...page.keys()]);
    for (const [id, render] of Object.entries(resultsTemplates)) {
      expect(outcome(() => render(anyData() as object, escapeTemplateValue))).toBe(outcome(() => page.get(id)!(anyData() as object, escapeTemplateValue)));
    }
  });

  it('leave the engine out of every package module', () => {
    // Matches `from 'eta'` and `from 'eta/core'`, but not a package whose name merely begins with
    // "eta". Test files may use the engine.
    const users = filesOf(join(root, 'client'), '.ts').filter((file) => !file.endsWith('.test.ts') && /from 'eta(?:\/|')/.test(readFileSync(file, 'utf8')));
    // Comparing the list instead of its length makes a failure name the files.
    expect(users.map((file) => relative(root, file))).toEqual([]);
  });
});
