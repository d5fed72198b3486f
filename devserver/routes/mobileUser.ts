/*
 * Answers what the signed-in user may do, and lists the seeded users. The tables tie the key in
 * the user's record to the platform's name; get_permissions walks the boolean table, reads the
 * query by platform name and the record by key. Form and location permissions have routes of their
 * own that return the stored value as it is.
 */
import type { Express } from 'express';

import type { DevContext } from '../context';
import { API_PREFIX } from './session';
import { requireSession, sessionOf } from './sessionStore';

/**
 * Every permission by its name in the user's record, with its platform name (query key and reply
 * field of the permission fetch) and the name of its change counter in the Realtime Database.
 */
export const BOOLEAN_PERMISSIONS = {
  answers: { backendName: 'permission_show_form_answers', firebaseName: 'p_view_fa' },
  chat: { backendName: 'permission_chat', firebaseName: 'p_chat' },
  tasks: { backendName: 'permission_answer_forms', firebaseName: 'p_answer_f' },
  assigned: { backendName: 'permission_view_assigned_forms', firebaseName: 'p_view_assigned_f' },
  modify: { backendName: 'permission_modify_form_answers', firebaseName: 'p_modify_fa' },
  evaluate_delete: {
    backendName: 'permission_evaluate_delete_form_answers',
    firebaseName: 'p_del_and_rec_fr',
  },
  edit_forms: { backendName: 'permission_edit_forms', firebaseName: 'p_edit_f' },
  evaluate: {
    backendName: 'permission_change_form_answers_status',
    firebaseName: 'p_change_f_status',
  },
  export: { backendName: 'permission_export_data', firebaseName: 'p_export_data' },
  metadata: {
    backendName: 'permission_create_custom_data_list',
    firebaseName: 'p_cre_custom_data_l',
  },
  users: { backendName: 'permission_show_and_create_users', firebaseName: 'p_show_and_cre_u' },
} as const;

/**
 * Kept apart from the boolean table, so get_permissions does not know these names: asking it for
 * permission_forms_list alone ends in its 400.
 */
export const LIST_PERMISSIONS = {
  forms_permissions: { backendName: 'permission_forms_list', firebaseName: 'p_forms' },
  locations_permissions: { backendName: 'permission_locations_list', firebaseName: 'p_locations' },
} as const;

export function registerMobileUserRoutes(app: Express, ctx: DevContext): void {
  const signedIn = requireSession(ctx);

  // Each query key naming a permission with the value "true" asks for it.
  app.get(`${API_PREFIX}/mobile_user/get_permissions`, signedIn, (req, res) => {
    // The permissions come from the session's user, so a caller cannot ask about somebody else.
    const { user } = sessionOf(res);
    const permissions: Record<string, boolean> = {};
    for (const [key, names] of Object.entries(BOOLEAN_PERMISSIONS)) {
      // Just the exact text "true" counts: "?permission_chat=true&permission_export_data=1"
      // answers permission_chat alone.
      if (req.query[names.backendName] === 'true') {
        // The comparison turns a permission missing from the record into false, so each permission
        // asked for gets a boolean.
        permissions[names.backendName] = user.permissions[key] === true;
      }
    }
    // Names outside the table are skipped silently, so a query made up of nothing else also ends
    // here.
    if (Object.keys(permissions).length === 0) {
      res.status(400).json({ error: 'Name a permission as a query key with the value "true"' });
      return;
    }
    res.json({ permissions });
  });

  app.get(`${API_PREFIX}/mobile_user/get_form_permissions`, signedIn, (_req, res) => {
    res.json({ permissions: sessionOf(res).user.forms_permissions });
  });

  app.get(`${API_PREFIX}/mobile_user/get_location_permissions`, signedIn, (_req, res) => {
    res.json({ permissions: sessionOf(res).user.locations_permissions });
  });

  app.get(`${API_PREFIX}/mobile_users`, signedIn, (_req, res) => {
    res.json(
      ctx.seed.users.map((u) => ({
        id: u.user_id,
        name: `${u.name} ${u.last_name}`,
        email: u.email,
      })),
    );
  });
}
