// The part of the brace template library the pages use: `{{name}}` escaped, `{{{name}}}` raw.
declare module 'mustache' {
  const Mustache: {
    render(template: string, view: Record<string, unknown>): string;
  };
  export default Mustache;
}
