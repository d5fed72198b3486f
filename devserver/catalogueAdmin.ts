import type { Express } from 'express';

import type { DevContext } from './context';
import { DATABASE_ROOT_PATH, realtimeDatabaseOf } from './rtdb';

/** Why a form cannot join the catalogue, or null: it needs an integer id and a question list. */
export function formRefusal(form: unknown): string | null {
  if (typeof form !== 'object' || form === null || Array.isArray(form)) {
    return 'the body is {"form": {...}}';
  }
  const { id, questions } = form as { id?: unknown; questions?: unknown };
  if (typeof id !== 'number' || !Number.isInteger(id)) return 'form.id must be an integer';
  if (!Array.isArray(questions)) return 'form.questions must be a list';
  return null;
}

/**
 * POST /__admin/catalogue/forms {"form": {...}} puts a form into the account's catalogue (replacing
 * one with the same id) and raises the catalogue's version, so benchmarks and tests can offer
 * forms the seed does not have. Behind the admin guard like every /__admin route.
 */
export function registerCatalogueAdminRoutes(app: Express, ctx: DevContext): void {
  app.post('/__admin/catalogue/forms', (req, res) => {
    const form = (req.body as { form?: unknown } | undefined)?.form;
    const refusal = formRefusal(form);
    if (refusal !== null) {
      res.status(400).json({ error: refusal });
      return;
    }
    const db = realtimeDatabaseOf(ctx);
    if (!db) {
      res.status(503).json({ error: 'the database is not running' });
      return;
    }
    const path = `${DATABASE_ROOT_PATH}/${ctx.seed.account.account_id}`;
    db.read(path)
      .then((stored) => {
        const catalogue = (stored ?? {}) as { forms?: unknown; version?: unknown };
        const forms = Array.isArray(catalogue.forms) ? catalogue.forms : [];
        const id = (form as { id: number }).id;
        const kept = forms.filter(
          (other) =>
            !(typeof other === 'object' && other !== null && (other as { id?: unknown }).id === id),
        );
        const version = typeof catalogue.version === 'number' ? catalogue.version + 1 : 1;
        db.write(path, { ...catalogue, forms: [...kept, form], version });
        res.json({ ok: true, version, count: kept.length + 1 });
      })
      .catch((error: unknown) =>
        res.status(500).json({ error: error instanceof Error ? error.message : String(error) }),
      );
  });
}
