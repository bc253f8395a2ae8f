/*
 * Runs the signature parser on two small API texts written in this file, one in format 2.0 and one
 * in format 4.0. Each text is parsed once, while its describe block is being set up, and the tests
 * in that block read the shared result without changing it, so their order does not matter. The
 * later tables call the annotation and nullness helpers directly, then feed malformed text to the
 * parser and expect its own error class.
 */
import {
  type ApiClass,
  type ApiMember,
  parseSignatureFile,
  SignatureFileError,
  stripAnnotations,
  stripNullness,
} from './signatureFile';

/**
 * NAME puts a semicolon and slashes inside a string literal, so cutting the terminator or the
 * trailing comment without regard to quotes would damage its value. The comma in
 * `Map<java.lang.String,T>` does the same for parameter splitting.
 */
const FORMAT_2 = `// Signature format: 2.0
package android.demo {

  public class Outer<T extends android.os.Parcelable> extends android.view.View implements java.lang.Runnable android.demo.Listener {
    ctor public Outer(@NonNull android.content.Context);
    method @Nullable public <R> java.util.List<? extends R> map(@NonNull java.util.Map<java.lang.String,T>, int...) throws java.io.IOException, android.demo.DemoException;
    method protected abstract void onLayout(boolean, int, int, int, int);
    field public static final String NAME = "a; b // c";
    field public static final long SIZE = 1024L; // 0x400L
    field public static final char MENU = 115; // 0x0073 's'
    field public int count;
  }

  public static final class Outer.Inner {
    ctor public Outer.Inner();
  }

  public interface Listener {
    method public void onEvent(int);
    method public default void onOther();
    method public static android.demo.Listener empty();
  }

  public enum Mode {
    method public static android.demo.Mode valueOf(String);
    method public static final android.demo.Mode[] values();
    enum_constant public static final android.demo.Mode FAST;
    enum_constant public static final android.demo.Mode SLOW;
  }

  @Deprecated public @interface Marker {
    method public abstract String value() default "";
  }

}
`;

const FORMAT_4 = `// Signature format: 4.0
package androidx.demo {

  public final class Result {
    method public android.net.Uri? getUri();
    method public String![]? names(String?, java.util.List<? extends java.lang.Object!>!);
    method @InaccessibleFromKotlin public int getCode();
    method @KotlinOnly public static inline <reified T> T value();
    ctor @BytecodeOnly public Result(int, kotlin.jvm.internal.DefaultConstructorMarker!);
    method public static void show(android.content.Context context, optional @StyleRes int theme);
    property public int code;
    field public final android.net.Uri? resultUri;
  }

}
`;

/**
 * Throws when the class is missing, so a test fails with the class name instead of an undefined
 * property. The package is not compared, which is enough while each text has one package.
 */
function classNamed(classes: ApiClass[], name: string): ApiClass {
  const found = classes.find((apiClass) => apiClass.name === name);
  if (!found) throw new Error(`no class ${name}`);
  return found;
}

/**
 * Keeps file order, which lets tests pick a member by position. The result is still typed as the
 * whole union, so callers check `kind` again before they read `name` or `value`.
 */
function membersOf(apiClass: ApiClass, kind: ApiMember['kind']): ApiMember[] {
  return apiClass.members.filter((member) => member.kind === kind);
}

describe('reading format 2.0', () => {
  const classes = parseSignatureFile(FORMAT_2);

  test('classes, nested classes, interfaces, enums and annotations, in their package', () => {
    // A nested class is written as its own block with a dotted name, so it appears in file order
    // beside its outer class and not inside it.
    expect(classes.map((apiClass) => [apiClass.packageName, apiClass.name, apiClass.kind])).toEqual(
      [
        ['android.demo', 'Outer', 'class'],
        ['android.demo', 'Outer.Inner', 'class'],
        ['android.demo', 'Listener', 'interface'],
        ['android.demo', 'Mode', 'enum'],
        ['android.demo', 'Marker', 'annotation'],
      ],
    );
  });

  test('a class with type parameters, its superclass and space-separated interfaces', () => {
    const outer = classNamed(classes, 'Outer');
    // The `extends` inside the angle brackets belongs to the type parameter and must not be taken
    // for the superclass clause checked next.
    expect(outer.typeParameters).toBe('<T extends android.os.Parcelable>');
    expect(outer.extends).toEqual(['android.view.View']);
    expect(outer.implements).toEqual(['java.lang.Runnable', 'android.demo.Listener']);
    expect(classNamed(classes, 'Outer.Inner').modifiers).toEqual(['public', 'static', 'final']);
  });

  test('constructors, including the one a class without arguments declares', () => {
    expect(membersOf(classNamed(classes, 'Outer'), 'ctor')).toEqual([
      {
        kind: 'ctor',
        modifiers: ['public'],
        typeParameters: '',
        parameters: [{ type: 'android.content.Context', optional: false }],
        throws: [],
      },
    ]);
    // Empty parentheses must give an empty list, not one parameter with an empty type.
    expect(membersOf(classNamed(classes, 'Outer.Inner'), 'ctor')).toEqual([
      expect.objectContaining({ parameters: [] }),
    ]);
  });

  test('a generic method: annotations gone, wildcards, varargs and throws kept', () => {
    // Position 0 is `map`, the first method listed in `Outer`. Its map type holds a comma but has
    // to remain one parameter, so two parameters are expected, not three.
    expect(membersOf(classNamed(classes, 'Outer'), 'method')[0]).toEqual({
      kind: 'method',
      modifiers: ['public'],
      typeParameters: '<R>',
      returnType: 'java.util.List<? extends R>',
      name: 'map',
      parameters: [
        { type: 'java.util.Map<java.lang.String,T>', optional: false },
        { type: 'int...', optional: false },
      ],
      throws: ['java.io.IOException', 'android.demo.DemoException'],
    });
  });

  // SIZE and MENU lose the hexadecimal comment after the semicolon, and `count`, which has no ` =
  // `, has no value at all.
  test.each([
    ['NAME', 'String', '"a; b // c"'],
    ['SIZE', 'long', '1024L'],
    ['MENU', 'char', '115'],
    ['count', 'int', undefined],
  ])('the field %s, its type and value', (name, type, value) => {
    const field = membersOf(classNamed(classes, 'Outer'), 'field').find(
      (member) => member.kind === 'field' && member.name === name,
    );
    expect(field).toEqual(expect.objectContaining({ type }));
    // The fallback text matters for `count`: if the lookup found nothing, a plain `field?.value`
    // would be undefined and match the expected undefined by accident.
    expect(field?.kind === 'field' ? field.value : 'not a field').toBe(value);
  });

  test('interface methods keep default and static; enums list their constants', () => {
    const listener = membersOf(classNamed(classes, 'Listener'), 'method');
    // An interface method without a body is listed as just `public`; `default` and `static` are
    // what tell the stub writer to give a method a body.
    expect(listener.map((member) => member.modifiers)).toEqual([
      ['public'],
      ['public', 'default'],
      ['public', 'static'],
    ]);
    const constants = membersOf(classNamed(classes, 'Mode'), 'enum_constant');
    expect(constants.map((member) => member.kind === 'enum_constant' && member.name)).toEqual([
      'FAST',
      'SLOW',
    ]);
  });

  test('an annotation member keeps its default', () => {
    // The quotes are part of the stored default because the stub writer copies that text straight
    // into Java source.
    expect(membersOf(classNamed(classes, 'Marker'), 'method')[0]).toEqual(
      expect.objectContaining({ name: 'value', defaultValue: '""' }),
    );
  });
});

describe('reading format 4.0', () => {
  const [result] = parseSignatureFile(FORMAT_4);

  test('nullness marks go, wildcards stay', () => {
    // The empty fallback makes a missing class fail the comparison below instead of throwing here.
    const methods = result?.members.filter((member) => member.kind === 'method') ?? [];
    expect(methods.map((member) => member.kind === 'method' && member.returnType)).toEqual([
      'android.net.Uri',
      'String[]',
      'int',
      'void',
    ]);
    // In the second method, `names`, the `?` before `extends` stays because it follows `<`, while
    // the `!` after `Object` and after `>` are removed.
    expect(methods[1]).toEqual(
      expect.objectContaining({
        parameters: [
          { type: 'String', optional: false },
          { type: 'java.util.List<? extends java.lang.Object>', optional: false },
        ],
      }),
    );
  });

  test('Kotlin-only and bytecode-only members and properties are left out', () => {
    // Constructors have no name in the model, so they are shown as `<init>`; a bytecode-only
    // constructor that slipped through would then be visible in the list.
    const names = result?.members.map((member) =>
      member.kind === 'ctor' ? '<init>' : member.name,
    );
    expect(names).toEqual(['getUri', 'names', 'getCode', 'show', 'resultUri']);
  });

  test('parameter names are read past, and optional parameters marked', () => {
    const show = result?.members.find(
      (member) => member.kind === 'method' && member.name === 'show',
    );
    expect(show).toEqual(
      expect.objectContaining({
        parameters: [
          { type: 'android.content.Context', optional: false },
          { type: 'int', optional: true },
        ],
      }),
    );
  });
});

describe('pieces of a signature', () => {
  // The rows cover arguments with dots and equals signs, arguments with quoted strings and braces,
  // and an at sign inside a string, which is not an annotation.
  test.each([
    ['@NonNull android.view.View', 'android.view.View'],
    ['@IntRange(from=0, to=androidx.X.MAX) int', 'int'],
    ['@RequiresPermission(anyOf={"a", "b"}) public void', 'public void'],
    ['"@not an annotation"', '"@not an annotation"'],
  ])('annotations removed from %s', (text, expected) => {
    expect(stripAnnotations(text)).toBe(expected);
  });

  test.each([
    ['String?', 'String'],
    ['java.util.List<String!>!', 'java.util.List<String>'],
    ['String![]?', 'String[]'],
    ['java.util.List<? super T>', 'java.util.List<? super T>'],
  ])('nullness removed from %s', (type, expected) => {
    expect(stripNullness(type)).toBe(expected);
  });
});

describe('files it cannot read', () => {
  // Each row fails at a different point: a member line read as a class line, a line with no
  // package open, the check after the last line, and a callable without an opening parenthesis.
  test.each([
    ['a member outside a class', 'package a {\n  method public void f();\n}\n'],
    ['a line outside a package', 'public class A {\n}\n'],
    ['a file that ends inside a class', 'package a {\n  public class A {\n'],
    [
      'a method without parameters',
      'package a {\n  public class A {\n    method public void f;\n  }\n}\n',
    ],
  ])('%s is refused with its line', (_, text) => {
    expect(() => parseSignatureFile(text)).toThrow(SignatureFileError);
  });
});
