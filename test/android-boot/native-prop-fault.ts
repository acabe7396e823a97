import type { CodegenType } from './android-build';

/**
 * Why a value would crash the native side of a codegen view, or undefined where it would not.
 * Follows what React Native's codegen generates for Android: the Java delegate casts each value
 * (`(Double) value`, `(String) value`, `(Boolean) value`, `(ReadableMap) value`,
 * `(ReadableArray) value`; `GeneratePropsJavaDelegate.js`), and the C++ props parser aborts on
 * an enum value it does not know (`GeneratePropsH.js`). Null (an unset prop) is always taken.
 */
export function nativePropFault(type: CodegenType, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const got = Array.isArray(value) ? 'array' : typeof value;
  const expect = (ok: boolean, what: string) =>
    ok ? undefined : `${what} expected, got ${got} ${JSON.stringify(value)}`;
  switch (type.type) {
    case 'BooleanTypeAnnotation':
      return expect(typeof value === 'boolean', 'Boolean');
    case 'StringTypeAnnotation':
      return expect(typeof value === 'string', 'String');
    case 'Int32TypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
      return expect(
        typeof value === 'number',
        `${type.type.replace('TypeAnnotation', '')} (a number)`,
      );
    case 'StringEnumTypeAnnotation':
    case 'Int32EnumTypeAnnotation':
      return expect(
        (type.options ?? []).includes(value as string | number),
        `one of ${JSON.stringify(type.options)}`,
      );
    case 'ArrayTypeAnnotation': {
      if (!Array.isArray(value)) return expect(false, 'an array');
      const element = type.elementType;
      if (element === undefined) return undefined;
      for (const [index, item] of value.entries()) {
        const fault = nativePropFault(element, item);
        if (fault !== undefined) return `[${index}]: ${fault}`;
      }
      return undefined;
    }
    case 'ObjectTypeAnnotation': {
      if (typeof value !== 'object' || Array.isArray(value)) return expect(false, 'an object');
      for (const property of type.properties ?? []) {
        const fault = nativePropFault(
          property.typeAnnotation,
          (value as Record<string, unknown>)[property.name],
        );
        if (fault !== undefined) return `.${property.name}: ${fault}`;
      }
      return undefined;
    }
    case 'ReservedPropTypeAnnotation':
      switch (type.name) {
        // ColorPropConverter takes a number or a platform colour's map.
        case 'ColorPrimitive':
          return expect(typeof value === 'number' || typeof value === 'object', 'a colour');
        // DimensionPropConverter takes a number or a text ("50%", "auto").
        case 'DimensionPrimitive':
          return expect(typeof value === 'number' || typeof value === 'string', 'a dimension');
        default:
          return expect(typeof value === 'object' && !Array.isArray(value), 'an object');
      }
    default:
      // MixedTypeAnnotation and anything newer: the delegate wraps the value as it is.
      return undefined;
  }
}
