import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Express } from 'express';

import type { DevContext } from '../context';
import { API_PREFIX } from './session';
import { requireSession } from './sessionStore';

/**
 * The answers map of a day: GET API + "/map?date=yyyy-MM-dd&user_id=" answers the day's
 * `forms` (position, who, when, values) and `waypoints` from seed/map.json. An empty date means
 * the latest day the seed holds; a day without entries answers two empty lists.
 */

type MapDay = { forms: unknown[]; waypoints: unknown[] };

const EMPTY_DAY: MapDay = { forms: [], waypoints: [] };
const DAY = /^\d{4}-\d{2}-\d{2}$/;

function mapDays(ctx: DevContext): Record<string, MapDay> {
  const file = path.join(ctx.options.seedDir, 'map.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, MapDay>;
}

export function registerMapRoutes(app: Express, ctx: DevContext): void {
  app.get(`${API_PREFIX}/map`, requireSession(ctx), (req, res) => {
    const date = typeof req.query.date === 'string' ? req.query.date : '';
    if (date !== '' && !DAY.test(date)) {
      res.status(400).json({ error: 'date is yyyy-MM-dd or empty' });
      return;
    }
    const days = mapDays(ctx);
    const day = date === '' ? Object.keys(days).sort().at(-1) : date;
    res.json((day !== undefined ? days[day] : undefined) ?? EMPTY_DAY);
  });
}
