import { afterEach, describe, expect, it } from 'vitest';
import { createFakeHost } from '../../../host/fake';
import { appOf } from './test-app';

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
    expect(markup).toBe('<b>&lt;img onerror=x&gt;&amp;&quot;</b><i>新</i>');
  });

  it('reads text/template scripts too, and compiles each template once per page', () => {
    const script = addTemplate('t', '<%= it.n %>', 'text/template');
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    expect(app.template('t', { n: 1 })).toBe('1');
    script.text = 'changed';
    expect(app.template('t', { n: 2 })).toBe('2');
  });

  it('reads a missing field as nothing', () => {
    addTemplate('t', '<% if (it.block_ad) { %>ad<% } %>end');
    expect(appOf(createFakeHost().openPage({ win: 'root' })).template('t', {})).toBe('end');
  });

  it.each([
    ['a missing id', () => {}],
    ['an element that is not a template script', () => document.body.insertAdjacentHTML('beforeend', '<div id="t"></div>')],
    ['a script of another type', () => addTemplate('t', 'x', 'text/javascript')],
  ])('raises for %s', (_, setUp) => {
    setUp();
    const app = appOf(createFakeHost().openPage({ win: 'root' }));
    expect(() => app.template('t', {})).toThrow('no template with the id "t"');
  });
});
