/**
 * Reads API signature files (the text format that AndroidX and the Android platform publish,
 * formats 2.0 to 4.0) into a model of packages, classes and members. No library reads this
 * format, so it is parsed here; only what stub classes need is kept.
 */

export type ClassKind = 'class' | 'interface' | 'enum' | 'annotation';

/**
 * The parameter's name is not kept, so parameters are told apart by position alone.
 */
export interface ApiParameter {
  /** The type as written, nullness marks and annotations removed. */
  type: string;
  /** A Kotlin parameter with a default value (`optional`). */
  optional: boolean;
}

/**
 * Has no name or return type: a constructor takes its name from the class that holds it.
 */
export interface ApiConstructor {
  kind: 'ctor';
  modifiers: string[];
  /**
   * Includes the angle brackets, as in `<R>`, and is empty when there is no list.
   */
  typeParameters: string;
  parameters: ApiParameter[];
  throws: string[];
}

export interface ApiMethod {
  kind: 'method';
  modifiers: string[];
  typeParameters: string;
  returnType: string;
  name: string;
  parameters: ApiParameter[];
  throws: string[];
  /** An annotation member's default, as written. */
  defaultValue?: string;
}

/**
 * Enum constants share this shape with fields because both are written as modifiers, type and
 * name; `kind` tells them apart.
 */
export interface ApiField {
  kind: 'field' | 'enum_constant';
  modifiers: string[];
  type: string;
  name: string;
  /** The constant's value as a Java literal, when the file gives one. */
  value?: string;
}

/**
 * Checking `kind` narrows a member to its own shape, so `name` can be read only after constructors
 * are ruled out.
 */
export type ApiMember = ApiConstructor | ApiMethod | ApiField;

export interface ApiClass {
  packageName: string;
  /** The name inside the package; nested classes are dotted (`Outer.Inner`). */
  name: string;
  kind: ClassKind;
  modifiers: string[];
  /** The declaration's type parameters as written (`<T extends Foo>`), or empty. */
  typeParameters: string;
  /**
   * A list because an interface may extend several others. For a class, the stub writer takes the
   * first entry as the superclass.
   */
  extends: string[];
  implements: string[];
  /**
   * In file order, which matters later: when a superclass has no constructor without arguments,
   * the stub writer calls the first one listed.
   */
  members: ApiMember[];
}

/**
 * Marks input the parser cannot read. `parseSignatureFile` adds a line number to this class of
 * error and lets others through unchanged.
 */
export class SignatureFileError extends Error {}

/**
 * The keys must match the keywords in the pattern of `parseClassLine`; a new keyword has to be
 * added in both places.
 */
const KINDS: Record<string, ClassKind> = {
  class: 'class',
  interface: 'interface',
  enum: 'enum',
  '@interface': 'annotation',
};

/** Members that exist only for Kotlin (inline reified) or only in bytecode (default stubs). */
const SKIPPED_MARKS = ['@KotlinOnly', '@BytecodeOnly'];

/** Removes annotations (with their arguments) from a piece of a signature. */
export function stripAnnotations(text: string): string {
  let out = '';
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    // String literals are copied whole, so an at sign inside a constant's value is not read as an
    // annotation.
    if (char === '"') {
      const end = endOfString(text, index);
      out += text.slice(index, end);
      index = end;
      continue;
    }
    if (char !== '@' || text.startsWith('@interface', index)) {
      out += char;
      index += 1;
      continue;
    }
    index += 1;
    while (index < text.length && /[\w.$]/.test(text[index] ?? '')) index += 1;
    if (text[index] === '(') index = endOfBrackets(text, index, '(', ')');
    while (text[index] === ' ') index += 1;
  }
  return out;
}

/**
 * Expects `start` on the opening quote and returns the index just after the closing one: 3 for
 * `"a"` at 0. A backslash skips two characters, so an escaped quote does not end the literal. For
 * an unclosed literal the result lies past the end of the text, which ends the callers' loops.
 */
function endOfString(text: string, start: number): number {
  let index = start + 1;
  while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
  return index + 1;
}

/**
 * Expects `start` on the opening bracket and returns the index just after its partner, so
 * `(a(b))c` from 0 gives 6. Brackets inside string literals are not counted.
 */
function endOfBrackets(text: string, start: number, open: string, close: string): number {
  let depth = 0;
  for (let index = start; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"') {
      // One less than the end, because the loop adds one before it looks at the next character.
      index = endOfString(text, index) - 1;
    } else if (char === open) {
      depth += 1;
    } else if (char === close) {
      depth -= 1;
      if (depth === 0) return index + 1;
    }
  }
  throw new SignatureFileError(`unbalanced ${open}${close} in: ${text}`);
}

/** Removes the Kotlin nullness marks (`String?`, `Object!`), keeping wildcards (`? extends T`). */
export function stripNullness(type: string): string {
  // A mark is dropped only directly after a word character, `>` or `]`. A wildcard's `?` follows
  // `<`, a comma or a space, so it stays; `String![]?` becomes `String[]`.
  return type.replace(/([\w>\]])[?!]/g, '$1');
}

/** Splits at top-level commas, outside `<>`, `()` and string literals. */
export function splitTopLevel(text: string, separator = ','): string[] {
  const parts: string[] = [];
  // One counter serves both bracket kinds, so the comma in `Map<K,V>` is at depth 1 and does not
  // split.
  let depth = 0;
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (char === '"') index = endOfString(text, index) - 1;
    else if (char === '<' || char === '(') depth += 1;
    else if (char === '>' || char === ')') depth -= 1;
    else if (char === separator && depth === 0) {
      parts.push(text.slice(start, index).trim());
      start = index + 1;
    }
  }
  const last = text.slice(start).trim();
  if (last !== '' || parts.length > 0) parts.push(last);
  // Dropping empty pieces is what turns an empty parameter list into no parameters.
  return parts.filter((part) => part !== '');
}

/** Splits at top-level spaces, keeping generic arguments (`Map<K, V>`) whole. */
function splitWords(text: string): string[] {
  // `java.util.Map<K, V> map` gives two words, as the space after the comma is at depth 1. Quotes
  // get no special treatment, so `parseField` cuts off the value before it calls this.
  const words: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<') depth += 1;
    if (char === '>') depth -= 1;
    if (char === ' ' && depth === 0) {
      if (current !== '') words.push(current);
      current = '';
    } else {
      current += char;
    }
  }
  if (current !== '') words.push(current);
  return words;
}

/**
 * A lower-case word missing from this set ends the modifier list: in a method or field it would
 * become part of the type, and in a class line the kind would not be found.
 */
const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'strictfp',
  'transient',
  'volatile',
  'sealed',
  'exhaustive',
  'fun',
  'open',
  'inline',
  'operator',
  'infix',
  'suspend',
  'deprecated',
  'value',
  'data',
  'external',
]);

/** Leading modifiers of a declaration, and the rest of it. */
function takeModifiers(text: string): { modifiers: string[]; rest: string } {
  const modifiers: string[] = [];
  let rest = text.trimStart();
  for (;;) {
    // Requires white space after the word, so a method called `value` is not taken for the
    // modifier `value` when its parenthesis follows directly.
    const match = /^([a-z]+)\s+/.exec(rest);
    if (!match?.[1] || !MODIFIERS.has(match[1])) break;
    // `default` is also the start of nothing else here; `fun interface` keeps `interface`.
    modifiers.push(match[1]);
    rest = rest.slice(match[0].length);
  }
  return { modifiers, rest };
}

/** A leading `<...>` type-parameter list, and the rest. */
function takeTypeParameters(text: string): { typeParameters: string; rest: string } {
  if (!text.startsWith('<')) return { typeParameters: '', rest: text };
  const end = endOfBrackets(text, 0, '<', '>');
  // For `<R> void f()` this gives `<R>` and `void f()`. The rest is trimmed so that the next step
  // starts on a word.
  return { typeParameters: text.slice(0, end), rest: text.slice(end).trimStart() };
}

function parseParameter(text: string): ApiParameter {
  const words = splitWords(text.trim());
  const optional = words[0] === 'optional';
  const typeWords = optional ? words.slice(1) : words;
  // Format 3.0 and later may follow the type with the parameter's name.
  const type = typeWords[0];
  // Reached when `optional` stands alone; wholly empty parameters were already dropped by
  // `splitTopLevel`.
  if (!type) throw new SignatureFileError(`empty parameter in: ${text}`);
  return { type: stripNullness(type), optional };
}

function parseParameters(text: string): ApiParameter[] {
  return splitTopLevel(text).map(parseParameter);
}

/** `throws A, B` after a parameter list. */
function parseThrows(text: string): string[] {
  // An empty tail does not match, so a callable without the clause gets an empty list.
  const match = /^throws\s+(.*)$/.exec(text.trim());
  return match?.[1] ? splitTopLevel(match[1]).map(stripNullness) : [];
}

/**
 * Expects a body whose annotations and terminator are already gone. The parts are taken from left
 * to right, each step working on what the last one left; with annotation arguments removed, the
 * first parenthesis opens the parameter list.
 */
function parseCallable(body: string, isCtor: boolean): ApiConstructor | ApiMethod {
  const { modifiers, rest: afterModifiers } = takeModifiers(body);
  const { typeParameters, rest } = takeTypeParameters(afterModifiers);
  const open = rest.indexOf('(');
  if (open < 0) throw new SignatureFileError(`no parameter list in: ${body}`);
  const close = endOfBrackets(rest, open, '(', ')');
  const head = rest.slice(0, open).trim();
  // `close` is one past the closing parenthesis, hence the minus one. In `void f(int)`, `open` is
  // 6 and `close` is 11, so characters 7 to 9 give `int`.
  const parameters = parseParameters(rest.slice(open + 1, close - 1));
  let tail = rest.slice(close).trim();
  let defaultValue: string | undefined;
  // The default runs to the end of the body, so the tail is then emptied and no `throws` clause is
  // looked for.
  const defaultMatch = /^default\s+(.*)$/.exec(tail);
  if (defaultMatch?.[1] !== undefined) {
    defaultValue = defaultMatch[1];
    tail = '';
  }
  const throws = parseThrows(tail);
  // Returns before the head is split, because a constructor's head is just the class name and has
  // no return type.
  if (isCtor) return { kind: 'ctor', modifiers, typeParameters, parameters, throws };
  const words = splitWords(head);
  // The last word is the name and what precedes it is the return type, so a head of one word is
  // refused.
  const name = words.pop();
  const returnType = words.join(' ');
  if (!name || returnType === '') throw new SignatureFileError(`no method name in: ${body}`);
  // `defaultValue` is left out entirely when there is none, rather than set to undefined.
  return {
    kind: 'method',
    modifiers,
    typeParameters,
    returnType: stripNullness(returnType),
    name,
    parameters,
    throws,
    ...(defaultValue === undefined ? {} : { defaultValue }),
  };
}

function parseField(body: string, kind: 'field' | 'enum_constant'): ApiField {
  const { modifiers, rest } = takeModifiers(body);
  // Searching outside quotes keeps a ` = ` within a string constant from being taken for the
  // assignment.
  const equals = indexOutsideStrings(rest, ' = ');
  const declaration = equals < 0 ? rest : rest.slice(0, equals);
  const words = splitWords(declaration.trim());
  const name = words.pop();
  const type = words.join(' ');
  if (!name || type === '') throw new SignatureFileError(`no field name in: ${body}`);
  const field: ApiField = { kind, modifiers, type: stripNullness(type), name };
  // Skips the three characters of ` = `: in `long SIZE = 1024L` it is found at 9, so the value
  // starts at 12. Without a value the property stays absent, and the stub writer then supplies its
  // own for a final field.
  if (equals >= 0) field.value = rest.slice(equals + 3).trim();
  return field;
}

function indexOutsideStrings(text: string, needle: string): number {
  for (let index = 0; index < text.length; index += 1) {
    if (text[index] === '"') index = endOfString(text, index) - 1;
    else if (text.startsWith(needle, index)) return index;
  }
  return -1;
}

/** A line without its trailing `;` and `// 0x...` comment, outside string literals. */
function withoutTerminator(line: string): string {
  // The comment is cut first so that the semicolon becomes the last character: `1024L; // 0x400L`
  // becomes `1024L;`, then `1024L`.
  let end = line.length;
  for (let index = 0; index < line.length; index += 1) {
    if (line[index] === '"') index = endOfString(line, index) - 1;
    else if (line.startsWith('//', index)) {
      end = index;
      break;
    }
  }
  const body = line.slice(0, end).trim();
  return body.endsWith(';') ? body.slice(0, -1).trim() : body;
}

function parseClassLine(packageName: string, line: string): ApiClass {
  const body = stripAnnotations(line.replace(/\{\s*$/, '')).trim();
  const { modifiers, rest } = takeModifiers(body);
  const kindMatch = /^(class|interface|enum|@interface)\s+(.*)$/.exec(rest);
  const kind = kindMatch?.[1] ? KINDS[kindMatch[1]] : undefined;
  if (!kindMatch?.[2] || !kind) throw new SignatureFileError(`not a class line: ${line}`);
  // Dots belong to the name, so `Outer.Inner` is read whole, and the match stops at `<` or a
  // space.
  const nameEnd = /^[\w.$]+/.exec(kindMatch[2]);
  if (!nameEnd) throw new SignatureFileError(`no class name in: ${line}`);
  const name = nameEnd[0];
  // Taking this list off first keeps the `extends` of a bound such as `<T extends X>` away from
  // the loop over the supertypes.
  const { typeParameters, rest: afterName } = takeTypeParameters(
    kindMatch[2].slice(name.length).trimStart(),
  );
  const supers: { extends: string[]; implements: string[] } = { extends: [], implements: [] };
  // Points at whichever list the last keyword chose; the words that follow are added to it until
  // the other keyword appears. Types may be separated by spaces or commas.
  let current: string[] | undefined;
  for (const word of splitWords(afterName)) {
    if (word === 'extends') current = supers.extends;
    else if (word === 'implements') current = supers.implements;
    else if (current) current.push(...splitTopLevel(word).map(stripNullness));
  }
  return {
    packageName,
    name,
    kind,
    modifiers,
    typeParameters: stripNullness(typeParameters),
    ...supers,
    members: [],
  };
}

/**
 * Undefined means the line is valid but left out of the model; an unknown line throws.
 */
function parseMember(line: string): ApiMember | undefined {
  // Must look at the untouched line, because `stripAnnotations` below removes these very marks.
  if (SKIPPED_MARKS.some((mark) => line.includes(mark))) return undefined;
  const match = /^(ctor|method|field|enum_constant|property)\s+(.*)$/.exec(line);
  if (!match?.[1] || match[2] === undefined) {
    throw new SignatureFileError(`not a member line: ${line}`);
  }
  const body = withoutTerminator(stripAnnotations(match[2]));
  switch (match[1]) {
    case 'ctor':
      return parseCallable(body, true);
    case 'method':
      return parseCallable(body, false);
    case 'field':
      return parseField(body, 'field');
    case 'enum_constant':
      return parseField(body, 'enum_constant');
    default:
      // Kotlin properties are also listed as their getters and setters.
      return undefined;
  }
}

/** Parses one signature file's text into its classes. */
export function parseSignatureFile(text: string): ApiClass[] {
  // `packageName` and `current` record which blocks are open, and they decide how the next line is
  // read: as a member, a class or an error. A class that occurs twice is returned twice.
  const classes: ApiClass[] = [];
  let packageName: string | undefined;
  let current: ApiClass | undefined;
  for (const [index, raw] of text.split('\n').entries()) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) continue;
    try {
      if (line.startsWith('package ')) {
        packageName = line
          .slice('package '.length)
          .replace(/\{\s*$/, '')
          .trim();
      } else if (line === '}') {
        // A closing brace ends the innermost open block: the class if there is one, otherwise the
        // package. A class joins the result only here, once its members are complete.
        if (current) {
          classes.push(current);
          current = undefined;
        } else {
          packageName = undefined;
        }
      } else if (current) {
        const member = parseMember(line);
        if (member) current.members.push(member);
      } else if (packageName !== undefined) {
        current = parseClassLine(packageName, line);
      } else {
        throw new SignatureFileError(`unexpected line outside a package: ${line}`);
      }
    } catch (error) {
      if (error instanceof SignatureFileError) {
        throw new SignatureFileError(`line ${index + 1}: ${error.message}`);
      }
      throw error;
    }
  }
  // A text cut short would otherwise lose its last class silently, since a class is stored at its
  // closing brace.
  if (current || packageName !== undefined)
    throw new SignatureFileError('file ends inside a block');
  return classes;
}
