/*
 * Turns one shell command into one change on the server's database. The arguments are parsed
 * first, then the configuration is loaded, the database opened and its schema prepared, and a
 * single command function runs. Each command checks its options through a shared validator and
 * hands the writing to domain helpers, so accounts made here go through the same functions the
 * server's modules export. Mistakes in the call travel as a dedicated error class up to the last
 * handler, which picks the exit code and decides whether to print the help text.
 */
import { parseArgs } from 'node:util';
import { z } from 'zod';
import { systemClock } from './clock.js';
import { loadConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { prepareDatabase } from './db/migrate.js';
import { findByLogin, generatePassword, setCredentials, checkCredentials, setPasswordHashCost } from './domain/accounts/credentials.js';
import { AGE_CATEGORIES, GENDERS, STAFF_ROLES } from './domain/accounts/profile.js';
import { createSession } from './domain/accounts/sessions.js';
import { findUser, insertUser, updateUser } from './domain/accounts/users.js';
import { removePhoto } from './domain/uploads/photoStore.js';
import { wipeDatabase } from './db/wipe.js';

/*
 * Administration from the shell, on the same database as the server (also
 * while it runs). Results go to stdout as JSON; messages go to stderr.
 */

class UsageError extends Error {}

const USAGE = `Usage: npm run server -- <command> [options]

  create-user --name N [--gender male|female] [--age 18-25|26-35|36-50|51+] [--consent]
              [--searching] [--lat X --lng Y] [--role dev|admin|helper] [--login L --password P]
              [--needs-gesture]   the account must pass the gesture selfie check before searching
  create-partner --login L --password P --name N [--role dev|admin|helper]
  set-role --user ID | --login L  --role dev|admin|helper|none
  set-arrows --user ID --free N   the free cupid arrows left to the account this month
  reset-password --login L [--password P]
  reset --yes                     wipes every table and the stored photos`;

/**
 * Numbers such as lat and free are declared as strings because parseArgs knows only strings and
 * booleans; the schemas convert them later. In strict mode a value starting with a dash must be
 * joined to its option, as in --lat=-33.9, or parsing fails.
 */
const optionSpec = {
  name: { type: 'string' },
  gender: { type: 'string' },
  age: { type: 'string' },
  consent: { type: 'boolean' },
  searching: { type: 'boolean' },
  lat: { type: 'string' },
  lng: { type: 'string' },
  role: { type: 'string' },
  login: { type: 'string' },
  password: { type: 'string' },
  user: { type: 'string' },
  yes: { type: 'boolean' },
  free: { type: 'string' },
  'needs-gesture': { type: 'boolean' },
} as const;

type Options = ReturnType<typeof parseArgs<{ options: typeof optionSpec; allowPositionals: true }>>['values'];

/**
 * Narrows a raw option to its schema's type. A failure reports just the first issue, prefixed with
 * the option name, and counts as a usage mistake.
 */
function pick<S extends z.ZodType>(schema: S, value: unknown, option: string): z.output<S> {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new UsageError(`--${option}: ${parsed.error.issues[0]?.message ?? 'invalid value'}`);
  return parsed.data;
}

/**
 * Trimming runs before the length checks, so a name of spaces fails as missing and the limit of 32
 * applies to the trimmed text.
 */
const nameOption = z.string({ error: 'is required' }).trim().min(1, 'is required').max(32);
const roleOption = z.enum(STAFF_ROLES).optional();
/**
 * The limit is symmetric: coordinate(90) accepts -90 to 90. An absent option stays undefined
 * instead of being coerced to NaN.
 */
const coordinate = (limit: number) => z.coerce.number().min(-limit).max(limit).optional();

async function createUserCommand(db: Db, options: Options) {
  const latitude = pick(coordinate(90), options.lat, 'lat');
  const longitude = pick(coordinate(180), options.lng, 'lng');
  // With --lat 43.1 alone the comparison is false !== true and the command stops, so no account is
  // stored with half a position.
  if ((latitude === undefined) !== (longitude === undefined)) throw new UsageError('--lat and --lng go together');
  const gender = pick(z.enum(GENDERS).default('female'), options.gender, 'gender');
  // Giving either login or password makes both required. This runs before the insert, so refused
  // credentials leave no account behind.
  const credentials = options.login === undefined && options.password === undefined ? null : await newCredentials(db, options);
  const user = await insertUser(db, systemClock, {
    name: pick(nameOption, options.name, 'name'),
    gender,
    ageCategory: pick(z.enum(AGE_CATEGORIES).default('26-35'), options.age, 'age'),
    searchGender: gender === 'female' ? 'male' : 'female',
    consent: options.consent ?? false,
    isSearching: options.searching ?? false,
    latitude: latitude ?? null,
    longitude: longitude ?? null,
    role: pick(roleOption, options.role, 'role') ?? null,
  });
  if (credentials) await setCredentials(db, systemClock, user.id, credentials.login, credentials.password);
  if (options['needs-gesture']) await updateUser(db, systemClock, user.id, { needs_gesture_verify: 1 });
  const { sessionToken } = await createSession(db, systemClock, user.id, 'cli');
  return { userId: user.id, sessionToken };
}

/**
 * Only validates; the caller stores the pair once the user row exists and has an id.
 */
async function newCredentials(db: Db, options: Options) {
  const login = pick(z.string({ error: 'is required' }), options.login, 'login');
  const password = pick(z.string({ error: 'is required' }), options.password, 'password');
  const problem = checkCredentials(login, password);
  if (problem) throw new UsageError(`credentials refused: ${problem}`);
  if (await findByLogin(db, login)) throw new UsageError(`login "${login.trim()}" is taken`);
  return { login, password };
}

async function createPartnerCommand(db: Db, options: Options) {
  const { login, password } = await newCredentials(db, options);
  // A partner completes the profile (photo, gender, age) in the app's registration.
  const user = await insertUser(db, systemClock, {
    name: pick(nameOption, options.name, 'name'),
    role: pick(roleOption, options.role, 'role') ?? null,
    registered: false,
  });
  await setCredentials(db, systemClock, user.id, login, password);
  return { userId: user.id, login: login.trim() };
}

async function setRoleCommand(db: Db, options: Options) {
  const role = pick(z.enum([...STAFF_ROLES, 'none'], { error: 'must be dev, admin, helper or none' }), options.role, 'role');
  // --user wins when both options are given. With neither, the lookup yields null and the next
  // check names the missing option before the "no such account" message can apply.
  const user = options.user ? await findUser(db, options.user) : options.login ? await findByLogin(db, options.login) : null;
  if (!options.user && !options.login) throw new UsageError('name the account with --user or --login');
  if (!user) throw new UsageError('no such account');
  // The word none exists only on the command line; in the database, no role is null.
  await updateUser(db, systemClock, user.id, { admin_role: role === 'none' ? null : role });
  return { userId: user.id, role: role === 'none' ? null : role };
}

async function setArrowsCommand(db: Db, options: Options) {
  // Text that is not a number coerces to NaN and gets the same "is required" message as a missing
  // option.
  const free = pick(z.coerce.number({ error: 'is required' }).int().min(0).max(1000), options.free, 'free');
  const user = options.user ? await findUser(db, options.user) : null;
  if (!user) throw new UsageError('name an existing account with --user');
  await updateUser(db, systemClock, user.id, { cupid_free_remaining: free });
  return { userId: user.id, freeArrows: free };
}

async function resetPasswordCommand(db: Db, options: Options) {
  const login = pick(z.string({ error: 'is required' }), options.login, 'login');
  const user = await findByLogin(db, login);
  if (!user) throw new UsageError(`no account with login "${login}"`);
  // A generated password goes through the same check as a typed one, and the result includes it so
  // the operator can pass it on.
  const password = options.password ?? generatePassword();
  const problem = checkCredentials(login, password);
  if (problem) throw new UsageError(`credentials refused: ${problem}`);
  await setCredentials(db, systemClock, user.id, login, password);
  return { userId: user.id, login: user.partner_login, password };
}

async function resetCommand(db: Db, options: Options, uploadsDir: string) {
  if (!options.yes) throw new UsageError('reset deletes every account and record; repeat it with --yes');
  // The file names must be read before the wipe, since the rows holding them are gone afterwards.
  // Files are deleted last, so a failed wipe leaves the photos in place.
  const photos = await db.selectFrom('users').select('photo_file').where('photo_file', 'is not', null).execute();
  await wipeDatabase(db);
  await Promise.all(photos.map((row) => removePhoto(uploadsDir, row.photo_file)));
  return { reset: true, photosRemoved: photos.length };
}

async function run(argv: string[]): Promise<unknown> {
  const { values, positionals } = parseArgs({ args: argv, options: optionSpec, allowPositionals: true, strict: true });
  const [command] = positionals;
  if (!command) throw new UsageError('no command given');
  const config = loadConfig(process.env);
  // Set before any command runs, because commands that store a password depend on the configured
  // cost.
  setPasswordHashCost(config.passwordHashCost);
  const { db, dialect } = openDatabase(config);
  try {
    await prepareDatabase(db, dialect, config.databaseSchema);
    switch (command) {
      case 'create-user':
        // The await in each return matters: without it the finally block would close the database
        // while the command was still querying.
        return await createUserCommand(db, values);
      case 'create-partner':
        return await createPartnerCommand(db, values);
      case 'set-role':
        return await setRoleCommand(db, values);
      case 'set-arrows':
        return await setArrowsCommand(db, values);
      case 'reset-password':
        return await resetPasswordCommand(db, values);
      case 'reset':
        return await resetCommand(db, values, config.uploadsDir);
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } finally {
    await db.destroy();
  }
}

run(process.argv.slice(2)).then(
  (result) => {
    process.stdout.write(`${JSON.stringify(result)}\n`);
  },
  (error: unknown) => {
    // Errors from parseArgs carry codes beginning with ERR_PARSE_ARGS, so an unknown option is
    // treated like a UsageError and shows the help.
    const usage = error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS');
    process.stderr.write(`${(error as Error).message}\n${usage ? `\n${USAGE}\n` : ''}`);
    // Exit code 2 means the command was called wrongly, 1 that it failed while running. Setting
    // exitCode instead of calling exit lets pending output finish.
    process.exitCode = usage ? 2 : 1;
  },
);
