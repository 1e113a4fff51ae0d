// Script texts that one page has the runtime run inside another. They are built only from
// fixed code, JSON-encoded values and checked member paths: nothing is pasted in as code.
// They name the target's globals (`app`, `appTriggerCache`) bare, as the page's own code would.

/** JSON text of a value, safe inside script text (U+2028 and U+2029 written as escapes). */
export function jsonText(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('value has no JSON form');
  return text.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const memberPath = /^app(?:\.[A-Za-z0-9_$]+)*$/;
const objectMachinery = new Set(['__proto__', 'prototype', 'constructor']);

/**
 * True for a path to a member of the page's framework object, such as
 * "app.agency._selectSomething": names of letters, digits, "_" and "$", joined by ".", never
 * reaching past `app` into the language's own machinery.
 */
export function isMemberPath(path: unknown): path is string {
  return typeof path === 'string' && memberPath.test(path) && !path.split('.').some((name) => objectMachinery.has(name));
}

/**
 * Script that calls the function found at `path` in the target page with `args`, and does
 * nothing when the path leads to no function. Throws for a path of another form.
 */
export function callScript(path: string, args: readonly unknown[] = []): string {
  if (!isMemberPath(path)) throw new TypeError(`not a member path: ${JSON.stringify(path)}`);
  return (
    '(function(p,a){var o=typeof app==="undefined"?undefined:app,t;' +
    'for(var i=1;i<p.length;i++){if(o==null)return;t=o;o=o[p[i]];}' +
    'if(typeof o==="function")o.apply(t,a);})(' +
    `${jsonText(path.split('.'))},${jsonText(args)});`
  );
}

/**
 * Script that delivers the event `name` with `param` to a page: through its ready queue when
 * its framework object exists, else into its early-event list `appTriggerCache`.
 */
export function eventScript(name: string, param: unknown): string {
  return (
    '(function(e,p){var a=typeof app==="undefined"?undefined:app;' +
    'if(a&&typeof a.ready==="function"){a.ready(function(){a.trigger(e,p);});return;}' +
    'if(typeof appTriggerCache==="undefined"||!Array.isArray(appTriggerCache))appTriggerCache=[];' +
    'appTriggerCache.push([e,p]);})(' +
    `${jsonText(name)},${jsonText(param)});`
  );
}
