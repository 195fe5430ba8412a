// Security headers of every answer (helmet), with a content security policy that fits the
// client: its own scripts (and the inline start-up script of its page, by hash), its own styles
// (Ionic's components write theirs into style elements), the API and the training video on the
// service's own address, frames of any http(s) address for the website under test, and no site
// that may frame the client. The service's own static pages (the demo website under test, the
// terms and store pages) stand in for other sites: see FRAMED_PAGE_HEADERS.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import fastifyHelmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { listeningPort, publicBaseOf } from '../public_url';

/** The CSP hashes of the inline scripts of the client's page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The helmet options of the service's own static pages. They stand in for sites of any origin
 * that the client frames and runs its own scripts in (the web view evaluates them in the page),
 * as most sites allow: no policy of their own and no refusal to be framed (no action on them is
 * worth tricking anyone into). */
export const FRAMED_PAGE_HEADERS = {
  contentSecurityPolicy: false,
  xFrameOptions: false,
} satisfies FastifyHelmetOptions;

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const { settings } = app;
  const page = path.join(settings.clientDir, 'index.html');
  const inline = existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
  /** The service's public origin for this request (where the API and the training video are). */
  const origins = new Map<string, string>();
  const own = (request: IncomingMessage) => {
    const base = publicBaseOf(request.headers.host, settings, listeningPort(app.server));
    let origin = origins.get(base);
    if (origin === undefined) {
      origin = new URL(base).origin;
      if (origins.size >= 64) origins.clear();
      origins.set(base, origin);
    }
    return origin;
  };
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inline],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', own],
        mediaSrc: ["'self'", 'blob:', own],
        connectSrc: ["'self'", own],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        frameSrc: ['http:', 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    // The service speaks plain HTTP; HTTPS in front of it is a proxy's to announce.
    strictTransportSecurity: false,
  });
}
