/** The compilers the check runs, and a runner that keeps what they print. */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

/** Debian's `libandroid-json-java`: Android's own `org.json`. */
export const ANDROID_JSON_JAR = '/usr/share/java/com.android.json.jar';

export interface Tools {
  java: string;
  javac: string;
  kotlinLib: string;
  /** The Kotlin standard library and the nullness annotations that kapt's stubs use. */
  kotlinClassPath: string[];
  jsonJar: string;
}

export class MissingTool extends Error {}

function onPath(name: string): string | undefined {
  for (const folder of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(folder, name);
    if (folder !== '' && existsSync(candidate)) return candidate;
  }
  return undefined;
}

/** Finds javac 17+, the Kotlin compiler package and Android's org.json, or says what is missing. */
export function findTools(root: string): Tools {
  const javaHome = process.env.JAVA_HOME;
  const fromHome = (name: string) =>
    javaHome && existsSync(path.join(javaHome, 'bin', name))
      ? path.join(javaHome, 'bin', name)
      : undefined;
  const javac = fromHome('javac') ?? onPath('javac');
  const java = fromHome('java') ?? onPath('java');
  if (!javac || !java) {
    throw new MissingTool('no javac found: install openjdk-17-jdk-headless');
  }
  const kotlinLib = path.join(root, 'node_modules/kotlin-compiler/lib');
  if (!existsSync(path.join(kotlinLib, 'kotlin-compiler.jar'))) {
    throw new MissingTool('the kotlin-compiler package is not installed: run npm install');
  }
  if (!existsSync(ANDROID_JSON_JAR)) {
    throw new MissingTool('no org.json found: install libandroid-json-java');
  }
  return {
    java,
    javac,
    kotlinLib,
    kotlinClassPath: [
      path.join(kotlinLib, 'kotlin-stdlib.jar'),
      path.join(kotlinLib, 'annotations-13.0.jar'),
    ],
    jsonJar: ANDROID_JSON_JAR,
  };
}

export interface RunResult {
  code: number;
  output: string;
}

/** Runs a program to its end; its output (both streams) is kept, never thrown. */
export function run(command: string, args: string[], cwd: string): Promise<RunResult> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.on('error', (error) => resolve({ code: -1, output: error.message }));
    child.on('close', (code) =>
      resolve({ code: code ?? -1, output: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

/** The Kotlin compiler's command line, run on the JDK's java with at most `heap` of memory. */
export function kotlincArgs(tools: Tools, args: string[], heap = '3g'): string[] {
  const lib = (name: string) => path.join(tools.kotlinLib, name);
  const compilerClassPath = [
    'kotlin-compiler.jar',
    'kotlin-stdlib.jar',
    'kotlin-reflect.jar',
    'kotlinx-coroutines-core-jvm.jar',
    'annotations-13.0.jar',
  ].map(lib);
  return [
    `-Xmx${heap}`,
    '-XX:+UseParallelGC',
    '-cp',
    compilerClassPath.join(path.delimiter),
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-stdlib',
    '-no-reflect',
    '-jvm-target',
    '17',
    ...args,
  ];
}
