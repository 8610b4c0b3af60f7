// The support page a manager reads inside the app, and the sign-in picture of
// an account: GET addresses, at the default endpoint and at each store's own.
import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { DEFAULT_ENDPOINT_MAX_STORE } from '../route';
import { storeById } from '../seed';
import type { StandinData } from '../seed';

/** What the page's one script writes; the app shows the page with scripts off, so it never shows there. */
export const SUPPORT_SCRIPT_MARK = 'script ran';

// Its own policy: the app's pages may frame it (the stand-in's others may not be framed), and its one inline script may run where scripts are allowed.
const SUPPORT_POLICY = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; frame-ancestors http: https:";

const SUPPORT_PAGE = [
  '<!doctype html>',
  '<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">',
  '<title>Support</title><style>body{font-family:sans-serif;margin:16px;color:#0c003c;background:#ffffff}</style></head>',
  '<body><h1>Support</h1><p>Du lundi au vendredi, de 9 h à 18 h : support@standin.test</p>',
  '<p id="script-state">no script</p>',
  `<script>document.getElementById('script-state').textContent = '${SUPPORT_SCRIPT_MARK}';</script>`,
  '</body></html>',
].join('\n');

function served(data: StandinData, storeId: string): boolean {
  return /^\d{1,9}$/.test(storeId) && Number(storeId) > DEFAULT_ENDPOINT_MAX_STORE && storeById(data, Number(storeId)) !== undefined;
}

function sendSupport(reply: FastifyReply) {
  return reply.status(200).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').header('content-security-policy', SUPPORT_POLICY).send(SUPPORT_PAGE);
}

// "code" is a token followed by ".png"; the picture holds the token alone, what the start-up scan signs in with.
async function sendQr(reply: FastifyReply, code: string | undefined) {
  const token = code?.endsWith('.png') ? code.slice(0, -'.png'.length) : '';
  if (!/^[0-9A-Za-z]{1,64}$/.test(token)) return reply.status(404).header('content-type', 'text/plain; charset=utf-8').send('No such picture');
  const png = await QRCode.toBuffer(token, { type: 'png', margin: 2, width: 300 });
  return reply.status(200).header('content-type', 'image/png').header('cache-control', 'no-store').send(png);
}

export function supportPages(app: FastifyInstance, data: StandinData): void {
  app.get('/erp/support', async (_request, reply) => sendSupport(reply));
  app.get<{ Params: { storeId: string } }>('/store/:storeId/erp/support', async (request, reply) =>
    served(data, request.params.storeId) ? sendSupport(reply) : reply.status(404).send('Not found'),
  );
  app.get<{ Querystring: { code?: string } }>('/erp/support/qr', async (request, reply) => sendQr(reply, request.query.code));
  app.get<{ Params: { storeId: string }; Querystring: { code?: string } }>('/store/:storeId/erp/support/qr', async (request, reply) =>
    served(data, request.params.storeId) ? sendQr(reply, request.query.code) : reply.status(404).send('Not found'),
  );
}
