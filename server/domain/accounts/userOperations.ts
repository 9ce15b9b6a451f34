/**
 * What the owner of an account may do to it. The routes are registered from this table and
 * every one is checked against the bearer token the same way, so none of them can exist without
 * the owner check. The photo, push-token and login routes under /api/users/:id live with their
 * own features and check the owner there (requireSelf).
 */
export interface UserOperation {
  id: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** Fastify route path; `:id` is the account's id. */
  path: string;
  /**
   * What the token of someone else learns: a `read` tells whether the account exists (404 or
   * 403), a `change` only that the record is not theirs (403).
   */
  access: 'read' | 'change';
}

export const USER_OPERATIONS = [
  { id: 'read_profile', method: 'GET', path: '/api/users/:id', access: 'read' },
  { id: 'change_profile', method: 'PATCH', path: '/api/users/:id', access: 'change' },
  { id: 'delete_account', method: 'DELETE', path: '/api/users/:id', access: 'change' },
  { id: 'report_location', method: 'POST', path: '/api/users/:id/location', access: 'change' },
  { id: 'give_legal_consent', method: 'POST', path: '/api/users/:id/legal-consent', access: 'change' },
  { id: 'sign_out', method: 'POST', path: '/api/users/:id/logout', access: 'change' },
] as const satisfies readonly UserOperation[];

export type UserOperationId = (typeof USER_OPERATIONS)[number]['id'];
