/*
 * Checks of stored and configured values that the start of the app needs: small, in the manner
 * of a schema library but only what these checks use, so that none has to load before the first
 * screen. The cloud code, loaded later, keeps the full library.
 */

export interface Issue {
  path: (string | number)[];
  message: string;
}

export type Parsed<T> = { success: true; data: T } | { success: false; error: { issues: Issue[] } };

type Step<T> = (value: unknown, path: (string | number)[], issues: Issue[]) => T;

// Stands for "no value": a check that failed has recorded why and gives this back.
const FAILED: unique symbol = Symbol('failed');
type Out<T> = T | typeof FAILED;

export class Shape<T> {
  constructor(private readonly step: Step<Out<T>>) {}

  /** Reads `value` without throwing: the value read, or every issue found. */
  safeParse(value: unknown): Parsed<T> {
    const issues: Issue[] = [];
    const data = this.step(value, [], issues);
    return data === FAILED || issues.length > 0
      ? { success: false, error: { issues } }
      : { success: true, data };
  }

  /** @internal */
  read(value: unknown, path: (string | number)[], issues: Issue[]): Out<T> {
    return this.step(value, path, issues);
  }

  optional(): Shape<T | undefined> {
    return new Shape<T | undefined>((value, path, issues) =>
      value === undefined ? undefined : this.step(value, path, issues),
    );
  }

  nullable(): Shape<T | null> {
    return new Shape<T | null>((value, path, issues) =>
      value === null ? null : this.step(value, path, issues),
    );
  }

  /** A further condition, with the message given when it does not hold. */
  refine(holds: (value: T) => boolean, message: string): Shape<T> {
    return new Shape((value, path, issues) => {
      const data = this.step(value, path, issues);
      if (data === FAILED) return FAILED;
      if (holds(data)) return data;
      issues.push({ path, message });
      return FAILED;
    });
  }

  /** A value made from the one read, such as a trimmed text. */
  map<U>(change: (value: T) => U): Shape<U> {
    return new Shape((value, path, issues) => {
      const data = this.step(value, path, issues);
      return data === FAILED ? FAILED : change(data);
    });
  }
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value;
}

function mistyped(
  expected: string,
  value: unknown,
  path: Issue['path'],
  issues: Issue[],
): typeof FAILED {
  issues.push({ path, message: `Invalid input: expected ${expected}, received ${kindOf(value)}` });
  return FAILED;
}

function typed<T>(expected: string, is: (value: unknown) => value is T): Shape<T> {
  return new Shape<T>((value, path, issues) =>
    is(value) ? value : mistyped(expected, value, path, issues),
  );
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const hasOwn = (object: object, key: string) =>
  Object.prototype.hasOwnProperty.call(object, key);

/** An own member that stands for itself; a plain assignment of "__proto__" sets the prototype. */
export function define(object: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export const string = () => typed('string', (value): value is string => typeof value === 'string');

/** A text of at least `length` characters. */
export const minLength = (length: number) => (value: string) => value.length >= length;

/** Numbers other than NaN; `finite` also leaves out the infinities. */
export const number = ({ finite = false } = {}) =>
  typed(
    'number',
    (value): value is number =>
      typeof value === 'number' && !Number.isNaN(value) && (!finite || Number.isFinite(value)),
  );

export const boolean = () =>
  typed('boolean', (value): value is boolean => typeof value === 'boolean');

/** Only a missing value: a member that must not be there. */
export const never = () => typed('never', (_value): _value is never => false);

export function oneOf<const Values extends readonly string[]>(
  values: Values,
): Shape<Values[number]> {
  const allowed = new Set<unknown>(values);
  return new Shape<Values[number]>((value, path, issues) => {
    if (allowed.has(value)) return value as Values[number];
    const listed = values.map((option) => JSON.stringify(option)).join('|');
    issues.push({ path, message: `Invalid option: expected one of ${listed}` });
    return FAILED;
  });
}

export function array<T>(item: Shape<T>): Shape<T[]> {
  return new Shape<T[]>((value, path, issues) => {
    if (!Array.isArray(value)) return mistyped('array', value, path, issues);
    const data: T[] = [];
    let failed = false;
    value.forEach((entry, index) => {
      const read = item.read(entry, [...path, index], issues);
      if (read === FAILED) failed = true;
      else data.push(read);
    });
    return failed ? FAILED : data;
  });
}

/** An object whose every key passes `key` and every value `item`. */
export function record<T>(key: Shape<string>, item: Shape<T>): Shape<Record<string, T>> {
  return new Shape<Record<string, T>>((value, path, issues) => {
    if (!isRecord(value)) return mistyped('record', value, path, issues);
    const data: Record<string, T> = {};
    let failed = false;
    for (const name of Object.keys(value)) {
      const readKey = key.read(name, [...path, name], issues);
      const read = item.read(value[name], [...path, name], issues);
      if (readKey === FAILED || read === FAILED) failed = true;
      else define(data, name, read);
    }
    return failed ? FAILED : data;
  });
}

type Fields = Record<string, Shape<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: undefined extends Infer<F[K]> ? K : never;
}[keyof F];
export type ObjectOf<F extends Fields> = {
  [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]>;
} & { [K in OptionalKeys<F>]?: Infer<F[K]> };

/**
 * An object with the members `fields` name. Other members are left out of the value read
 * ('strip'), kept in it ('keep') or an issue each ('refuse').
 */
export function object<F extends Fields>(
  fields: F,
  others: 'strip' | 'keep' | 'refuse' = 'strip',
): Shape<ObjectOf<F>> {
  return new Shape<ObjectOf<F>>((value, path, issues) => {
    if (!isRecord(value)) return mistyped('object', value, path, issues);
    const data: Record<string, unknown> = {};
    let failed = false;
    for (const name of Object.keys(fields)) {
      const read = fields[name].read(
        hasOwn(value, name) ? value[name] : undefined,
        [...path, name],
        issues,
      );
      if (read === FAILED) failed = true;
      else if (read !== undefined || hasOwn(value, name)) define(data, name, read);
    }
    for (const name of Object.keys(value)) {
      if (hasOwn(fields, name)) continue;
      if (others === 'keep') define(data, name, value[name]);
      if (others === 'refuse') {
        issues.push({ path, message: `Unrecognized key: ${JSON.stringify(name)}` });
        failed = true;
      }
    }
    return failed ? FAILED : (data as ObjectOf<F>);
  });
}
