/*
 * Renders templates through `app.template` from script elements placed in the test document, and
 * from functions registered with `installTemplates`. Lookup goes through the map held on `window`
 * under `templatesGlobal`; the document is consulted only to choose the error when that map has no
 * entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { installTemplates, templatesGlobal } from './template';
import { appOf } from './test-app';

// Several tests reuse the id "t", and the missing-id case relies on no element being left over.
afterEach(() => {
  document.body.innerHTML = '';
});

function addTemplate(id: string, text: string, type = 'text/html'): HTMLScriptElement {
  const script = document.createElement('script');
  script.type = type;
  script.id = id;
  script.text = text;
  document.body.append(script);
  return script;
}

describe('template', () => {
  it('escapes <%= %>, keeps <%~ %> raw and runs code', () => {
    addTemplate('row', '<% for (const g of it.list) { %><b><%= g.name %></b><%~ g.tag %><% } %>');
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    const markup = app.template('row', { list: [{ name: '<img onerror=x>&"', tag: '<i>新</i>' }] });
    // Escaping is one pass over the name, so the `&` of a new entity is not escaped again; `tag`
    // goes in as it is.
    expect(markup).toBe('<b>&lt;img onerror=x&gt;&amp;&quot;</b><i>新</i>');
  });

  it('reads text/template scripts too, and compiles each template once per page', () => {
    const script = addTemplate('t', '<%= it.n %>', 'text/template');
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    expect(app.template('t', { n: 1 })).toBe('1');
    // The second render still follows the old text, which shows that the function from the first
    // call is reused.
    script.text = 'changed';
    expect(app.template('t', { n: 2 })).toBe('2');
  });

  it('reads a missing field as nothing', () => {
    addTemplate('t', '<% if (it.block_ad) { %>ad<% } %>end');
    expect(appOf(createFakeHost().openPage({ win: 'root' })).template('t', {})).toBe('end');
  });

  // Each case fails a different check: no element, a tag other than SCRIPT, a type that is not a
  // template type. All end in the same message.
  it.each([
    ['a missing id', () => {}],
    ['an element that is not a template script', () => document.body.insertAdjacentHTML('beforeend', '<div id="t"></div>')],
    ['a script of another type', () => addTemplate('t', 'x', 'text/javascript')],
  ])('raises for %s', (_, setUp) => {
    setUp();
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    expect(() => app.template('t', {})).toThrow('no template with the id "t"');
  });

  it('renders templates a module adds, keeping a template of the page under the same id', () => {
    addTemplate('own', 'page <%= it.n %>');
    // The page's "own" must exist before this call, since an id already known is skipped while
    // "shared" is added.
    installTemplates(document, { own: () => 'module', shared: (it) => `shared ${(it as { n: number }).n}` });
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    expect([app.template('own', { n: 1 }), app.template('shared', { n: 2 })]).toEqual(['page 1', 'shared 2']);
  });

  it('raises, saying so, for a template put into the page after the build compiled its templates', () => {
    const compiled = window[templatesGlobal];
    // A plain empty map has no "late", yet the document does have its script, which selects the
    // more specific error.
    window[templatesGlobal] = new Map(); // the page as built: this template was not in its file
    try {
      addTemplate('late', '<%= it.n %>');
      expect(() => appOf(createFakeHost().openPage({ win: 'root' })).template('late', { n: 1 })).toThrow(
        'the template "late" was put into the page after the build: only the page file\'s templates and imported .eta files are compiled',
      );
    } finally {
      // The map is global to the test window and `afterEach` clears only the body, so it is put
      // back even when the expectation fails.
      window[templatesGlobal] = compiled;
    }
  });
});
