import type { Settings } from '../../main/settingsTable';

const LINE_INDENT = ' '.repeat(34);
const TRAILING_INDENT = ' '.repeat(30);

/** One statement per line, laid out as the page scripts have always been sent. */
function scriptText(statements: readonly string[]): string {
  return statements.map((statement) => LINE_INDENT + statement).join('\n') + '\n' + TRAILING_INDENT;
}

function unicodeEscape(codeUnit: number): string {
  return '\\u' + codeUnit.toString(16).padStart(4, '0');
}

function isHighSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xd800 && codeUnit <= 0xdbff;
}

function isLowSurrogate(codeUnit: number): boolean {
  return codeUnit >= 0xdc00 && codeUnit <= 0xdfff;
}

/**
 * A single-quoted script string literal whose value is exactly `value`. Ordinary values are
 * written as they stand; quotes, back slashes, line terminators, control characters and lone
 * surrogates are escaped so that no setting or token can break out of the literal.
 */
export function singleQuotedLiteral(value: string): string {
  let out = "'";
  for (let i = 0; i < value.length; i++) {
    const char = value.charAt(i);
    const code = value.charCodeAt(i);
    if (char === '\\') out += '\\\\';
    else if (char === "'") out += "\\'";
    else if (char === '\n') out += '\\n';
    else if (char === '\r') out += '\\r';
    else if (code < 0x20 || code === 0x7f || code === 0x2028 || code === 0x2029) {
      out += unicodeEscape(code);
    } else if (isHighSurrogate(code) && isLowSurrogate(value.charCodeAt(i + 1))) {
      out += char + value.charAt(i + 1);
      i++;
    } else if (isHighSurrogate(code) || isLowSurrogate(code)) out += unicodeEscape(code);
    else out += char;
  }
  return out + "'";
}

/**
 * The text of a back-quoted template whose value is exactly `text`: back slashes, back quotes and
 * "${" lose their template meaning, and carriage returns survive the template's line-end
 * normalisation.
 */
export function templateText(text: string): string {
  return text
    .replaceAll('\\', '\\\\')
    .replaceAll('`', '\\`')
    .replaceAll('${', '\\${')
    .replaceAll('\r', '\\r');
}

function setItem(key: string, value: string): string {
  return `localStorage.setItem('${key}', ${singleQuotedLiteral(value)});`;
}

/** Writes the app's version and package into the page's local storage. */
export function appInfoScript(settings: Settings): string {
  return scriptText([
    setItem('corvela_app_version_name', settings.version_name),
    setItem('corvela_app_version_code', settings.version_code),
    setItem('corvela_app_package_name', settings.app_package),
  ]);
}

/** Writes the push token into the page's local storage. */
export function pushTokenScript(pushToken: string): string {
  return scriptText([setItem('corvela_app_firebase_token', pushToken)]);
}

/** Switches text selection off outside input fields. */
export const textSelectionScript = scriptText([
  "var style = document.createElement('style');",
  "style.type = 'text/css';",
  "style.innerHTML = '* :not(input):not(textarea){ -webkit-user-select: none; user-select: none; -ms-user-select: none;}';",
  "document.getElementsByTagName('head')[0].appendChild(style);",
]);

/** What the custom style script throws when neither form of the style sheet may apply. */
export const CUSTOM_STYLE_REFUSED = "the site's policy refused the custom style";

/**
 * Adds the customer's style sheet to the page; the sheet sits between two blanks. A page whose
 * head is not there yet (a load that has just started) gets nothing and no error: its load stop
 * brings the sheet. Where the page's policy refuses the inserted style element (it then has no
 * sheet), the same text is adopted as a constructed style sheet, which the policy does not
 * govern; where that fails too, the script throws once per page, saying so.
 */
export function customCssScript(customCss: string): string {
  return scriptText([
    'if (document.head) {',
    "var styleElement = document.createElement('style');",
    'var customCssCode = ` ' + templateText(customCss) + ' `;',
    "styleElement.type = 'text/css';",
    'styleElement.appendChild(document.createTextNode(customCssCode));',
    'document.head.appendChild(styleElement);',
    'if (styleElement.sheet === null) {',
    'try {',
    'var customSheet = new CSSStyleSheet();',
    'customSheet.replaceSync(customCssCode);',
    'document.adoptedStyleSheets = document.adoptedStyleSheets.concat([customSheet]);',
    '} catch (refusal) {',
    'if (!document.customStyleRefusalTold) {',
    'document.customStyleRefusalTold = true;',
    `throw new Error(${singleQuotedLiteral(CUSTOM_STYLE_REFUSED)});`,
    '}',
    '}',
    '}',
    '}',
  ]);
}
