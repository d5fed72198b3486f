import type { Express } from 'express';

import type { DevContext } from '../context';
import { API_PREFIX } from './session';
import { requireSession } from './sessionStore';

/** A generated list longer than a device stores whole, for trying the size rule and search speed. */
export const GENERATED_LIST_CODE = 'GENERATED12000';
export const GENERATED_LIST_SIZE = 12000;

let generated: readonly unknown[] | undefined;

function generatedList(): readonly unknown[] {
  generated ??= Array.from({ length: GENERATED_LIST_SIZE }, (_, i) => ({
    id: 100000 + i,
    name: `Generated item ${i + 1}`,
    code: `G-${String(i + 1).padStart(5, '0')}`,
    description: `Shelf ${(i % 40) + 1}`,
    list_code: GENERATED_LIST_CODE,
    att1: '',
  }));
  return generated;
}

/** One item list by its code ("locations" among them); a list the account lacks is empty. */
export function registerMetadataRoutes(app: Express, ctx: DevContext): void {
  app.get(`${API_PREFIX}/metadata`, requireSession(ctx, { allowQueryToken: true }), (req, res) => {
    const code = req.query.metadata;
    if (typeof code !== 'string' || code === '') {
      res.status(400).json({ error: 'metadata must name a list code' });
      return;
    }
    if (code === GENERATED_LIST_CODE) {
      res.json(generatedList());
      return;
    }
    res.json(Object.hasOwn(ctx.seed.metadata, code) ? ctx.seed.metadata[code] : []);
  });
}
