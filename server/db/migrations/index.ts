import type { NamedMigration } from './namedMigration.js';
import { accounts } from './0001_accounts.js';
import { signIn } from './0002_sign_in.js';
import { calls } from './0100_calls.js';
import { matching } from './0101_matching.js';
import { cupid } from './0102_cupid.js';
import { billing } from './0103_billing.js';
import { complaints } from './0104_complaints.js';
import { verification } from './0105_verification.js';
import { administration } from './0200_administration.js';
import { webPush } from './0300_web_push.js';
import { searchPool } from './0301_search_pool.js';
import { sessionActivity } from './0302_session_activity.js';

/** Every migration in the order it runs. Append new ones at the end. */
export const migrations: NamedMigration[] = [
  accounts,
  signIn,
  calls,
  matching,
  cupid,
  billing,
  complaints,
  verification,
  administration,
  webPush,
  searchPool,
  sessionActivity,
];
