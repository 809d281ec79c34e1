/*
 * Runs the shape readers through safeParse, the way callers use them. One table lists values that
 * are read and the data that comes back; a second lists refused values with the path and message
 * of the first issue. The remaining tests cover what a table shows badly: that a refinement is
 * skipped after a type failure, and that a "__proto__" key is stored as plain data.
 */
import {
  array,
  boolean,
  minLength,
  never,
  number,
  object,
  oneOf,
  record,
  string,
  type Shape,
} from './shape';

/**
 * The pattern checks form, not the calendar: '2027-99-99' would pass.
 */
const dateKey = string().refine((value) => /^\d{4}-\d{2}-\d{2}$/.test(value), 'not a date');
/**
 * Relies on the default handling of other members, which strips them; count may be absent, but not
 * infinite.
 */
const item = object({ id: string(), count: number({ finite: true }).optional() });

describe('shape', () => {
  test.each<[string, Shape<unknown>, unknown, unknown]>([
    ['a text', string(), 'a', 'a'],
    ['a missing optional member', item, { id: 'x' }, { id: 'x' }],
    ['null where null is allowed', string().nullable(), null, null],
    ['other members left out by default', item, { id: 'x', extra: 1 }, { id: 'x' }],
    [
      'other members kept when asked',
      object({ id: string() }, 'keep'),
      { id: 'x', extra: 1 },
      { id: 'x', extra: 1 },
    ],
    ['a trimmed text', string().map((value) => value.trim()), '  key ', 'key'],
    ['an array of dates', array(dateKey), ['2027-01-03'], ['2027-01-03']],
    [
      'a record keyed by date',
      record(dateKey, boolean()),
      { '2027-01-03': true },
      { '2027-01-03': true },
    ],
    ['an option of a list', oneOf(['en', 'ja']), 'ja', 'ja'],
    ['a member that must be absent, absent', object({ id: never().optional() }), {}, {}],
  ])('reads %s', (_, shape, value, expected) => {
    // toEqual treats a member that is undefined like an absent one.
    expect(shape.safeParse(value)).toEqual({ success: true, data: expected });
  });

  // An empty path means the value itself. A refused extra member is also reported there, at its
  // object, with the key named only in the message; a bad array entry or record key adds its index
  // or name to the path.
  test.each<[string, Shape<unknown>, unknown, (string | number)[], RegExp]>([
    ['a number for a text', string(), 1, [], /expected string, received number/],
    ['NaN for a number', number(), Number.NaN, [], /received NaN/],
    ['infinity for a finite number', number({ finite: true }), Infinity, [], /expected number/],
    ['null for a text', string(), null, [], /received null/],
    ['an array for an object', item, [], [], /expected object, received array/],
    ['a wrong member', item, { id: 'x', count: 'two' }, ['count'], /expected number/],
    ['a missing member', item, {}, ['id'], /received undefined/],
    [
      'another member where refused',
      object({ id: string() }, 'refuse'),
      { id: 'x', y: 1 },
      [],
      /Unrecognized key: "y"/,
    ],
    ['a bad entry of an array', array(dateKey), ['2027-01-03', 'soon'], [1], /not a date/],
    ['a bad key of a record', record(dateKey, boolean()), { soon: true }, ['soon'], /not a date/],
    ['an unknown option', oneOf(['en', 'ja']), 'fr', [], /expected one of "en"\|"ja"/],
    [
      'a member that must be absent, present',
      object({ id: never().optional() }),
      { id: 'x' },
      ['id'],
      /expected never/,
    ],
    [
      'an empty text after trimming',
      string()
        .map((value) => value.trim())
        .refine(minLength(1), 'empty'),
      '  ',
      [],
      /empty/,
    ],
  ])('refuses %s, saying where and why', (_, shape, value, path, message) => {
    const parsed = shape.safeParse(value);
    expect(parsed.success).toBe(false);
    // Only narrows the type for the lines below; on success the expectation above has already
    // thrown.
    if (parsed.success) return;
    expect(parsed.error.issues[0].path).toEqual(path);
    expect(parsed.error.issues[0].message).toMatch(message);
  });

  test('a refinement runs only on a value of the right type', () => {
    // Returns true so that the refusal can only come from the type check, not from the refinement.
    const holds = jest.fn(() => true);
    expect(string().refine(holds, 'never').safeParse(3).success).toBe(false);
    expect(holds).not.toHaveBeenCalled();
  });

  test('a member named "__proto__" stays an own member and reaches no prototype', () => {
    // JSON.parse creates "__proto__" as an own member, whereas writing it in an object literal
    // would set the prototype instead.
    const stored = JSON.parse('{"__proto__": {"polluted": true}, "id": "x"}') as unknown;
    const parsed = object({ id: string() }, 'keep').safeParse(stored);
    expect(parsed.success).toBe(true);
    if (!parsed.success) return;
    // Would fail if the kept member were copied by plain assignment, since the parsed object would
    // then inherit from the stored one.
    expect(Object.getPrototypeOf(parsed.data)).toBe(Object.prototype);
    // The named fields are read before the others are copied, so id comes first although the text
    // has it second.
    expect(Object.keys(parsed.data)).toEqual(['id', '__proto__']);
    // A fresh object shows that the shared Object.prototype gained nothing.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
    const keyed = record(string(), object({}, 'keep')).safeParse(
      JSON.parse('{"__proto__": {}}') as unknown,
    );
    // If parsing failed, the left side would be false and the comparison would fail, so success
    // needs no check of its own.
    expect(keyed.success && Object.getPrototypeOf(keyed.data)).toBe(Object.prototype);
  });
});
