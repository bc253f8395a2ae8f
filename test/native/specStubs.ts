/**
 * Native modules stubbed from the libraries' own module specs, as React Native's codegen reads
 * them: every method answers a value of its declared return type (zero, "", false, an empty list,
 * an object with every declared field, a promise of one), and `getConstants` answers every
 * declared constant. Shared by the tests that run the app without a phone and by the phone bench.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

// The codegen's parser is plain CommonJS without types; only the schema parts read here are typed.
interface TypeAnnotation {
  type: string;
  name?: string;
  typeAnnotation?: TypeAnnotation;
  elementType?: TypeAnnotation;
  returnTypeAnnotation?: TypeAnnotation;
  properties?: Array<{ name: string; typeAnnotation: TypeAnnotation }>;
  memberType?: string;
}

interface ModuleSchema {
  type: string;
  moduleName?: string;
  aliasMap?: Record<string, TypeAnnotation>;
  spec?: { methods: Array<{ name: string; typeAnnotation: TypeAnnotation }> };
}

interface Codegen {
  combineSchemasInFileList(
    files: string[],
    platform: string,
    exclude: RegExp | null,
  ): { modules: Record<string, ModuleSchema> };
}

export type NativeModuleStub = Record<string, (...args: unknown[]) => unknown>;

/** The folders that hold the module specs of React Native and of the project's dependencies. */
function specFolders(root: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const folders: string[] = [];
  for (const name of Object.keys(manifest.dependencies)) {
    const directory = path.join(root, 'node_modules', name);
    let config: { jsSrcsDir?: string; libraries?: Array<{ jsSrcsDir?: string }> } | undefined;
    try {
      config = (
        JSON.parse(readFileSync(path.join(directory, 'package.json'), 'utf8')) as {
          codegenConfig?: typeof config;
        }
      ).codegenConfig;
    } catch {
      continue;
    }
    const sources = config?.jsSrcsDir ?? config?.libraries?.[0]?.jsSrcsDir;
    if (sources !== undefined) folders.push(path.join(directory, sources));
  }
  return folders;
}

function valueOf(
  type: TypeAnnotation | undefined,
  aliases: Record<string, TypeAnnotation>,
): unknown {
  switch (type?.type) {
    case 'NullableTypeAnnotation':
      return valueOf(type.typeAnnotation, aliases);
    case 'BooleanTypeAnnotation':
      return false;
    case 'StringTypeAnnotation':
    case 'StringLiteralTypeAnnotation':
      return '';
    case 'NumberTypeAnnotation':
    case 'NumberLiteralTypeAnnotation':
    case 'DoubleTypeAnnotation':
    case 'FloatTypeAnnotation':
    case 'Int32TypeAnnotation':
      return 0;
    case 'UnionTypeAnnotation':
      return type.memberType === 'StringTypeAnnotation' ? '' : 0;
    case 'ArrayTypeAnnotation':
      return [];
    case 'ObjectTypeAnnotation':
      return Object.fromEntries(
        (type.properties ?? []).map((property) => [
          property.name,
          valueOf(property.typeAnnotation, aliases),
        ]),
      );
    case 'TypeAliasTypeAnnotation':
      return valueOf(type.name === undefined ? undefined : aliases[type.name], aliases);
    case 'PromiseTypeAnnotation':
      return Promise.resolve(valueOf(type.elementType, aliases));
    default:
      // void, functions, mixed and generic objects: nothing to answer.
      return type?.type === 'GenericObjectTypeAnnotation' ? {} : undefined;
  }
}

function stubOf(schema: ModuleSchema): NativeModuleStub {
  const aliases = schema.aliasMap ?? {};
  const stub: NativeModuleStub = {};
  for (const method of schema.spec?.methods ?? []) {
    const returned = method.typeAnnotation.returnTypeAnnotation;
    stub[method.name] = () => valueOf(returned, aliases);
  }
  return stub;
}

/** The module specs found under `root` (the project), by the name native code registers. */
export function nativeModuleSpecs(root: string): Map<string, NativeModuleStub> {
  const codegen = createRequire(path.join(root, 'package.json'))(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema',
  ) as Codegen;
  const reactNative = path.join(root, 'node_modules', 'react-native');
  const folders = [
    path.join(reactNative, 'src', 'private', 'specs_DEPRECATED', 'modules'),
    path.join(reactNative, 'src', 'private', 'featureflags', 'specs'),
    ...specFolders(root),
  ];
  const { modules } = codegen.combineSchemasInFileList(folders, 'android', null);
  const stubs = new Map<string, NativeModuleStub>();
  for (const schema of Object.values(modules)) {
    // A module can have a spec per platform under one name (the status bar's); it offers both's
    // methods, since which spec the native side follows cannot be told from the name.
    if (schema.type === 'NativeModule' && schema.moduleName !== undefined)
      stubs.set(schema.moduleName, { ...stubOf(schema), ...stubs.get(schema.moduleName) });
  }
  return stubs;
}

/**
 * A module of a library that declares no spec (it reaches its native side through the legacy
 * module table, or is one of Expo's): every property is a method that resolves with nothing, and
 * one that is a class of the native side (a library may extend one) makes plain objects.
 */
export function unspecifiedModule(): NativeModuleStub {
  const methods: NativeModuleStub = {};
  return new Proxy(methods, {
    get: (target, name) => {
      if (typeof name !== 'string') return undefined;
      // A function, not an arrow: it can also be extended and constructed.
      target[name] ??= function nativeMember(this: unknown) {
        return new.target ? undefined : Promise.resolve();
      };
      return target[name];
    },
  });
}
