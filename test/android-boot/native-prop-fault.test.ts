/*
 * Runs nativePropFault over small hand-written codegen types, so no native code or exported bundle
 * is involved. The constants below are schemas shared by two tables: the first pairs them with
 * values that must yield no fault, the second with values that must yield a message of a given
 * shape. Rows that need an array or object type without its inner types write it inline.
 */
import type { CodegenType } from './android-build';
import { nativePropFault } from './native-prop-fault';

const int32: CodegenType = { type: 'Int32TypeAnnotation' };
const double: CodegenType = { type: 'DoubleTypeAnnotation' };
const float: CodegenType = { type: 'FloatTypeAnnotation' };
const boolean: CodegenType = { type: 'BooleanTypeAnnotation' };
const string: CodegenType = { type: 'StringTypeAnnotation' };
/**
 * Enum values are matched exactly against `options`, and the message prints that list as JSON,
 * which is why the pattern for LOAD_CACHE_ONLY holds quoted names.
 */
const cacheMode: CodegenType = {
  type: 'StringEnumTypeAnnotation',
  options: ['LOAD_DEFAULT', 'LOAD_NO_CACHE'],
};
const intEnum: CodegenType = { type: 'Int32EnumTypeAnnotation', options: [0, 1] };
/**
 * Two fields let the rows show that checking goes on past a good one: { top: 1, label: 2 } passes
 * `top`, then reports `.label`. In { top: null } both fields count as unset.
 */
const inset: CodegenType = {
  type: 'ObjectTypeAnnotation',
  properties: [
    { name: 'top', typeAnnotation: double },
    { name: 'label', typeAnnotation: string },
  ],
};
/**
 * Faults inside an array carry the index: ['a', 3] passes element 0 and gives "[1]: String
 * expected, got number 3".
 */
const strings: CodegenType = { type: 'ArrayTypeAnnotation', elementType: string };
/**
 * Only the kind of value counts, not its range, so 0xff007bff passes although it is above the
 * signed 32-bit maximum.
 */
const color: CodegenType = { type: 'ReservedPropTypeAnnotation', name: 'ColorPrimitive' };
const dimension: CodegenType = { type: 'ReservedPropTypeAnnotation', name: 'DimensionPrimitive' };
/**
 * This name has no case of its own in the checker and takes the reserved types' default: an object
 * that is not an array.
 */
const imageSource: CodegenType = {
  type: 'ReservedPropTypeAnnotation',
  name: 'ImageSourcePrimitive',
};
const mixed: CodegenType = { type: 'MixedTypeAnnotation' };

describe('nativePropFault: what the generated Java delegate and C++ props parser take', () => {
  it.each<[string, CodegenType, unknown]>([
    ['an Int32 as a number', int32, 100],
    ['a Double as a number', double, 0.5],
    ['a Float as a number', float, 1.5],
    ['a Boolean', boolean, false],
    ['a String', string, ''],
    ['a known enum value', cacheMode, 'LOAD_NO_CACHE'],
    ['a known int enum value', intEnum, 1],
    ['an object with typed fields', inset, { top: 24, label: 'x' }],
    ['an object with a field unset', inset, { top: null }],
    ['an array of strings', strings, ['a', 'b']],
    ['a colour as a number', color, 0xff007bff],
    ['a platform colour', color, { resource_paths: ['?attr/colorPrimary'] }],
    ['a dimension as a number', dimension, 12],
    ['a dimension as a text', dimension, '50%'],
    ['an image source', imageSource, { uri: 'file:///logo.png' }],
    ['anything where the type is mixed', mixed, 'x'],
    ['any array where the element type is not given', { type: 'ArrayTypeAnnotation' }, [1, 'a']],
    ['any object where the fields are not given', { type: 'ObjectTypeAnnotation' }, { a: 1 }],
    ['null for any type', int32, null],
    ['undefined for any type', boolean, undefined],
  ])('takes %s', (_case, type, value) => {
    // An accepted value gives undefined exactly; an empty message would fail here.
    expect(nativePropFault(type, value)).toBeUndefined();
  });

  it.each<[string, CodegenType, unknown, RegExp]>([
    [
      'an Int32 as a text (ClassCastException)',
      int32,
      '100',
      /^Int32 \(a number\) expected, got string "100"$/,
    ],
    ['a Double as a boolean', double, true, /^Double \(a number\) expected, got boolean true$/],
    ['a Float as a text', float, '1', /^Float \(a number\) expected/],
    ['a Boolean as a number', boolean, 1, /^Boolean expected, got number 1$/],
    ['a String as a number', string, 5, /^String expected, got number 5$/],
    [
      'an unknown enum value (abort)',
      cacheMode,
      'LOAD_CACHE_ONLY',
      /^one of \["LOAD_DEFAULT","LOAD_NO_CACHE"\] expected/,
    ],
    ['an unknown int enum value', intEnum, 2, /^one of \[0,1\] expected, got number 2$/],
    ['an object as a text', inset, 'top', /^an object expected, got string/],
    ['an object as an array', inset, [24], /^an object expected, got array/],
    ['a wrong field of an object', inset, { top: '24' }, /^\.top: Double \(a number\) expected/],
    ['a second wrong field', inset, { top: 1, label: 2 }, /^\.label: String expected/],
    ['an array as an object', strings, { 0: 'a' }, /^an array expected, got object/],
    ['a wrong element of an array', strings, ['a', 3], /^\[1\]: String expected, got number 3$/],
    ['a colour as a text', color, '#fff', /^a colour expected, got string/],
    ['a dimension as a boolean', dimension, true, /^a dimension expected/],
    ['an image source as a text', imageSource, 'file:///logo.png', /^an object expected/],
    ['an image source as an array', imageSource, [], /^an object expected, got array/],
  ])('rejects %s', (_case, type, value, message) => {
    // Each pattern is anchored at the start, so a path such as `.top: ` must come first. A value
    // wrongly accepted fails too, since toMatch needs a string.
    expect(nativePropFault(type, value)).toMatch(message);
  });
});
