import * as v from 'valibot';

// Every record the app keeps and every answer it reads goes through a schema of one library
// (valibot: each check is a small function, so the app carries only the ones it uses).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object (not a list) with any keys, copied as it came. */
export const anyMap = v.pipe(
  v.custom<JsonMap>(isJsonMap, 'expected an object'),
  v.transform((map) => ({ ...map })),
);

/** What `schema` reads from `value`, or null when the value does not hold up. */
export function readOrNull<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value, { abortEarly: true });
  return result.success ? result.output : null;
}

/** Where and why a value failed, as "Root.path.to.key: reason". */
export function describeIssue(issue: v.BaseIssue<unknown>, root: string): string {
  const path = v.getDotPath(issue);
  const where = path ? `${root}.${path}` : root;
  if (issue.input === undefined) return `${where}: missing`;
  if (issue.input === null) return `${where}: null`;
  return `${where}: ${issue.message}`;
}

/** What `schema` reads from `value`; else throws the error `fail` makes of the first fault. */
export function readOrThrow<S extends v.GenericSchema>(
  schema: S,
  value: unknown,
  root: string,
  fail: (message: string) => Error,
): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (!result.success) throw fail(describeIssue(result.issues[0], root));
  return result.output;
}
