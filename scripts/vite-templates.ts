// Compiles the package's string templates to functions at build time (in `vite build`, the dev
// server and the unit tests alike), so that no page carries the template engine:
// - a page file's <script type="text/html|text/template" id="…"> elements are taken out of the page
//   and replaced by one classic script in its head that registers their functions under their ids
//   before any module runs (modules run only once the document is parsed);
// - `import render from './x.eta'` is a module whose default export renders that file;
// - a template element marked `data-later` stays out of the head script: it arrives with the module
//   that imports `./page.html?later-templates`, which registers the page's marked templates under
//   their ids as it runs (before any code of its importer), for templates a page draws only after
//   an answer, so that their code loads with the request rather than before the page is ready;
// - `import templates from './page.html?templates'` holds a page file's templates by id, for a
//   page that puts another page's markup into its own.
// The functions are Eta's own compiled code for each template (Eta's defaults), in a frame that
// provides only the output and the escape function: a template that reaches for what Eta's frame
// offers beyond that (include, layout, blocks, `this`, `options`) fails the build.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { Eta } from 'eta/core';
import type { Plugin } from 'vite';
import { isTemplateScriptType, templatesGlobal } from '../client/framework/tool/template.js';

const engine = new Eta();
const runtimeModule = resolve(import.meta.dirname, '../client/framework/tool/template.ts');

/** Names that only Eta's full frame gives a template. */
const frameNames = /(?<![.\w$])(?:include|includeAsync|layout|output|capture|captureAsync|block|blockAsync|options|arguments|this|__eta)(?![\w$])/;
/** Quoted strings of template code, whose words are no names (template literals are kept: they may hold code). */
const quoted = /'(?:\\.|[^'\\])*'|"(?:\\.|[^"\\])*"/g;

/**
 * The source of a function `(it, __eta_e) => markup` that renders `text` as Eta renders it;
 * `name` says where the template stands in the messages of a template that cannot be compiled, and
 * `inModule` that it runs in a module (strict code) rather than a classic script.
 */
export function templateFunction(text: string, name: string, inModule = false): string {
  let body: string;
  try {
    const parsed = engine.parse(text);
    for (const part of parsed) {
      const used = typeof part === 'string' ? undefined : frameNames.exec(part.val.replace(quoted, "''"))?.[0];
      if (used) throw new Error(`it uses "${used}", which compiled templates do not provide`);
    }
    body = engine.compileBody(parsed);
    new Function('it', '__eta_e', inModule ? `'use strict';${body}` : body);
  } catch (error) {
    throw new Error(`the template ${name} cannot be compiled: ${(error as Error).message}`);
  }
  return `function(it,__eta_e){let __eta={res:"",e:__eta_e};\n${body}return __eta.res}`;
}

export interface PageTemplate {
  id: string;
  text: string;
  /** Marked `data-later`: registered by the page's `?later-templates` module, not by its head script. */
  later: boolean;
}

const scriptElement = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const attribute = (attributes: string, name: string): string | undefined =>
  new RegExp(`\\b${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i').exec(attributes)?.slice(1).find((value) => value !== undefined);

/** The templates of a page file and its markup without them. */
export function pageTemplates(html: string, file: string): { templates: PageTemplate[]; html: string } {
  const templates: PageTemplate[] = [];
  const rest = html.replace(scriptElement, (element, attributes: string, text: string) => {
    const id = attribute(attributes, 'id');
    if (!id || !isTemplateScriptType(attribute(attributes, 'type') ?? '')) return element;
    templates.push({ id, text, later: /\sdata-later(?![\w-])/i.test(attributes) });
    return '';
  });
  for (const { id } of templates) {
    const uses = templates.filter((template) => template.id === id).length + [...rest.matchAll(/(?<![\w-])id\s*=\s*["']?([^\s"'>]+)/gi)].filter((match) => match[1] === id).length;
    if (uses > 1) throw new Error(`the template id "${id}" of ${file} is used more than once in the page`);
  }
  return { templates, html: rest };
}

/** The script (a classic one, or with `inModule` a module's code) that registers templates in the page global. */
export function registeringScript(templates: readonly PageTemplate[], file: string, inModule = false): string {
  const entries = templates.map(({ id, text }) => `.set(${JSON.stringify(id)},${templateFunction(text, `"${id}" of ${file}`, inModule)})`);
  // Markup that could end or unsettle the script element is written with an escaped "<" (the same text).
  return `(self.${templatesGlobal}||=new Map)${entries.join('')}`.replace(/<(?=!--|\/?script)/gi, '\\x3C');
}

/** The modules of a page file's templates (their ids end other than in .html, which the build reads as a page). */
const pageTemplatesPrefix = '\0page-templates:';
const laterTemplatesPrefix = '\0later-templates:';
const prefixes = { templates: pageTemplatesPrefix, 'later-templates': laterTemplatesPrefix } as const;

/** The module that registers the page file's templates marked `data-later`. */
export function laterTemplatesModule(html: string, file: string): string {
  const later = pageTemplates(html, file).templates.filter((template) => template.later);
  if (later.length === 0) throw new Error(`${file} has no template marked data-later to register`);
  return `${registeringScript(later, file, true)};\n`;
}

export function compiledTemplates(): Plugin {
  return {
    name: 'compiled-templates',
    enforce: 'pre',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        const page = pageTemplates(html, filename);
        if (page.templates.length === 0) return html;
        const atOnce = page.templates.filter((template) => !template.later);
        if (atOnce.length === 0) return page.html;
        return { html: page.html, tags: [{ tag: 'script', children: registeringScript(atOnce, filename), injectTo: 'head' }] };
      },
    },
    resolveId(source, importer) {
      const [path = '', query = ''] = source.split('?');
      if (!Object.hasOwn(prefixes, query) || !path.endsWith('.html') || !importer) return undefined;
      return `${prefixes[query as keyof typeof prefixes]}${resolve(dirname(importer.split('?')[0]!), path)}.js`;
    },
    load(id) {
      if (id.startsWith(laterTemplatesPrefix)) {
        const file = id.slice(laterTemplatesPrefix.length, -'.js'.length);
        this.addWatchFile(file);
        return laterTemplatesModule(readFileSync(file, 'utf8'), file);
      }
      if (id.startsWith(pageTemplatesPrefix)) {
        const file = id.slice(pageTemplatesPrefix.length, -'.js'.length);
        this.addWatchFile(file);
        const { templates } = pageTemplates(readFileSync(file, 'utf8'), file);
        const functions = templates.map(({ id: name, text }) => `${JSON.stringify(name)}: ${templateFunction(text, `"${name}" of ${file}`, true)}`);
        return `export default {${functions.join(',\n')}};\n`;
      }
      const [file = '', query = 'import'] = id.split('?');
      if (!file.endsWith('.eta') || query !== 'import') return undefined;
      const render = templateFunction(readFileSync(file, 'utf8'), file, true);
      return `import { escapeTemplateValue } from ${JSON.stringify(runtimeModule)};\nconst render = ${render};\nexport default (it) => render(it, escapeTemplateValue);\n`;
    },
  };
}
