import type { Express } from 'express';

import type { DevContext } from '../context';
import { API_PREFIX } from './session';
import { requireSession } from './sessionStore';

/** One item list by its code ("locations" among them); a list the account lacks is empty. */
export function registerMetadataRoutes(app: Express, ctx: DevContext): void {
  app.get(`${API_PREFIX}/metadata`, requireSession(ctx, { allowQueryToken: true }), (req, res) => {
    const code = req.query.metadata;
    if (typeof code !== 'string' || code === '') {
      res.status(400).json({ error: 'metadata must name a list code' });
      return;
    }
    res.json(Object.hasOwn(ctx.seed.metadata, code) ? ctx.seed.metadata[code] : []);
  });
}
