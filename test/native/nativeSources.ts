/**
 * Checks for native sources that cannot be compiled here: Java and Kotlin parse trees, the
 * library's codegen run offline, and the app's patches applied to a clean copy of a package.
 * Shared by every test of a native module.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

import { parse as parseJava } from 'java-parser';
import { Language, type Node as KotlinNode, Parser, type Tree } from 'web-tree-sitter';

const root = resolve(__dirname, '../..');

export interface JavaParameter {
  type: string;
  nullable: boolean;
}

export interface JavaMethod {
  name: string;
  abstract: boolean;
  parameters: JavaParameter[];
}

export interface KotlinFunction {
  name: string;
  override: boolean;
  /** Parameter types as written, such as `String?`. */
  parameters: string[];
}

/** The parse tree as far as these checks read it. */
export interface CstNode {
  name: string;
  children: Record<string, Array<CstNode | IToken>>;
}

interface IToken {
  image: string;
  startOffset: number;
}

function isToken(element: CstNode | IToken): element is IToken {
  return 'image' in element;
}

function childNodes(node: CstNode, name: string): CstNode[] {
  return (node.children[name] ?? []).filter((child): child is CstNode => !isToken(child));
}

/** Every node of the given name below `node` (itself included). */
function findAll(node: CstNode, name: string): CstNode[] {
  const found: CstNode[] = node.name === name ? [node] : [];
  for (const children of Object.values(node.children)) {
    for (const child of children) if (!isToken(child)) found.push(...findAll(child, name));
  }
  return found;
}

function tokens(node: CstNode): IToken[] {
  return Object.values(node.children)
    .flat()
    .flatMap((child) => (isToken(child) ? [child] : tokens(child)))
    .sort((a, b) => a.startOffset - b.startOffset);
}

/** The source text of a node without its blanks. */
const text = (node: CstNode) =>
  tokens(node)
    .map((token) => token.image)
    .join('');

/** Parses a Java file; a syntax error throws with the file's name. */
export function parseJavaFile(path: string): CstNode {
  try {
    return parseJava(readFileSync(path, 'utf8')) as unknown as CstNode;
  } catch (error) {
    throw new Error(`${basename(path)}: ${(error as Error).message}`);
  }
}

/** The methods declared in a Java file, of classes and of interfaces. */
export function javaMethods(cst: CstNode): JavaMethod[] {
  const declarations = [
    ...findAll(cst, 'methodDeclaration').map((node) => ({ node, modifiers: 'methodModifier' })),
    ...findAll(cst, 'interfaceMethodDeclaration').map((node) => ({
      node,
      modifiers: 'interfaceMethodModifier',
    })),
  ];
  return declarations.map(({ node, modifiers }) => {
    const declarator = findAll(node, 'methodDeclarator')[0];
    const name = declarator && tokens(declarator)[0]?.image;
    if (!declarator || !name) throw new Error('a method without a name');
    return {
      name,
      abstract: childNodes(node, modifiers).some((modifier) => text(modifier) === 'abstract'),
      parameters: findAll(declarator, 'formalParameter').map((parameter) => {
        const type = findAll(parameter, 'unannType')[0];
        return {
          type: type ? text(type) : '',
          nullable: findAll(parameter, 'variableModifier').some((m) => text(m) === '@Nullable'),
        };
      }),
    };
  });
}

let kotlinParser: Promise<Parser> | null = null;

function kotlin(): Promise<Parser> {
  kotlinParser ??= (async () => {
    // Bytes, not paths: the loader would read a path through a dynamic import.
    const bytes = (path: string) => new Uint8Array(readFileSync(path));
    await Parser.init({ wasmBinary: bytes(require.resolve('web-tree-sitter/tree-sitter.wasm')) });
    const grammar = join(root, 'node_modules/@tree-sitter-grammars/tree-sitter-kotlin');
    const language = await Language.load(bytes(join(grammar, 'tree-sitter-kotlin.wasm')));
    const parser = new Parser();
    parser.setLanguage(language);
    return parser;
  })();
  return kotlinParser;
}

/** Parses a Kotlin file. The grammar does not throw: check the tree with `assertNoSyntaxErrors`. */
export async function parseKotlinFile(path: string): Promise<Tree> {
  const tree = (await kotlin()).parse(readFileSync(path, 'utf8'));
  if (!tree) throw new Error(`${basename(path)}: not parsed`);
  return tree;
}

function descendants(node: KotlinNode): KotlinNode[] {
  return [node, ...node.children.flatMap((child) => (child ? descendants(child) : []))];
}

/** Throws naming every ERROR and MISSING node of the tree, with its line. */
export function assertNoSyntaxErrors(tree: Tree, file: string): void {
  const bad = descendants(tree.rootNode).filter((node) => node.type === 'ERROR' || node.isMissing);
  if (bad.length === 0) return;
  const where = bad.map((node) => {
    const kind = node.isMissing ? `missing ${node.type}` : 'error';
    return `${kind} at line ${node.startPosition.row + 1}`;
  });
  throw new Error(`${basename(file)}: ${where.join(', ')}`);
}

/** The functions declared in a Kotlin tree. */
export function kotlinFunctions(tree: Tree): KotlinFunction[] {
  return descendants(tree.rootNode)
    .filter((node) => node.type === 'function_declaration')
    .map((node) => {
      const child = (type: string) => node.children.find((c) => c?.type === type) ?? undefined;
      const modifiers = child('modifiers');
      const parameters = child('function_value_parameters');
      return {
        name: node.childForFieldName('name')?.text ?? '',
        override:
          modifiers !== undefined &&
          descendants(modifiers).some((m) => m.type === 'member_modifier' && m.text === 'override'),
        parameters: (parameters?.children ?? [])
          .filter((child) => child?.type === 'parameter')
          .map((parameter) => parameter?.lastNamedChild?.text.replace(/\s+/g, '') ?? ''),
      };
    });
}

/** Every file below a folder. */
export function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

// Plain CommonJS modules of React Native's build, loaded as its Gradle plug-in loads them.
const load = createRequire(__filename);

/** The component and module events as the codegen schema names them. */
export interface CodegenSchema {
  modules: Record<string, { components?: Record<string, { events: Array<{ name: string }> }> }>;
}

/** The codegen schema of a library's native declarations (its TypeScript sources). */
export function codegenSchema(declarationFolder: string, libraryName: string): CodegenSchema {
  const combine = load('@react-native/codegen/lib/cli/combine/combine-js-to-schema');
  return combine.combineSchemasInFileList([declarationFolder], 'android', null, libraryName);
}

/**
 * Runs the codegen of React Native's Android build on a library's native declarations, offline (the same two
 * steps as the Gradle plug-in: the schema, then the Android generators), and returns the folder
 * of the generated sources.
 */
export function runAndroidCodegen(
  declarationFolder: string,
  libraryName: string,
  javaPackage: string,
): string {
  const output = mkdtempSync(join(tmpdir(), 'codegen-'));
  const executor = load(
    join(root, 'node_modules/react-native/scripts/codegen/generate-specs-cli-executor.js'),
  );
  const schema = codegenSchema(declarationFolder, libraryName);
  executor.generateSpecFromInMemorySchema(
    'android',
    schema,
    output,
    libraryName,
    javaPackage,
    'all',
    false,
  );
  return output;
}

/**
 * Puts a clean copy of the installed version of a package into a new folder and applies the
 * app's patches to it with patch-package, which fails on a patch that does not apply. Returns the
 * patched package's folder.
 */
export function patchedCleanCopy(packageName: string): string {
  const installed = join(root, 'node_modules', packageName);
  const { version } = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8'));
  const project = mkdtempSync(join(tmpdir(), 'patched-'));
  const modules = join(project, 'node_modules');
  mkdirSync(modules);
  // The tarball comes from npm's cache when the install put it there.
  const tarball = execFileSync(
    'npm',
    [
      'pack',
      `${packageName}@${version}`,
      '--prefer-offline',
      '--silent',
      '--pack-destination',
      project,
    ],
    { cwd: project, encoding: 'utf8' },
  ).trim();
  const target = join(modules, packageName);
  mkdirSync(target, { recursive: true });
  execFileSync('tar', ['xzf', join(project, tarball), '-C', target, '--strip-components=1']);
  writeFileSync(
    join(project, 'package.json'),
    JSON.stringify({ name: 'clean-copy', private: true }),
  );
  // Only this package's patches: the folder may hold patches of packages not copied here.
  const patches = join(project, 'patches');
  mkdirSync(patches);
  for (const name of packagePatches(packageName)) {
    copyFileSync(join(root, 'patches', name), join(patches, name));
  }
  execFileSync(
    process.execPath,
    [require.resolve('patch-package/dist/index.js'), '--error-on-fail'],
    { cwd: project, stdio: 'pipe' },
  );
  return target;
}

/**
 * The patch files of a package in the order patch-package applies them (by the sequence number
 * after the version; a patch without one comes first).
 */
export function packagePatches(packageName: string): string[] {
  const prefix = `${packageName.replace('/', '+')}+`;
  const sequence = (name: string) => Number(/\+\d+\.\d+\.\d+[^+]*\+(\d+)/.exec(name)?.[1] ?? 0);
  return readdirSync(join(root, 'patches'))
    .filter((name) => name.startsWith(prefix) && name.endsWith('.patch'))
    .sort((a, b) => sequence(a) - sequence(b));
}
