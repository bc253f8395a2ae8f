import { type ParseErrorCode, printParseErrorCode, visit } from 'jsonc-parser';

type Parsed = { kind: 'ok'; value: unknown } | { kind: 'error'; message: string };

/** What each syntax error of the JSON scanner means, in the builder's words. */
const SYNTAX_PROBLEMS: Record<ReturnType<typeof printParseErrorCode>, string> = {
  InvalidSymbol: 'a character that JSON does not allow here',
  InvalidNumberFormat: 'a number written in a form JSON does not allow',
  PropertyNameExpected: 'a key in double quotes is expected (no comma before "}")',
  ValueExpected: 'a value is expected',
  ColonExpected: 'a ":" is expected after the key',
  CommaExpected: 'a "," is expected between two entries',
  CloseBraceExpected: 'a "}" is expected',
  CloseBracketExpected: 'a "]" is expected',
  EndOfFileExpected: 'nothing may follow the object',
  InvalidCommentToken: 'JSON allows no comments',
  UnexpectedEndOfComment: 'JSON allows no comments',
  UnexpectedEndOfString: 'a text is not closed by a double quote on its line',
  UnexpectedEndOfNumber: 'a number ends too early',
  InvalidUnicode: 'a "\\u" escape needs four hexadecimal digits',
  InvalidEscapeCharacter: 'a backslash escape that JSON does not know',
  InvalidCharacter: 'a control character inside a text; write it as an escape',
  '<unknown ParseErrorCode>': 'unreadable',
};

interface Place {
  line: number;
  column: number;
}

const at = ({ line, column }: Place) => `line ${line}, column ${column}`;

/** A key for a message: as it stands when it is a plain word, else quoted. */
function shownKey(key: string): string {
  return /^[a-z0-9_]{1,64}$/.test(key) ? key : JSON.stringify(key.slice(0, 60));
}

/**
 * Reads the text of a customer file as JSON, refusing what the plain parser lets through or
 * reports by character position: a syntax error is given with its line and column, and a key
 * written twice in one object (the parser keeps the last without a word) is named.
 */
export function parseCustomerJson(text: string): Parsed {
  const found: {
    syntax: { code: ParseErrorCode; place: Place } | null;
    repeated: { key: string; first: Place; again: Place } | null;
  } = { syntax: null, repeated: null };
  // The keys seen in each open object, innermost last; null for an open array.
  const open: Array<Map<string, Place> | null> = [];
  visit(
    text,
    {
      onObjectBegin: () => {
        open.push(new Map());
      },
      onObjectEnd: () => {
        open.pop();
      },
      onArrayBegin: () => {
        open.push(null);
      },
      onArrayEnd: () => {
        open.pop();
      },
      onObjectProperty: (key, _offset, _length, line, character) => {
        const keys = open.at(-1);
        if (!keys) return;
        const place = { line: line + 1, column: character + 1 };
        const first = keys.get(key);
        if (first === undefined) keys.set(key, place);
        else found.repeated ??= { key, first, again: place };
      },
      onError: (code, _offset, _length, line, character) => {
        found.syntax ??= { code, place: { line: line + 1, column: character + 1 } };
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  const { syntax: syntaxError, repeated: repetition } = found;
  if (syntaxError !== null) {
    const problem = SYNTAX_PROBLEMS[printParseErrorCode(syntaxError.code)];
    return {
      kind: 'error',
      message: `the customer file is not valid JSON at ${at(syntaxError.place)}: ${problem}`,
    };
  }
  if (repetition !== null) {
    return {
      kind: 'error',
      message:
        `${shownKey(repetition.key)}: given twice (${at(repetition.first)} and ` +
        `${at(repetition.again)}); give each key once`,
    };
  }
  try {
    return { kind: 'ok', value: JSON.parse(text) };
  } catch (error) {
    // The scanner above accepts nothing the parser refuses; kept so that no input can throw.
    return {
      kind: 'error',
      message: `the customer file is not valid JSON: ${error instanceof Error ? error.message : 'unreadable'}`,
    };
  }
}
