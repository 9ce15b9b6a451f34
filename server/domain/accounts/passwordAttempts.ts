/**
 * Wrong current passwords per account, so that a session in someone else's hands cannot be used
 * to guess the password at hashing speed. Counted per process, in a fixed window.
 */
export class PasswordAttempts {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  /** Whether the account may try again at `now`. */
  allowed(userId: string, now: number): boolean {
    const entry = this.failures.get(userId);
    if (!entry || now - entry.since >= this.windowMs) return true;
    return entry.count < this.maxFailures;
  }

  failed(userId: string, now: number): void {
    const entry = this.failures.get(userId);
    if (!entry || now - entry.since >= this.windowMs) this.failures.set(userId, { count: 1, since: now });
    else entry.count += 1;
  }

  succeeded(userId: string): void {
    this.failures.delete(userId);
  }
}
