// The church backend's REST API, answered from the SQLite copy of the content.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ContentDb, Counter } from './db.ts';
import { safeDecode } from '../scripts/lib/request-path.mjs';
import { discardBody, origin, sendError, sendJson } from './http-util.ts';

export interface ApiContext {
  db: ContentDb;
  port: () => number;
}

type Handler = (
  match: RegExpExecArray,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: ApiContext,
) => void | Promise<void>;

const noAccounts = 'Este servidor de desenvolvimento não tem contas de usuário.';

// Account and payment calls need the real backend; answer them plainly
// (whatever the method) so the app can show that they are unavailable.
const accountPaths = [
  'payment/user',
  'payment/getSession',
  'payment/creditcard',
  'payment/boleto',
  'user/changepassword',
  'user/forgot',
  'user/edit',
  'user/picture',
];

const list =
  (collection: string): Handler =>
  (_m, _req, res, ctx) =>
    sendJson(res, 200, ctx.db.list(collection));

const bump =
  (counter: Counter): Handler =>
  (m, _req, res, ctx) => {
    const id = safeDecode(m[1]) ?? m[1];
    const n = ctx.db.bump(id, counter);
    if (n === undefined) return sendError(res, 404, `Post ${id} não encontrado.`);
    sendJson(res, 200, { _id: id, [counter]: n });
  };

// [methods, path pattern, handler]; an optional trailing slash is accepted
// everywhere, as the real backend does.
const routes: Array<[string[], RegExp, Handler]> = [
  [['GET', 'HEAD'], /^\/api\/slide\/?$/, list('slides')],
  [['GET', 'HEAD'], /^\/api\/users\/?$/, list('pastors')],
  [['GET', 'HEAD'], /^\/api\/users\/directors\/?$/, list('directors')],
  [
    ['GET', 'HEAD'],
    /^\/api\/section\/([^/]+)\/?$/,
    (m, _req, res, ctx) => {
      const name = safeDecode(m[1]);
      if (name === null) return sendError(res, 400, 'Nome de seção inválido.');
      sendJson(res, 200, ctx.db.list('sections', name));
    },
  ],
  [['GET', 'HEAD'], /^\/api\/calendar\/?$/, list('calendar')],
  [
    ['GET', 'HEAD'],
    /^\/api\/media\/?$/,
    (_m, req, res, ctx) => {
      // Audio paths are absolute in the real backend; build them from the
      // address the client used so they work from an emulator or a phone.
      const base = origin(req, ctx.port());
      const posts = ctx.db
        .media()
        .map((p) =>
          p.mediaType === 'audio' && typeof p.path === 'string' && p.path.startsWith('/')
            ? { ...p, path: base + p.path }
            : p,
        );
      sendJson(res, 200, posts);
    },
  ],
  [['GET'], /^\/api\/media\/visualization\/([^/]+)\/?$/, bump('visualization')],
  [['GET'], /^\/api\/media\/like\/([^/]+)\/?$/, bump('like')],
  [
    ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'],
    new RegExp(`^/api/(${accountPaths.join('|')})/?$`),
    async (_m, req, res) => {
      await discardBody(req);
      sendError(res, 501, noAccounts);
    },
  ],
];

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  ctx: ApiContext,
): Promise<void> {
  for (const [methods, pattern, handler] of routes) {
    const match = pattern.exec(pathname);
    if (match && methods.includes(req.method ?? '')) return handler(match, req, res, ctx);
  }
  await discardBody(req);
  sendError(res, 404, `Rota não encontrada: ${req.method} ${pathname}`);
}
