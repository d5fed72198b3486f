import type { Express } from 'express';

import type { DevContext } from '../context';
import { API_PREFIX } from './session';
import { requireSession } from './sessionStore';

/**
 * The signature state of the signed-in user. The demo account has its signature configuration in
 * order and every user verified, so the signature switch turns on after login.
 */
export function registerSignatureRoutes(app: Express, ctx: DevContext): void {
  app.get(`${API_PREFIX}/signature/mobile_user/state`, requireSession(ctx), (_req, res) => {
    res.json({
      did_user_verify_signature: true,
      is_account_config_current_verified: true,
      is_account_config_ok: true,
      is_user_config_current_verified: true,
      is_user_config_ok: true,
    });
  });
}
