/** The type-check itself: kotlinc over the Kotlin files, then javac over the Java files. */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import { kotlincArgs, run, type Tools } from './tools';

export interface Diagnostic {
  file: string;
  line: number;
  message: string;
}

export interface CompileResult {
  ok: boolean;
  diagnostics: Diagnostic[];
  /** What the compilers printed, for errors that name no file. */
  output: string;
  /** False when the Kotlin failed, so the Java, which needs its classes, was not compiled. */
  javaChecked: boolean;
}

const JAVAC_ERROR = /^(.+\.java):(\d+): error: (.*)$/gm;
const KOTLINC_ERROR = /^(.+\.kt):(\d+):\d+: error: (.*)$/gm;

export function parseDiagnostics(output: string): Diagnostic[] {
  const found: Diagnostic[] = [];
  for (const pattern of [JAVAC_ERROR, KOTLINC_ERROR]) {
    for (const match of output.matchAll(pattern)) {
      found.push({ file: match[1] ?? '', line: Number(match[2]), message: match[3] ?? '' });
    }
  }
  return found;
}

export interface CompileInputs {
  kotlin: string[];
  java: string[];
  /** Java the Kotlin files refer to: the checked folders and generated code. */
  javaRoots: string[];
  classPath: string[];
}

/**
 * Compiles the Kotlin (reading the Java beside it), then the Java against the Kotlin's classes.
 * The Java step needs the Kotlin step's classes, so it runs only when the Kotlin compiles.
 */
export async function compileChecked(
  root: string,
  tools: Tools,
  inputs: CompileInputs,
  folder: string,
): Promise<CompileResult> {
  const kotlinClasses = path.join(folder, 'kotlin-classes');
  const javaClasses = path.join(folder, 'java-classes');
  await mkdir(kotlinClasses, { recursive: true });
  await mkdir(javaClasses, { recursive: true });
  const classPath = inputs.classPath.join(path.delimiter);
  const kotlin = await run(
    tools.java,
    kotlincArgs(
      tools,
      [
        '-nowarn',
        '-cp',
        classPath,
        '-d',
        kotlinClasses,
        `-Xjava-source-roots=${inputs.javaRoots.join(',')}`,
        ...inputs.kotlin,
      ],
      '1g',
    ),
    root,
  );
  if (kotlin.code !== 0) {
    return {
      ok: false,
      diagnostics: parseDiagnostics(kotlin.output),
      output: kotlin.output,
      javaChecked: false,
    };
  }
  const java = await run(
    tools.javac,
    [
      '-nowarn',
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-Xmaxerrs',
      '1000',
      '-implicit:none',
      '-d',
      javaClasses,
      '-cp',
      [kotlinClasses, classPath].join(path.delimiter),
      ...inputs.java,
    ],
    root,
  );
  return {
    ok: java.code === 0,
    diagnostics: parseDiagnostics(java.output),
    output: java.output,
    javaChecked: true,
  };
}
