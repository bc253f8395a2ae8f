/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseDiagnostics } from './compile';
import { parseSignatureFile } from './signatureFile';
import { qualifyType, splitClassName, writeStubs } from './stubWriter';

/**
 * `Frame` does not list the abstract `onLayout` it inherits, `TAG` has no value, `Sealed` has no
 * constructor, and `Lifecycle` is named but not declared. The stub writer has to fill each of
 * these gaps for the result to compile.
 */
const API = `// Signature format: 4.0
package demo.view {

  public abstract class Group {
    ctor public Group(demo.view.Context);
    method protected abstract void onLayout(boolean, int, int, int, int);
    method public androidx.lifecycle.Lifecycle getLifecycle();
  }

  public class Frame extends demo.view.Group implements java.lang.Runnable {
    ctor public Frame(demo.view.Context);
    method public void run();
    field public static final int GRAVITY = 17; // 0x11
    field public static final String TAG;
  }

  public class Context {
    ctor public Context();
  }

  public final class Sealed {
    method public static demo.view.Sealed get();
  }

  public static final class Frame.Params<T> {
    ctor public Frame.Params(T!);
    method public T? value();
  }

  public static interface Frame.Listener {
    method public void onChange(demo.view.Frame, optional int);
  }

}
`;

/** Line by line: the planted mistakes are the lines that end in `// error`. */
const USE = `package use;

import demo.view.Context;
import demo.view.Frame;
import demo.view.Sealed;

class Use {
  void calls(Frame frame, Frame.Params<String> params, int gravity) {
    frame.run();
    String value = params.value();
    Sealed sealed = Sealed.get();
    switch (gravity) {
      case Frame.GRAVITY:
        break;
      default:
        break;
    }
    frame.runn(); // error
    new Sealed(); // error
    frame.getLifecycle().getCurrentState(); // error
    frame.run(1); // error
    Integer wrong = params.value(); // error
  }

  void listeners(Frame.Listener listener, Frame frame) {
    listener.onChange(frame, 1);
    listener.onChange(frame);
  }

  void subclass(Context context) {
    new Frame(context) {};
  }
}
`;

/**
 * If the command cannot be started, `spawnSync` returns a null status instead of throwing, so this
 * gives false.
 */
function javacAvailable(): boolean {
  return spawnSync('javac', ['-version']).status === 0;
}

describe('qualified names in stubs', () => {
  test.each([
    ['String', 'java.lang.String'],
    ['java.util.Map<String, T>', 'java.util.Map<java.lang.String, T>'],
    ['java.util.List<? extends android.net.Uri>[]', 'java.util.List<? extends android.net.Uri>[]'],
    ['int...', 'int...'],
  ])('%s is written %s', (type, expected) => {
    // `T` is passed as a type variable in scope, so it stays bare while `String` gains its
    // package.
    expect(qualifyType(type, new Set(['T']))).toBe(expected);
  });

  test('names it meets are reported with their number of type arguments', () => {
    const seen: [string, number][] = [];
    qualifyType('androidx.core.util.Consumer<java.util.List<String>>', new Set(), (name, count) =>
      seen.push([name, count]),
    );
    // The outer name is reported before its arguments, and a nested generic counts as one
    // argument.
    expect(seen).toEqual([
      ['androidx.core.util.Consumer', 1],
      ['java.util.List', 1],
      ['java.lang.String', 0],
    ]);
  });

  // The first segment starting with a capital begins the class name, so `v1` stays in the package
  // and `Lifecycle.State` remains together.
  test.each([
    ['androidx.lifecycle.Lifecycle.State', 'androidx.lifecycle', 'Lifecycle.State'],
    ['org.xmlpull.v1.XmlPullParser', 'org.xmlpull.v1', 'XmlPullParser'],
  ])('%s splits into package and class', (name, packageName, className) => {
    expect(splitClassName(name)).toEqual({ packageName, className });
  });
});

(javacAvailable() ? describe : describe.skip)('stubs compiled with code that uses them', () => {
  const work = mkdtempSync(path.join(os.tmpdir(), 'stubs-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('the stubs compile, and the code compiles but for each planted mistake', () => {
    const stubs = writeStubs(parseSignatureFile(API));
    // `Runnable` and `String` come from the JDK and the `demo.view` types are declared, which
    // leaves one name without a declaration.
    expect(stubs.placeholders).toEqual(['androidx.lifecycle.Lifecycle']);
    const files = stubs.files.map((file) => {
      const target = path.join(work, 'src', file.path);
      // Java sources sit in folders named after their package, and several stubs share one folder,
      // so it may already exist.
      mkdirSync(path.dirname(target), { recursive: true });
      writeFileSync(target, file.source);
      return target;
    });
    const use = path.join(work, 'src/use/Use.java');
    mkdirSync(path.dirname(use), { recursive: true });
    // Lines without a mark test the stubs too: `case Frame.GRAVITY` needs a compile-time constant,
    // and `onChange(frame)` needs the shorter form made for the optional parameter.
    writeFileSync(use, USE);
    const result = spawnSync(
      'javac',
      ['-proc:none', '-Xmaxerrs', '100', '-d', path.join(work, 'out'), ...files, use],
      { encoding: 'utf8' },
    );
    const reported = parseDiagnostics(result.stderr).map(
      (diagnostic) => `${path.basename(diagnostic.file)}:${diagnostic.line}`,
    );
    // Line numbers count from 1, so the misspelled `runn` call is expected as `Use.java:18`.
    const planted = USE.split('\n').flatMap((line, index) =>
      line.endsWith('// error') ? [`Use.java:${index + 1}`] : [],
    );
    // The set allows for several diagnostics on one line. Equality works both ways: a planted
    // mistake that compiles fails the test, and so does an error elsewhere, including one in a
    // stub file.
    expect([...new Set(reported)].sort()).toEqual(planted.sort());
  }, 30_000);
});
