// Runs injected script text with a page's own global scope.
const realm = globalThis as Record<PropertyKey, unknown>;

/** A scope in which names the page defines, and names nobody defines, resolve to `globals`
 *  (so assignments stay in the page), and the realm's built-ins (JSON, Math, …) stay visible. */
function pageScope(globals: Record<string, unknown>): object {
  return new Proxy(globals, {
    has: (target, key) => key in target || (key !== Symbol.unscopables && !(key in realm)),
    get: (target, key) => (key === Symbol.unscopables ? undefined : Reflect.get(target, key)),
  });
}

const scopes = new WeakMap<Record<string, unknown>, object>();

export function runInScope(globals: Record<string, unknown>, script: string): void {
  let scope = scopes.get(globals);
  if (!scope) scopes.set(globals, (scope = pageScope(globals)));
  // Sloppy mode is what allows `with`; this is a test double, not the product.
  new Function('scope', 'with (scope) {\n' + script + '\n}')(scope);
}
