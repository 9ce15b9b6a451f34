import type { z } from 'zod';
import { badRequest } from './errors.js';

type Part = 'body' | 'query' | 'params' | 'fields';

function describe(issues: z.core.$ZodIssue[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => (issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
}

function fieldsOf(issues: z.core.$ZodIssue[]): string {
  return [...new Set(issues.map((issue) => issue.path.join('.')).filter(Boolean))].slice(0, 3).join(', ');
}

/** Parses one part of a request, answering 400 `invalid_<part>` with the reasons when it does not fit. */
export function parseRequest<S extends z.ZodType>(schema: S, value: unknown, part: Part): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) {
    const error = badRequest(`invalid_${part}`, `Неверный запрос: ${describe(result.error.issues)}`);
    // The reasons may be our own Russian texts; other readers are told which fields to check.
    const fields = fieldsOf(result.error.issues);
    if (fields) error.detail = `check ${fields}`;
    throw error;
  }
  return result.data;
}
