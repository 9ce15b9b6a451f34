/*
 * Pins down who may do what in the admin panel, without a server or database. `staffRoleOf` and
 * `decide` are pure functions, so tables of cases feed them plain values and compare the outcome.
 * The last group checks the operations table itself, comparing the roles it lists with a list
 * written out by hand. A change to a role, a restriction or the order of checks in `decide` should
 * show up here as a failing test with a readable name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { staffRoleOf, type StaffRole } from './roles.js';
import { ADMIN_OPERATIONS, adminOperation, decide, type AdminOperationId } from './rules.js';

describe('staffRoleOf', () => {
  const cases: [string | null, StaffRole | null][] = [
    [null, null],
    ['', null],
    ['dev', 'dev'],
    ['helper', 'helper'],
    ['admin', 'admin'],
    // A staff mark without a known role still counts, as an "admin".
    ['moderator', 'admin'],
  ];
  // `JSON.stringify` keeps the titles apart: null prints as `null`, the empty string as `""`.
  for (const [stored, expected] of cases) {
    test(`${JSON.stringify(stored)} reads as ${expected}`, () => assert.equal(staffRoleOf(stored), expected));
  }
});

describe('decide', () => {
  type Case = {
    name: string;
    op: AdminOperationId;
    actor: StaffRole;
    /**
     * Left out, `decide` skips the restrictions altogether. The unban cases therefore pass `{}`,
     * since lifting a permanent ban is itself a restriction.
     */
    body?: Record<string, unknown>;
    /**
     * Null means a regular user, while leaving it out means no target is known and the target
     * checks are skipped.
     */
    target?: StaffRole | null | 'self' | 'banned for good';
    expected: string;
  };
  // Several rows sit right on a boundary. For a helper, 24 hours passes because the rule asks for
  // more than 24, and 25 is refused. An admin banning an admin compares rank 2 with 2, which is
  // not strictly higher, so it is refused. A dev outranks everybody, themselves included, so only
  // `refuseSelf` stops a dev's self-ban, while `set_premium` lacks that flag and lets a dev
  // through.
  const cases: Case[] = [
    { name: 'helper bans a user for 24 hours', op: 'ban_user', actor: 'helper', body: { hours: 24 }, target: null, expected: 'allowed' },
    { name: 'helper bans for longer', op: 'ban_user', actor: 'helper', body: { hours: 25 }, target: null, expected: 'long_ban_forbidden' },
    { name: 'helper bans for good', op: 'ban_user', actor: 'helper', body: { permanent: true }, target: null, expected: 'permanent_ban_forbidden' },
    { name: 'admin bans for good', op: 'ban_user', actor: 'admin', body: { permanent: true }, target: null, expected: 'allowed' },
    { name: 'admin bans a helper', op: 'ban_user', actor: 'admin', body: { hours: 1 }, target: 'helper', expected: 'allowed' },
    { name: 'admin bans another admin', op: 'ban_user', actor: 'admin', body: { hours: 1 }, target: 'admin', expected: 'target_outranks' },
    { name: 'helper bans a helper', op: 'ban_user', actor: 'helper', body: { hours: 1 }, target: 'helper', expected: 'target_outranks' },
    { name: 'admin bans a dev', op: 'ban_user', actor: 'admin', body: { permanent: true }, target: 'dev', expected: 'target_outranks' },
    { name: 'dev bans another dev', op: 'ban_user', actor: 'dev', body: { permanent: true }, target: 'dev', expected: 'allowed' },
    { name: 'dev bans themselves', op: 'ban_user', actor: 'dev', body: { hours: 1 }, target: 'self', expected: 'self_action_forbidden' },
    { name: 'dev deletes themselves', op: 'delete_user', actor: 'dev', target: 'self', expected: 'self_action_forbidden' },
    { name: 'helper deletes a user', op: 'delete_user', actor: 'helper', target: null, expected: 'role_forbidden' },
    { name: 'helper unbans a user', op: 'unban_user', actor: 'helper', body: {}, target: null, expected: 'allowed' },
    { name: 'helper lifts a permanent ban', op: 'unban_user', actor: 'helper', body: {}, target: 'banned for good', expected: 'lift_permanent_ban_forbidden' },
    { name: 'admin lifts a permanent ban', op: 'unban_user', actor: 'admin', body: {}, target: 'banned for good', expected: 'allowed' },
    { name: 'helper warns an admin', op: 'warn_user', actor: 'helper', target: 'admin', expected: 'target_outranks' },
    { name: 'helper grants premium', op: 'set_premium', actor: 'helper', target: null, expected: 'role_forbidden' },
    { name: 'admin grants themselves premium', op: 'set_premium', actor: 'admin', target: 'self', expected: 'target_outranks' },
    { name: 'dev grants themselves premium', op: 'set_premium', actor: 'dev', target: 'self', expected: 'allowed' },
    { name: 'admin makes a user helper', op: 'set_staff_role', actor: 'admin', body: { role: 'helper' }, target: null, expected: 'allowed' },
    { name: 'admin makes a user admin', op: 'set_staff_role', actor: 'admin', body: { role: 'admin' }, target: null, expected: 'assign_admin_forbidden' },
    { name: 'dev makes a helper admin', op: 'set_staff_role', actor: 'dev', body: { role: 'admin' }, target: 'helper', expected: 'allowed' },
    { name: 'admin removes an admin role', op: 'set_staff_role', actor: 'admin', body: { role: null }, target: 'admin', expected: 'target_outranks' },
    { name: 'admin removes a helper role', op: 'set_staff_role', actor: 'admin', body: { role: null }, target: 'helper', expected: 'allowed' },
    { name: 'dev demotes themselves', op: 'set_staff_role', actor: 'dev', body: { role: 'admin' }, target: 'self', expected: 'self_action_forbidden' },
    { name: 'helper manages staff', op: 'set_staff_role', actor: 'helper', body: { role: 'helper' }, target: null, expected: 'role_forbidden' },
    { name: 'helper calls a user', op: 'start_check_call', actor: 'helper', target: null, expected: 'allowed' },
    { name: 'admin calls themselves', op: 'start_check_call', actor: 'admin', target: 'self', expected: 'self_action_forbidden' },
    { name: 'helper reads the audit log', op: 'list_logs', actor: 'helper', expected: 'role_forbidden' },
    { name: 'helper broadcasts', op: 'broadcast', actor: 'helper', expected: 'role_forbidden' },
    { name: 'helper ends a call', op: 'force_disconnect', actor: 'helper', expected: 'allowed' },
  ];

  // One test per row, so a failure names its case and the other rows still run.
  for (const { name, op, actor, body, target, expected } of cases) {
    test(name, () => {
      // All facts are handed over at once, so the order inside `decide` settles which code comes
      // out: role, then restrictions, then self, then rank. A helper assigning a staff role gets
      // `role_forbidden` before the target is looked at.
      const decision = decide(adminOperation(op), {
        actor: { id: 'actor', role: actor },
        body,
        target:
          target === undefined
            ? undefined
            : target === 'self'
              ? { id: 'actor', role: actor }
              : target === 'banned for good'
                ? { id: 'target', role: null, permanentlyBanned: true }
                : { id: 'target', role: target },
      });
      // Folds the decision into one string so that a single column covers both outcomes. The
      // refusal's message is not compared, so its wording can change freely.
      assert.equal(decision.allowed ? 'allowed' : decision.code, expected);
    });
  }
});

describe('role sets', () => {
  // Written out rather than derived: widening a role in the rules table must be a visible, deliberate change here too.
  const helperMay: AdminOperationId[] = [
    'search_users',
    'get_user',
    'warn_user',
    'ban_user',
    'unban_user',
    'start_check_call',
    'list_complaints',
    'update_complaint',
    'list_verify_reviews',
    'resolve_verify_review',
    'list_active_calls',
    'force_disconnect',
    'activity_map',
    'list_features',
    'presence',
  ];

  // Compared in both directions: an operation opened to helpers without being listed above fails,
  // and so does a listed one they lose. Both sides are sorted because order in the table carries
  // no meaning.
  test('a helper reaches the moderation tools and nothing else', () => {
    const helperOps = ADMIN_OPERATIONS.filter((op) => (op.roles as readonly StaffRole[]).includes('helper')).map((op) => op.id);
    assert.deepEqual([...helperOps].sort(), [...helperMay].sort());
  });

  test('"dev" and "admin" reach every operation', () => {
    for (const op of ADMIN_OPERATIONS) {
      // The operation's id is the assertion message, so a failure inside the loop tells which
      // entry lacks a role.
      assert.ok((op.roles as readonly StaffRole[]).includes('dev') && (op.roles as readonly StaffRole[]).includes('admin'), op.id);
    }
  });
});
