// What the service serves besides the API: the built client at "/", its configuration file
// "/assets/.env" made from the service's own settings, the training video, the demo website
// under test, and the terms, password-reset and store pages.
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicBase } from '../public_url';
import { serverRoot } from '../settings';
import { FRAMED_PAGE_HEADERS } from './security_headers';

/** The client configuration file for a client that reached the service at `request`'s address. */
export function clientConfig(request: FastifyRequest): string {
  const { settings } = request.server;
  const base = new URL(publicBase(request));
  const origin = base.origin;
  const values: Record<string, string> = {
    API_URL: base.host,
    API_URI_PROTOCOL: base.protocol.replace(':', ''),
    ANDROID_APP_KEY: settings.appKey,
    ANDROID_APP_ID: settings.androidAppId,
    TERMS_URL: `${origin}/pages/terms.html`,
    FORGOT_PASSWORD_URL: `${origin}/pages/reset-password.html`,
    PUBLIC_SITE_URL: `${origin}/`,
    CONTENT_BASE_URL: origin,
    NETWORK_PROBE_HOST: base.hostname.replace(/^\[|\]$/g, ''),
    DEEP_LINK_HOST: settings.deepLinkHost ?? base.hostname,
    STORE_URL: settings.storeUrl ?? `${origin}/store/`,
    TESTFLIGHT_HOST: settings.testflightHost,
    DIAGNOSTIC_ACCOUNT: settings.diagnosticAccount,
    APP_GROUP_IDENTIFIER: settings.appGroupIdentifier,
  };
  return `${Object.entries(values)
    .map(([k, v]) => `${k}=${v}`)
    .join('\n')}\n`;
}

export const MISSING_CLIENT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Client not built</title></head>
<body><h1>The client is not built yet</h1>
<p>The service is running, but app/dist is missing. Run <code>npm run build</code> and reload.</p>
</body></html>`;

export async function registerClient(app: FastifyInstance): Promise<void> {
  const publicDir = path.join(serverRoot, 'public');

  app.get('/assets/.env', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(clientConfig(request)),
  );

  app.get('/appassets/AndroidTraining.mp4', async (_request, reply) =>
    reply.sendFile('AndroidTraining.mp4', path.join(serverRoot, 'assets'), { maxAge: 3_600_000 }),
  );

  // The demo website under test and the service's own pages.
  await app.register(fastifyStatic, { root: publicDir, prefix: '/', serve: false });
  for (const folder of ['demo-site', 'pages', 'store']) {
    app.get(`/${folder}/`, { helmet: FRAMED_PAGE_HEADERS }, async (_request, reply) =>
      reply.sendFile('index.html', path.join(publicDir, folder)),
    );
    app.get(`/${folder}/:file`, { helmet: FRAMED_PAGE_HEADERS }, async (request, reply) => {
      const { file } = request.params as { file: string };
      if (
        !/^[a-z0-9-]+\.(html|css|js|svg|png)$/.test(file) ||
        !existsSync(path.join(publicDir, folder, file))
      ) {
        return reply.callNotFound();
      }
      return reply.sendFile(file, path.join(publicDir, folder));
    });
  }

  if (existsSync(path.join(app.settings.clientDir, 'index.html'))) {
    // The build leaves a brotli and a gzip copy beside each text file: they are sent as they are.
    await app.register(fastifyStatic, {
      root: app.settings.clientDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      etag: true,
      lastModified: true,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const file = path.relative(app.settings.clientDir, filePath).replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', clientCachePolicy(file));
        if (COMPRESSED_TYPES.test(file)) res.setHeader('vary', 'accept-encoding');
      },
    });
  } else {
    app.log.info(`The client is missing: ${app.settings.clientDir} has no index.html`);
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/html; charset=utf-8').send(MISSING_CLIENT_PAGE),
    );
  }
}

const COMPRESSED_TYPES = /\.(html|js|css|svg|json|webmanifest|txt)$/;

/**
 * How long a browser may keep a file of the built client: the hashed scripts and styles of
 * `assets/` never change under their name, so for a year without asking; everything else (the
 * page, the service worker, the manifest, the pictures) is asked for again each time (ETag).
 */
export function clientCachePolicy(file: string): string {
  const name = file.split(path.sep).join('/');
  if (/^assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css)$/.test(name)) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

/** True when the built client is there to be served. */
export const clientIsBuilt = (clientDir: string) => existsSync(path.join(clientDir, 'index.html'));
