/**
 * The session user's permissions by their three names: the field of the user record (the key),
 * the platform's name (`backendName`: query key of the permission fetch and field of its reply) and
 * the name of the change counter in the Realtime Database (`firebaseName`).
 */
export type PermissionNames = { readonly backendName: string; readonly firebaseName: string };

/** Where the platform keeps the change counters: "/forced_updates/<account>/<user>/<name>/version". */
export const permissionsUpdatePath = '/forced_updates/';

/** The eleven yes-or-no permissions, fields of `permissions`; every one is needed for all rights. */
export const boolPermissionsDict = {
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
} as const satisfies Record<string, PermissionNames>;

/** The two list permissions, each a field of the user record holding a list of ids. */
export const numbersPermissionsDict = {
  forms_permissions: { backendName: 'permission_forms_list', firebaseName: 'p_forms' },
  locations_permissions: { backendName: 'permission_locations_list', firebaseName: 'p_locations' },
} as const satisfies Record<string, PermissionNames>;

export type BoolPermission = keyof typeof boolPermissionsDict;
export type NumbersPermission = keyof typeof numbersPermissionsDict;

const hasOwn = (table: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(table, key);

export const isBoolPermission = (key: string): key is BoolPermission =>
  hasOwn(boolPermissionsDict, key);

export const isNumbersPermission = (key: string): key is NumbersPermission =>
  hasOwn(numbersPermissionsDict, key);
