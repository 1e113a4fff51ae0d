// Templates compiled by the build (scripts/vite-templates.ts): a `.eta` file is its rendering
// function, `page.html?templates` a page file's templates by id.
declare module '*.eta' {
  const render: (it: object) => string;
  export default render;
}

declare module '*.html?templates' {
  import type { TemplateRender } from '../framework/tool/template';
  const templates: Record<string, TemplateRender>;
  export default templates;
}

/** Registers the page file's templates marked `data-later` in the page as it runs. */
declare module '*.html?later-templates' {}
