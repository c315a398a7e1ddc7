// The exported web app at the site root, served the way a production web server would: compressed,
// cached by content hash, with the security headers a browser app is expected to carry.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { refused } from './envelope';
import { pathOnly } from './log';

export interface WebAppOptions {
  /** The exported web app; without one the site root only says that the service runs. */
  webDir?: string;
  /** Whether the service is reached over HTTPS (HSTS is only meaningful there). */
  tls: boolean;
}

/**
 * Names that carry a content hash never change: Metro's bundles and assets, the pictures of each
 * density (`back_arrow.<hash>@3x.png`) included.
 */
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const PRECOMPRESSED = /\.(?:br|gz)$/;

/** Paths under which only real files live: a miss there is a 404, never the app page. */
const FILE_ONLY = /^\/(?:_expo|assets|fonts|brand|icons)\//i;
const API_LIKE = /^\/(?:api|push)(?:\/|$)/i;

/**
 * The app runs entirely from its own origin: scripts and fonts are files, styles are injected by
 * the UI toolkit at run time (hence inline styles), pictures come from the site root or are
 * made in the page (data:, blob:), and no other site may frame it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The page's own inline scripts (a bare `<script>` tag, as the web build writes its start script),
 * each allowed by its hash: no other inline script runs.
 */
export function inlineScriptHashes(html: string): string[] {
  return Array.from(html.matchAll(/<script>([\s\S]*?)<\/script>/g), (m) => {
    const digest = createHash('sha256').update(m[1]).digest('base64');
    return `'sha256-${digest}'`;
  });
}

/** The policy with the page's inline scripts allowed by hash. */
export function contentSecurityPolicy(scriptHashes: readonly string[]): string {
  if (scriptHashes.length === 0) return CONTENT_SECURITY_POLICY;
  return CONTENT_SECURITY_POLICY.replace(
    "script-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
  );
}

function securityHeaders(reply: FastifyReply, tls: boolean, policy: string) {
  reply.header('content-security-policy', policy);
  reply.header('x-frame-options', 'DENY');
  reply.header('cross-origin-opener-policy', 'same-origin');
  reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=()');
  if (tls) reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
}

/** A route path of the app (no file extension in its last segment) gets the app page. */
function isAppRoute(p: string): boolean {
  if (API_LIKE.test(p) || FILE_ONLY.test(p)) return false;
  const last = p.slice(p.lastIndexOf('/') + 1);
  return !last.includes('.');
}

/** Registers the web app and the site's 404 answers; call once, after the API routes. */
export function registerWebApp(app: FastifyInstance, options: WebAppOptions): void {
  const root = options.webDir ? path.resolve(options.webDir) : undefined;
  const hasRoot = root !== undefined && fs.existsSync(root);
  const hasIndex = hasRoot && fs.existsSync(path.join(root, 'index.html'));
  // Read once: a new build is served by a restarted service.
  const policy = contentSecurityPolicy(
    hasIndex ? inlineScriptHashes(fs.readFileSync(path.join(root, 'index.html'), 'utf8')) : [],
  );

  app.register(async (site) => {
    site.addHook('onSend', async (_req, reply) => securityHeaders(reply, options.tls, policy));
    if (hasRoot) {
      await site.register(fastifyStatic, {
        root,
        index: ['index.html'],
        wildcard: true,
        // Files already compressed at build time are sent as they are; the service compresses
        // the rest.
        preCompressed: true,
        cacheControl: false,
        // The plugin itself marks every file it serves as varying by accept-encoding.
        setHeaders: (reply, file) => {
          // A build's own .br or .gz copy is cached as the file it stands for.
          const name = path.basename(file).replace(PRECOMPRESSED, '');
          reply.header('cache-control', HASHED.test(name) ? IMMUTABLE : 'no-cache');
        },
      });
    }

    site.setNotFoundHandler((req, reply) => {
      const p = pathOnly(req.url);
      const read = req.method === 'GET' || req.method === 'HEAD';
      if (read && isAppRoute(p)) {
        if (hasIndex) return reply.sendFile('index.html');
        if (p === '/') {
          return reply
            .header('cache-control', 'no-cache')
            .type('text/html; charset=utf-8')
            .send(
              '<!doctype html><title>Tavrin Employee</title><p>The HR service is running. ' +
                'The web app is not built: run <code>npm run build:web</code> and restart.</p>',
            );
        }
      }
      // A missing file is a plain 404, so that a stale page never runs HTML as a script.
      if (read && !API_LIKE.test(p)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      }
      return reply.code(404).send(refused('There is nothing at this address.'));
    });
  });
}
