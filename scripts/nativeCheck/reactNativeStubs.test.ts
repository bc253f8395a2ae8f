/*
 * Checks the two text-only helpers of the stub build on short source strings, without running
 * kapt, kotlinc or javac. Most fixes are table rows holding a title, a stub and the exact text
 * expected back; the removal of a twin method is checked by what remains. The import scan is
 * tested on its own.
 */
import { fixKaptStub, importedNames } from './reactNativeStubs';

describe("fixes of kapt's stubs", () => {
  test.each([
    [
      'a native method with a body loses `native`',
      '    public native void pushString(@Nullable()\n    String value) {\n    }',
      '    public void pushString(@Nullable()\n    String value) {\n    }',
    ],
    [
      'a native method without a body keeps it',
      '    private native void reset();',
      '    private native void reset();',
    ],
    [
      'enum entries get the arguments kapt wrote in a comment',
      "    /*public static final*/ LTR /* = new LTR(0) */,\n    /*public static final*/ RTL /* = new RTL('\\u0000') */;",
      "    /*public static final*/ LTR(0),\n    /*public static final*/ RTL('\\u0000');",
    ],
    [
      "Kotlin's collection and text types are Java's",
      'import kotlin.collections.Map;\nimport kotlin.text.StringBuilder;\nimport kotlin.Unit;\n',
      'import java.util.Map;\nimport kotlin.Unit;\n',
    ],
    [
      '`@Override` marks go',
      '    @java.lang.Override()\n    public void run() {\n    }',
      '    public void run() {\n    }',
    ],
  ])('%s', (_, stub, fixed) => {
    // The whole text is compared, so a row also shows that the other replacements left it alone.
    // The first column only fills the test's title.
    expect(fixKaptStub(stub)).toBe(fixed);
  });

  test('of two methods told apart by `@JvmName` in Kotlin only, the renamed twin goes', () => {
    // The twin has annotations on both sides of `JvmName` and a parameter list broken over two
    // lines, so the pattern has to span all of them.
    const stub = [
      'class Delegate {',
      '    public void setProperty(T view, java.lang.String name) {',
      '    }',
      '    ',
      '    @kotlin.Suppress(names = {"INAPPLICABLE_JVM_NAME"})',
      '    @kotlin.jvm.JvmName(name = "setProperty")',
      '    @java.lang.Deprecated()',
      '    public void setProperty(T view, @Nullable()',
      '    java.lang.String name) {',
      '    }',
      '    public void other() {',
      '    }',
      '}',
    ].join('\n');
    const fixed = fixKaptStub(stub);
    expect(fixed.match(/void setProperty/g)).toHaveLength(1);
    expect(fixed).not.toContain('JvmName');
    // Shows that the removal stopped at the twin's own closing brace and did not swallow the
    // method after it.
    expect(fixed).toContain('public void other()');
  });
});

test('the names the checked files import, by prefix, Kotlin aliases included', () => {
  const kotlin = 'import com.facebook.react.bridge.Arguments\nimport android.net.Uri\n';
  const java =
    'import com.facebook.react.bridge.Promise;\nimport com.facebook.react.bridge.Arguments;\n';
  const aliased = 'import com.facebook.react.uimanager.events.Event as ReactEvent\n';
  // `Arguments` is imported twice but listed once, `android.net.Uri` fails the prefix, and `Event`
  // appears under its real name rather than its alias.
  expect(importedNames([kotlin, java, aliased], 'com.facebook.')).toEqual([
    'com.facebook.react.bridge.Arguments',
    'com.facebook.react.bridge.Promise',
    'com.facebook.react.uimanager.events.Event',
  ]);
});
