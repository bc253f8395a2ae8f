/**
 * Turns the classes read from signature files into Java stub sources: every declared member,
 * bodies that throw, so that code compiled against them is checked against the published API.
 * Types that the files name but do not declare (libraries outside the files) become empty
 * placeholders: a call on one fails to compile, it never passes.
 */
import type {
  ApiClass,
  ApiConstructor,
  ApiField,
  ApiMember,
  ApiMethod,
  ApiParameter,
} from './signatureFile';
import { splitTopLevel } from './signatureFile';

/** The package of the stubs' own helper classes. */
export const HELPER_PACKAGE = 'nativecheck.stub';
const HIDDEN = `${HELPER_PACKAGE}.Hidden`;
const STUB_VALUE = `${HELPER_PACKAGE}.Stub.value()`;
const THROW = '{ throw new RuntimeException("Stub!"); }';

const PRIMITIVES = new Set(['boolean', 'byte', 'char', 'short', 'int', 'long', 'float', 'double']);

/** Packages that the JDK, the Kotlin standard library or a jar on the class path provide. */
export const PROVIDED_PACKAGES = [
  'java.',
  'javax.',
  'kotlin.',
  'org.json.',
  'org.w3c.',
  'org.xml.',
];

export interface StubFile {
  /** Path inside the source folder, e.g. `android/view/View.java`. */
  path: string;
  source: string;
}

export interface StubSet {
  files: StubFile[];
  /** Types named by the files but declared nowhere, written as empty placeholders. */
  placeholders: string[];
}

interface Placeholder {
  kind: 'class' | 'interface' | 'throwable';
  typeParameterCount: number;
}

type Index = Map<string, ApiClass>;

function fullName(apiClass: ApiClass): string {
  return `${apiClass.packageName}.${apiClass.name}`;
}

function isProvided(name: string): boolean {
  return PROVIDED_PACKAGES.some((prefix) => name.startsWith(prefix));
}

/** The type variables of a `<T extends X, U>` list. */
export function typeVariableNames(typeParameters: string): string[] {
  if (typeParameters === '') return [];
  return splitTopLevel(typeParameters.slice(1, -1)).map((part) => part.split(/\s/)[0] ?? part);
}

/**
 * Rewrites the names in a type so that they resolve anywhere: bare names are `java.lang`'s
 * unless they are type variables in scope. Calls `seen` with every qualified name and the
 * number of type arguments it is given.
 */
export function qualifyType(
  type: string,
  variables: ReadonlySet<string>,
  seen: (name: string, argumentCount: number) => void = () => undefined,
): string {
  let out = '';
  let index = 0;
  while (index < type.length) {
    const match = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*/.exec(type.slice(index));
    if (!match) {
      out += type[index];
      index += 1;
      continue;
    }
    const name = match[0];
    index += name.length;
    if (name === 'extends' || name === 'super' || PRIMITIVES.has(name) || name === 'void') {
      out += name;
      continue;
    }
    if (variables.has(name)) {
      out += name;
      continue;
    }
    if (/^[A-Z]\d?$/.test(name)) {
      // A type variable that the file names without declaring it (a slip in the published file).
      out += /[<,]\s*$/.test(out) ? '?' : 'java.lang.Object';
      continue;
    }
    const qualified = name.includes('.') ? name : `java.lang.${name}`;
    seen(qualified, type[index] === '<' ? countArguments(type, index) : 0);
    out += qualified;
  }
  return out;
}

function countArguments(type: string, open: number): number {
  let depth = 0;
  for (let index = open; index < type.length; index += 1) {
    if (type[index] === '<') depth += 1;
    if (type[index] === '>') {
      depth -= 1;
      if (depth === 0) return splitTopLevel(type.slice(open + 1, index)).length;
    }
  }
  return 0;
}

/** Rewrites a `<T extends X>` list, qualifying the bounds but not the variables. */
function qualifyTypeParameters(
  typeParameters: string,
  variables: ReadonlySet<string>,
  seen: (name: string, argumentCount: number) => void,
): string {
  if (typeParameters === '') return '';
  const parts = splitTopLevel(typeParameters.slice(1, -1)).map((part) => {
    const [name = '', ...bound] = part.split(/\s+extends\s+/);
    if (bound.length === 0) return name.trim();
    return `${name.trim()} extends ${qualifyType(bound.join(' extends '), variables, seen)}`;
  });
  return `<${parts.join(', ')}>`;
}

function erasure(type: string, variables: ReadonlySet<string>): string | undefined {
  const base = type.replace(/<.*>/, '').replace(/\.\.\.$/, '[]');
  const element = base.replace(/(\[\])+$/, '');
  if (variables.has(element)) return undefined;
  return base;
}

function defaultArgument(type: string, variables: ReadonlySet<string>): string {
  if (type === 'boolean') return 'false';
  if (PRIMITIVES.has(type)) return `(${type}) 0`;
  const erased = erasure(type, variables);
  return erased === undefined ? 'null' : `(${erased}) null`;
}

/** Where names are looked up: the classes of the files, and what the placeholders need. */
class StubContext {
  readonly placeholders = new Map<string, Placeholder>();

  constructor(readonly index: Index) {}

  /** Notes a referenced name; a name declared nowhere becomes a placeholder. */
  note(name: string, argumentCount: number, kind?: Placeholder['kind']): void {
    if (this.index.has(name) || isProvided(name) || name.startsWith(HELPER_PACKAGE)) return;
    const known = this.placeholders.get(name);
    this.placeholders.set(name, {
      kind: kind ?? known?.kind ?? 'class',
      typeParameterCount: Math.max(argumentCount, known?.typeParameterCount ?? 0),
    });
  }

  qualify(type: string, variables: ReadonlySet<string>, kind?: Placeholder['kind']): string {
    return qualifyType(type, variables, (name, count) =>
      this.note(name, count, name === baseName(type) ? kind : undefined),
    );
  }
}

function baseName(type: string): string {
  const bare = type.replace(/<.*$/, '');
  return bare.includes('.') ? bare : `java.lang.${bare}`;
}

/** Type variables visible in a class: its own and its enclosing classes'. */
function classVariables(apiClass: ApiClass, index: Index): Set<string> {
  const names = new Set(typeVariableNames(apiClass.typeParameters));
  const segments = apiClass.name.split('.');
  for (let length = segments.length - 1; length > 0; length -= 1) {
    const outer = index.get(`${apiClass.packageName}.${segments.slice(0, length).join('.')}`);
    if (outer) for (const name of typeVariableNames(outer.typeParameters)) names.add(name);
  }
  return names;
}

function withVariables(base: ReadonlySet<string>, typeParameters: string): Set<string> {
  return new Set([...base, ...typeVariableNames(typeParameters)]);
}

function parameterList(
  parameters: ApiParameter[],
  variables: ReadonlySet<string>,
  context: StubContext,
): string {
  return parameters
    .map((parameter, position) => `${context.qualify(parameter.type, variables)} p${position}`)
    .join(', ');
}

function throwsClause(
  throws: string[],
  variables: ReadonlySet<string>,
  context: StubContext,
): string {
  if (throws.length === 0) return '';
  return ` throws ${throws.map((type) => context.qualify(type, variables, 'throwable')).join(', ')}`;
}

/** Kotlin parameters with defaults: the shorter forms a Kotlin caller may use. */
function optionalForms(parameters: ApiParameter[]): ApiParameter[][] {
  const forms = [parameters];
  let end = parameters.length;
  while (end > 0 && parameters[end - 1]?.optional) {
    end -= 1;
    forms.push(parameters.slice(0, end));
  }
  return forms;
}

function signatureKey(name: string, parameters: ApiParameter[]): string {
  return `${name}(${parameters.map((parameter) => parameter.type.replace(/<.*>/, '')).join(',')})`;
}

const KEPT_CLASS_MODIFIERS = ['public', 'protected', 'static', 'final', 'abstract'];

/** JDK superclasses of platform classes that have no constructor without arguments. */
const JDK_SUPER_CALLS: Record<string, string> = {
  'java.io.FileInputStream': 'super((java.io.FileDescriptor) null); ',
  'java.io.FileOutputStream': 'super((java.io.FileDescriptor) null); ',
  'java.io.FilterInputStream': 'super((java.io.InputStream) null); ',
  'java.io.FilterOutputStream': 'super((java.io.OutputStream) null); ',
};

/** The superclass's constructor call that a stub constructor must make. */
function superCall(apiClass: ApiClass, context: StubContext): string {
  const superName = apiClass.kind === 'class' ? apiClass.extends[0] : undefined;
  if (!superName) return '';
  const jdkCall = JDK_SUPER_CALLS[superName.replace(/<.*$/, '')];
  if (jdkCall) return jdkCall;
  const superClass = context.index.get(superName.replace(/<.*$/, ''));
  if (!superClass) return '';
  const constructors = superClass.members.filter(
    (member): member is ApiConstructor => member.kind === 'ctor',
  );
  if (constructors.some((ctor) => ctor.parameters.length === 0)) return '';
  const chosen = constructors[0];
  const superVariables = new Set(typeVariableNames(superClass.typeParameters));
  if (!chosen) return `super((${HIDDEN}) null); `;
  const args = chosen.parameters.map((parameter) =>
    defaultArgument(qualifyType(parameter.type, superVariables), superVariables),
  );
  return `super(${args.join(', ')}); `;
}

function writeConstructor(
  apiClass: ApiClass,
  ctor: ApiConstructor,
  parameters: ApiParameter[],
  variables: ReadonlySet<string>,
  context: StubContext,
): string {
  const scope = withVariables(variables, ctor.typeParameters);
  const modifiers = ctor.modifiers.filter(
    (modifier) => modifier === 'public' || modifier === 'protected',
  );
  const typeParameters = qualifyTypeParameters(ctor.typeParameters, scope, (name, count) =>
    context.note(name, count),
  );
  const simpleName = apiClass.name.split('.').pop() ?? apiClass.name;
  return (
    `${[...modifiers, typeParameters].filter(Boolean).join(' ')} ${simpleName}(` +
    `${parameterList(parameters, scope, context)})${throwsClause(ctor.throws, scope, context)}` +
    ` { ${superCall(apiClass, context)}throw new RuntimeException("Stub!"); }`
  );
}

function writeMethod(
  apiClass: ApiClass,
  method: ApiMethod,
  parameters: ApiParameter[],
  variables: ReadonlySet<string>,
  context: StubContext,
): string {
  const scope = withVariables(variables, method.typeParameters);
  const isInterface = apiClass.kind === 'interface' || apiClass.kind === 'annotation';
  const modifiers = method.modifiers.filter((modifier) =>
    ['public', 'protected', 'static', 'final', 'abstract', 'default', 'synchronized'].includes(
      modifier,
    ),
  );
  const isAbstract =
    (modifiers.includes('abstract') && apiClass.kind !== 'enum') ||
    (isInterface && !modifiers.includes('static') && !modifiers.includes('default'));
  const kept = modifiers.filter(
    (modifier) =>
      (modifier !== 'abstract' || isAbstract) &&
      !(isInterface && (modifier === 'final' || modifier === 'synchronized')),
  );
  const typeParameters = qualifyTypeParameters(method.typeParameters, scope, (name, count) =>
    context.note(name, count),
  );
  const head =
    `${[...kept, typeParameters].filter(Boolean).join(' ')} ` +
    `${context.qualify(method.returnType, scope)} ${method.name}(` +
    `${parameterList(parameters, scope, context)})${throwsClause(method.throws, scope, context)}`;
  if (apiClass.kind === 'annotation') {
    // A default that is an annotation lost its arguments with the other annotations: left out.
    const value = method.defaultValue;
    if (value === undefined || /^[\w.]+\(.*\)$/.test(value)) return `${head};`;
    return `${head} default ${value};`;
  }
  return isAbstract ? `${head};` : `${head} ${THROW}`;
}

function writeField(
  apiClass: ApiClass,
  field: ApiField,
  variables: ReadonlySet<string>,
  context: StubContext,
): string {
  const modifiers = field.modifiers.filter((modifier) =>
    ['public', 'protected', 'static', 'final', 'volatile', 'transient'].includes(modifier),
  );
  const type = context.qualify(field.type, variables);
  const needsValue = modifiers.includes('final') || apiClass.kind === 'interface';
  const value = field.value ?? (needsValue ? STUB_VALUE : undefined);
  return `${modifiers.join(' ')} ${type} ${field.name}${value === undefined ? '' : ` = ${value}`};`;
}

function writeMembers(apiClass: ApiClass, context: StubContext): string[] {
  const variables = classVariables(apiClass, context.index);
  const lines: string[] = [];
  const written = new Set<string>();
  const constants = apiClass.members.filter(
    (member): member is ApiField => member.kind === 'enum_constant',
  );
  if (apiClass.kind === 'enum') {
    lines.push(`${constants.map((constant) => constant.name).join(', ')};`);
  }
  const simpleName = apiClass.name.split('.').pop() ?? apiClass.name;
  let hasConstructor = false;
  for (const member of apiClass.members) {
    if (!isCallable(member)) {
      if (member.kind === 'field') lines.push(writeField(apiClass, member, variables, context));
      continue;
    }
    if (apiClass.kind === 'enum' && isImplicitEnumMethod(member)) continue;
    const callable = member;
    for (const parameters of optionalForms(callable.parameters)) {
      const key = signatureKey(callable.kind === 'ctor' ? '<init>' : callable.name, parameters);
      if (written.has(key)) continue;
      written.add(key);
      if (callable.kind === 'ctor') {
        if (apiClass.kind === 'enum') continue;
        hasConstructor = true;
        lines.push(writeConstructor(apiClass, callable, parameters, variables, context));
      } else {
        lines.push(writeMethod(apiClass, callable, parameters, variables, context));
      }
    }
  }
  for (const method of missingAbstractMethods(apiClass, context.index)) {
    const concrete = { ...method, modifiers: method.modifiers.filter((m) => m !== 'abstract') };
    lines.push(writeMethod(apiClass, concrete, method.parameters, variables, context));
  }
  if (apiClass.kind === 'class' && !hasConstructor) {
    // The class has no constructor that code outside its library may call.
    const access = apiClass.modifiers.includes('final') ? 'private' : 'protected';
    lines.push(
      `${access} ${simpleName}(${HIDDEN} hidden) { ${superCall(apiClass, context)}throw new RuntimeException("Stub!"); }`,
    );
  }
  return lines;
}

/**
 * Abstract methods of superclasses that a concrete class implements without the file listing
 * them (the format leaves out overrides that change nothing, such as `ViewGroup.onLayout`).
 */
function missingAbstractMethods(apiClass: ApiClass, index: Index): ApiMethod[] {
  if (apiClass.kind !== 'class' || apiClass.modifiers.includes('abstract')) return [];
  const implemented = new Set<string>();
  const abstract = new Map<string, ApiMethod>();
  let current: ApiClass | undefined = apiClass;
  while (current) {
    for (const member of current.members) {
      if (member.kind !== 'method' || member.modifiers.includes('static')) continue;
      const key = signatureKey(member.name, member.parameters);
      if (implemented.has(key) || abstract.has(key)) continue;
      // A generic superclass's method is matched by its argument types only after
      // substitution, which the stubs do not do; such methods are not added.
      const generic = typeVariableNames(current.typeParameters).length > 0;
      if (member.modifiers.includes('abstract') && !generic) abstract.set(key, member);
      else implemented.add(key);
    }
    const superName: string | undefined = current.extends[0];
    current = superName ? index.get(superName.replace(/<.*$/, '')) : undefined;
  }
  if (abstract.size > 0) {
    for (const member of apiClass.members) {
      if (member.kind === 'method') abstract.delete(signatureKey(member.name, member.parameters));
    }
  }
  return [...abstract.values()];
}

function isCallable(member: ApiMember): member is ApiConstructor | ApiMethod {
  return member.kind === 'ctor' || member.kind === 'method';
}

function isImplicitEnumMethod(member: ApiMember): boolean {
  if (member.kind !== 'method') return false;
  return (
    (member.name === 'values' && member.parameters.length === 0) ||
    (member.name === 'valueOf' && member.parameters.length === 1)
  );
}

function declaration(apiClass: ApiClass, context: StubContext, nested: boolean): string {
  const variables = classVariables(apiClass, context.index);
  const modifiers = apiClass.modifiers.filter(
    (modifier) =>
      KEPT_CLASS_MODIFIERS.includes(modifier) &&
      (nested || (modifier !== 'static' && modifier !== 'protected')) &&
      !(apiClass.kind !== 'class' && (modifier === 'final' || modifier === 'abstract')),
  );
  const keyword = {
    class: 'class',
    interface: 'interface',
    enum: 'enum',
    annotation: '@interface',
  }[apiClass.kind];
  const simpleName = apiClass.name.split('.').pop() ?? apiClass.name;
  const typeParameters = qualifyTypeParameters(apiClass.typeParameters, variables, (name, count) =>
    context.note(name, count),
  );
  let supers = '';
  if (apiClass.kind === 'class' || apiClass.kind === 'interface') {
    const extendsKind = apiClass.kind === 'class' ? 'class' : 'interface';
    const extended = apiClass.extends
      .filter((type) => type !== 'java.lang.Object' && type !== 'Object')
      .map((type) => context.qualify(type, variables, extendsKind));
    if (extended.length > 0) supers += ` extends ${extended.join(', ')}`;
  }
  if (apiClass.kind === 'class' || apiClass.kind === 'enum') {
    const implemented = apiClass.implements.map((type) =>
      context.qualify(type, variables, 'interface'),
    );
    if (implemented.length > 0) supers += ` implements ${implemented.join(', ')}`;
  }
  return `${[...modifiers, keyword].join(' ')} ${simpleName}${typeParameters}${supers}`;
}

interface ClassTree {
  apiClass?: ApiClass;
  placeholder?: Placeholder;
  simpleName: string;
  fullName: string;
  children: Map<string, ClassTree>;
}

function writeTree(tree: ClassTree, context: StubContext, depth: number): string {
  const indent = '  '.repeat(depth);
  const body: string[] = [];
  let head: string;
  if (tree.apiClass) {
    head = declaration(tree.apiClass, context, depth > 0);
    body.push(...writeMembers(tree.apiClass, context).map((line) => `${indent}  ${line}`));
  } else {
    head = placeholderDeclaration(tree, depth > 0);
  }
  for (const child of tree.children.values()) body.push(writeTree(child, context, depth + 1));
  return `${indent}${head} {\n${body.join('\n')}\n${indent}}`;
}

/**
 * Platform classes outside the platform's file (they live in its modules' own files) that other
 * declarations need as a bounded type argument.
 */
const PLACEHOLDER_SUPERTYPES: Record<string, string> = {
  'android.bluetooth.BluetoothDevice': 'android.os.Parcelable',
  'android.bluetooth.le.ScanResult': 'android.os.Parcelable',
  'android.net.wifi.ScanResult': 'android.os.Parcelable',
};

function placeholderDeclaration(tree: ClassTree, nested: boolean): string {
  const count = tree.placeholder?.typeParameterCount ?? 0;
  const variables =
    count === 0 ? '' : `<${Array.from({ length: count }, (_, index) => `T${index}`).join(', ')}>`;
  const staticMark = nested ? 'static ' : '';
  if (tree.placeholder?.kind === 'interface') {
    return `public ${staticMark}interface ${tree.simpleName}${variables}`;
  }
  if (tree.placeholder?.kind === 'throwable') {
    return `public ${staticMark}abstract class ${tree.simpleName}${variables} extends java.lang.Exception`;
  }
  const known = PLACEHOLDER_SUPERTYPES[tree.fullName];
  if (known) {
    return `public ${staticMark}abstract class ${tree.simpleName}${variables} implements ${known}`;
  }
  // Abstract with a constructor: a declared class may extend it; nothing can be called on it.
  return `public ${staticMark}abstract class ${tree.simpleName}${variables}`;
}

/** Splits a placeholder's name into package and class names (classes start upper-case). */
export function splitClassName(name: string): { packageName: string; className: string } {
  const segments = name.split('.');
  const first = segments.findIndex((segment) => /^[A-Z]/.test(segment));
  const at = first < 0 ? segments.length - 1 : first;
  return { packageName: segments.slice(0, at).join('.'), className: segments.slice(at).join('.') };
}

function helperFiles(): StubFile[] {
  const folder = HELPER_PACKAGE.replace(/\./g, '/');
  return [
    {
      path: `${folder}/Hidden.java`,
      source: `package ${HELPER_PACKAGE};\n\n/** Marks constructors that the published API does not offer. */\npublic final class Hidden {\n  private Hidden() {}\n}\n`,
    },
    {
      path: `${folder}/Stub.java`,
      source: `package ${HELPER_PACKAGE};\n\n/** A value that is not a compile-time constant. */\npublic final class Stub {\n  private Stub() {}\n\n  public static <T> T value() {\n    throw new RuntimeException("Stub!");\n  }\n}\n`,
    },
  ];
}

/** Writes the Java stubs for a set of classes (later files' classes replace earlier ones). */
export function writeStubs(classes: ApiClass[]): StubSet {
  const index: Index = new Map(classes.map((apiClass) => [fullName(apiClass), apiClass]));
  const context = new StubContext(index);
  const roots = new Map<string, ClassTree>();
  const treeFor = (packageName: string, className: string): ClassTree => {
    const segments = className.split('.');
    const key = `${packageName}.${segments[0]}`;
    let tree: ClassTree | undefined = roots.get(key);
    if (!tree) {
      tree = { simpleName: segments[0] ?? className, fullName: key, children: new Map() };
      roots.set(key, tree);
    }
    for (const segment of segments.slice(1)) {
      let child: ClassTree | undefined = tree.children.get(segment);
      if (!child) {
        child = {
          simpleName: segment,
          fullName: `${tree.fullName}.${segment}`,
          children: new Map(),
        };
        tree.children.set(segment, child);
      }
      tree = child;
    }
    return tree;
  };
  for (const apiClass of index.values())
    treeFor(apiClass.packageName, apiClass.name).apiClass = apiClass;

  // A first writing notes the placeholders; they join the trees, and the second writing is kept.
  for (const tree of roots.values()) writeTree(tree, context, 0);
  for (const [name, placeholder] of context.placeholders) {
    const { packageName, className } = splitClassName(name);
    if (packageName !== '') treeFor(packageName, className).placeholder = placeholder;
  }
  const files = [...roots.entries()].map(([key, tree]) => {
    const { packageName, className } = splitAtRoot(key);
    return {
      path: `${packageName.replace(/\./g, '/')}/${className}.java`,
      source: `package ${packageName};\n\n${writeTree(tree, context, 0)}\n`,
    };
  });
  return {
    files: [...files, ...helperFiles()],
    placeholders: [...context.placeholders.keys()].sort(),
  };
}

function splitAtRoot(key: string): { packageName: string; className: string } {
  const at = key.lastIndexOf('.');
  return { packageName: key.slice(0, at), className: key.slice(at + 1) };
}
