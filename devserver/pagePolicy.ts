import type { NextFunction, Request, RequestHandler, Response } from 'express';

import type { DevContext } from './context';

/**
 * The web page's headers: a Content-Security-Policy that lets the page load only what the bundle
 * needs, from the stand-in's own origins, refuses to be framed by any page, and nosniff.
 *
 * Every source the page needs is a row of PAGE_NEEDS, the one list to extend when the client
 * needs something new; the policy is built from it and the stand-in's configured origins.
 */

export type PageOrigins = {
  /** The origin that serves the page and the API. */
  app: string;
  /** Stored files, when they are served from an origin of their own. */
  storedFiles?: string;
  /** The document database emulator, when the client talks to one. */
  documentDatabase?: string;
};

type Need = {
  directive: string;
  sources: (origins: PageOrigins) => (string | undefined)[];
  /** What in the client needs it. */
  why: string;
};

const webSocketOf = (origin: string | undefined): string | undefined =>
  origin?.replace(/^http(s?):/i, 'ws$1:');

export const PAGE_NEEDS: readonly Need[] = [
  { directive: 'default-src', sources: () => ["'self'"], why: 'anything not named below' },
  { directive: 'script-src', sources: () => ["'self'"], why: 'the bundle' },
  {
    directive: 'script-src',
    sources: () => ["'wasm-unsafe-eval'"],
    why: 'the bundled barcode decoder and animation renderer are WebAssembly',
  },
  {
    directive: 'script-src',
    sources: () => ["'unsafe-eval'"],
    why: 'the animation renderer’s glue code builds its bindings with new Function',
  },
  {
    directive: 'style-src',
    sources: () => ["'self'", "'unsafe-inline'"],
    why: 'the page’s reset style and the styles the views write into the page',
  },
  {
    directive: 'img-src',
    sources: () => ["'self'", 'data:', 'blob:'],
    why: 'assets, inline images, and local files shown through object URLs',
  },
  { directive: 'img-src', sources: (o) => [o.storedFiles], why: 'stored photos and pictures' },
  { directive: 'font-src', sources: () => ["'self'"], why: 'the bundled fonts' },
  {
    directive: 'connect-src',
    sources: (o) => ["'self'", webSocketOf(o.app)],
    why: 'the API, the crash sink, push and the Realtime Database (WebSocket)',
  },
  { directive: 'connect-src', sources: (o) => [o.storedFiles], why: 'uploads and downloads' },
  {
    directive: 'connect-src',
    sources: (o) => [o.documentDatabase, webSocketOf(o.documentDatabase)],
    why: 'the document database (long polling and WebSocket)',
  },
  {
    directive: 'frame-src',
    sources: (o) => ["'self'", o.storedFiles],
    why: 'the PDF viewer: signed documents and stored PDF files',
  },
  { directive: 'worker-src', sources: () => ["'self'"], why: 'the service worker' },
  { directive: 'manifest-src', sources: () => ["'self'"], why: 'the web app manifest' },
  { directive: 'object-src', sources: () => ["'none'"], why: 'no plugins' },
  { directive: 'base-uri', sources: () => ["'self'"], why: 'no foreign base address' },
  { directive: 'form-action', sources: () => ["'self'"], why: 'no form posts elsewhere' },
  { directive: 'frame-ancestors', sources: () => ["'none'"], why: 'no page may frame the app' },
];

export function contentSecurityPolicy(origins: PageOrigins): string {
  const directives = new Map<string, string[]>();
  for (const need of PAGE_NEEDS) {
    const sources = directives.get(need.directive) ?? [];
    for (const source of need.sources(origins)) {
      if (source !== undefined && source !== '' && !sources.includes(source)) sources.push(source);
    }
    directives.set(need.directive, sources);
  }
  return [...directives]
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

export function pageOriginsOf(ctx: DevContext): PageOrigins {
  return {
    app: ctx.origin(),
    storedFiles: ctx.storedFilesOrigin?.(),
    documentDatabase: ctx.documentDatabaseOrigin?.(),
  };
}

/** The headers of everything served from the web export: the page, the bundle and assets. */
export function pageHeaders(ctx: DevContext): RequestHandler {
  return (_req: Request, res: Response, next: NextFunction): void => {
    res.set({
      'Content-Security-Policy': contentSecurityPolicy(pageOriginsOf(ctx)),
      'X-Content-Type-Options': 'nosniff',
    });
    next();
  };
}
