// The web host's documents that the first-start privacy prompt links to, opened in the system
// browser outside the app: `GET /index.php?act=login&op=agreement` (the registration agreement,
// the same text the package shows in its own agreement window) and `…&op=privacy` (the privacy
// policy of the fixtures). Both are read once at start; a missing text stops the server there.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { sendHtml } from './http';

interface WebDocument {
  title: string;
  /** Trusted markup of the fixtures and the package, never text from a request. */
  body: string;
}

const projectRoot = resolve(import.meta.dirname, '..');

/** The agreement text of the package's agreement page (its `<article class="doc-text">`). */
function packageAgreement(): string {
  const file = resolve(projectRoot, 'client/screens/login/protocol.html');
  const article = /<article class="doc-text">([\s\S]*?)<\/article>/.exec(readFileSync(file, 'utf8'))?.[1];
  if (!article) throw new Error(`${file}: expected the agreement in <article class="doc-text">`);
  return article;
}

/** The privacy policy's markup, also what the shop's `login` `privacy` answers to the app. */
export const privacyPolicy = readFileSync(resolve(import.meta.dirname, 'fixtures/documents/privacy.html'), 'utf8');

const documents: Readonly<Record<string, WebDocument>> = {
  agreement: { title: 'Brivola注册协议', body: packageAgreement() },
  privacy: { title: 'Brivola隐私政策', body: privacyPolicy },
};

/** The document a web-host address names (`act` login, `op` agreement or privacy), if any. */
function documentOf(url: URL): WebDocument | undefined {
  const op = url.searchParams.get('op') ?? '';
  return url.pathname === '/index.php' && url.searchParams.get('act') === 'login' && Object.hasOwn(documents, op) ? documents[op] : undefined;
}

/** Answers a GET or HEAD of a document's address with its page; false when the request is not one. */
export function answerWebDocument(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  const document = req.method === 'GET' || req.method === 'HEAD' ? documentOf(url) : undefined;
  if (!document) return false;
  req.resume();
  sendHtml(
    res,
    200,
    `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${document.title}</title>
<style>body{font:16px/1.7 sans-serif;max-width:44em;margin:0 auto;padding:1em 1.2em 3em;color:#333}h1{font-size:1.4em;text-align:center}h4{margin:1.4em 0 .4em}p{margin:.4em 0}</style>
</head><body>
<h1>${document.title}</h1>
${document.body}
</body></html>`,
  );
  return true;
}
