import path from 'node:path';

import ts from 'typescript';

const root = path.resolve(__dirname, '..');

/**
 * The type errors of modules that exist only for a check, written at the repository root and
 * compiled with the project's own settings (tsconfig.json) beside every file the project holds.
 * Each error reads "<file>:<line>: <message>".
 */
export function typeErrorsOf(modules: Readonly<Record<string, string>>): string[] {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: (diagnostic) => fail(diagnostic) },
  );
  if (!config) throw new Error('tsconfig.json cannot be read');
  const virtual = new Map(
    Object.entries(modules).map(([name, text]) => [path.join(root, name), text]),
  );
  const host = ts.createCompilerHost(config.options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (file) => virtual.get(file) ?? readFile(file);
  host.fileExists = (file) => virtual.has(file) || fileExists(file);
  const program = ts.createProgram({
    rootNames: [...config.fileNames, ...virtual.keys()],
    options: config.options,
    host,
  });
  return [...virtual.keys()].flatMap((file) => {
    const source = program.getSourceFile(file);
    if (!source) throw new Error(`${file} was not compiled`);
    return ts.getPreEmitDiagnostics(program, source).map((diagnostic) => {
      const line =
        diagnostic.start === undefined
          ? 0
          : source.getLineAndCharacterOfPosition(diagnostic.start).line + 1;
      const message = ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n');
      return `${path.relative(root, file)}:${line}: ${message}`;
    });
  });
}

function fail(diagnostic: ts.Diagnostic): never {
  throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
}
