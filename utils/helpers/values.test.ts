/*
 * Pins down, table by table, which outside values each guard accepts and what it gives for the
 * rest. Every row runs a value through the strict and the loose rule side by side where two exist,
 * so a change that blurs their difference fails here. Refused values have to come back as
 * undefined, not as null, NaN or an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  asPlainRecord,
  asRecord,
  isPlainRecord,
  isRecord,
  parseRecord,
  toNumber,
  toNumberAnyNotation,
  toText,
} from './values';

/**
 * Has no prototype, so it lacks even toString; a guard that called a method on the value would
 * throw.
 */
const bare = Object.create(null) as Record<string, unknown>;
const moment = new Date(0);

describe('numbers', () => {
  // Columns: input, toNumber (decimal text only), toNumberAnyNotation (whatever Number() reads).
  it.each([
    [18, 18, 18],
    ['18', 18, 18],
    ['0.53', 0.53, 0.53],
    [' 5 ', 5, 5],
    ['-.5', -0.5, -0.5],
    ['0x10', undefined, 16],
    ['1e3', undefined, 1000],
    ['', undefined, undefined],
    ['   ', undefined, undefined],
    ['12px', undefined, undefined],
    ['abc', undefined, undefined],
    ['Infinity', undefined, undefined],
    ['1' + '0'.repeat(400), undefined, undefined],
    [Number.NaN, undefined, undefined],
    [Infinity, undefined, undefined],
    [null, undefined, undefined],
    [true, undefined, undefined],
    [[5], undefined, undefined],
    [{}, undefined, undefined],
    [moment, undefined, undefined],
  ])('%j reads as %j, in any notation as %j', (value, decimal, anyNotation) => {
    // toBe compares with Object.is, so a NaN that slipped through would not pass for undefined.
    expect(toNumber(value)).toBe(decimal);
    expect(toNumberAnyNotation(value)).toBe(anyNotation);
  });
});

describe('records', () => {
  // Columns: input, isRecord (any non-list object), isPlainRecord (literal or prototype-free only).
  it.each([
    ['a literal', { a: 1 }, true, true],
    ['a prototype-free object', bare, true, true],
    ['a moment', moment, true, false],
    ['a class instance', new Map(), true, false],
    ['a list', [1], false, false],
    ['null', null, false, false],
    ['a text', '{}', false, false],
    ['a number', 3, false, false],
  ])('%s: record %j, plain %j', (_, value, record, plain) => {
    expect(isRecord(value)).toBe(record);
    // toBe also demands the same object back, not a copy.
    expect(asRecord(value)).toBe(record ? value : undefined);
    expect(isPlainRecord(value)).toBe(plain);
    expect(asPlainRecord(value)).toBe(plain ? value : undefined);
  });

  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[1]', undefined],
    ['null', undefined],
    ['3', undefined],
    ['{bad', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ a: 1 }, undefined],
  ])('parseRecord(%j) is %j', (text, expected) => {
    expect(parseRecord(text)).toEqual(expected);
  });

  it('keeps a "__proto__" field of the JSON as a field', () => {
    const record = parseRecord('{"__proto__":{"polluted":true}}');
    // JSON.parse makes "__proto__" an own key, where an assignment would set the prototype.
    expect(Object.keys(record ?? {})).toEqual(['__proto__']);
    // A fresh object would show the field if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('texts', () => {
  it.each([
    ['a', 'a'],
    [' ', ' '],
    ['', undefined],
    [0, undefined],
    [null, undefined],
    [['a'], undefined],
  ])('toText(%j) is %j', (value, expected) => {
    expect(toText(value)).toBe(expected);
  });
});
