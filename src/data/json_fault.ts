import { printParseErrorCode, visit } from 'jsonc-parser';

// Where a text stops being JSON, and why. `offset` is where an editor's cursor should go.
export type JsonFault = { readonly offset: number; readonly reason: string };

// Plain JSON, as JSON.parse takes it: no comments, no trailing commas, no empty file.
const STRICT = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false };

// A fault inside a text: a control character, a bad escape, or a \u without four hex digits.
const BAD_IN_TEXT = /[\u0000-\u001f]|\\(?:u(?![0-9a-fA-F]{4})|[^"\\/bfnrtu]|$)/;

// The first fault jsonc-parser (the parser VS Code checks JSON with) finds, placed where the
// editor has to change the text.
export function firstJsonFault(text: string): JsonFault | undefined {
  let fault: JsonFault | undefined;
  // The end of the last token read, and the offset of that token when it was a comma.
  let lastEnd = 0;
  let lastComma: number | undefined;
  const read = (offset: number, length: number): void => {
    lastEnd = offset + length;
    lastComma = undefined;
  };
  visit(
    text,
    {
      onObjectBegin: read,
      onArrayBegin: read,
      onObjectEnd: read,
      onArrayEnd: read,
      onObjectProperty: (_key, offset, length) => read(offset, length),
      onLiteralValue: (_value, offset, length) => read(offset, length),
      onSeparator: (separator, offset, length) => {
        read(offset, length);
        if (separator === ',') lastComma = offset;
      },
      onError: (code, offset, length) => {
        fault ??= describe(text, printParseErrorCode(code), offset, length, lastEnd, lastComma);
      },
    },
    STRICT,
  );
  return fault;
}

function describe(
  text: string,
  code: ReturnType<typeof printParseErrorCode>,
  offset: number,
  length: number,
  lastEnd: number,
  lastComma: number | undefined,
): JsonFault {
  const token = text.slice(offset, offset + length);
  const found = shown(token);
  const closer = text[offset];
  switch (code) {
    case 'CommaExpected':
      // The parser notices at the next value; the comma belongs right after the last one.
      return { offset: lastEnd, reason: 'a comma is missing here' };
    case 'ValueExpected':
    case 'PropertyNameExpected':
      if (lastComma !== undefined && (closer === ']' || closer === '}')) {
        return { offset: lastComma, reason: `nothing follows this comma before "${closer}"` };
      }
      if (offset >= text.length) return { offset, reason: 'the file ends where a value belongs' };
      return code === 'ValueExpected'
        ? { offset, reason: `a value belongs here, not ${found}` }
        : { offset, reason: `a key in double quotes belongs here, not ${found}` };
    case 'InvalidSymbol':
      return {
        offset,
        reason:
          `${found} is not JSON` +
          (token.startsWith("'") ? ': texts and keys take double quotes' : ''),
      };
    case 'ColonExpected':
      return { offset, reason: `a colon belongs after the key, not ${found}` };
    case 'CloseBraceExpected':
    case 'CloseBracketExpected': {
      const close = code === 'CloseBraceExpected' ? '}' : ']';
      return offset >= text.length
        ? { offset, reason: `the file ends before "${close}" closes what it opened` }
        : { offset, reason: `a comma or "${close}" belongs here, not ${found}` };
    }
    case 'EndOfFileExpected':
      return { offset, reason: `the file goes on after its value has ended, with ${found}` };
    case 'InvalidCommentToken':
    case 'UnexpectedEndOfComment':
      return { offset, reason: 'JSON has no comments' };
    case 'UnexpectedEndOfNumber':
    case 'InvalidNumberFormat':
      return { offset, reason: `${found} is not a number as JSON writes one` };
    case 'UnexpectedEndOfString': {
      const end = offset + length;
      return end >= text.length
        ? { offset: end, reason: 'the file ends inside a text' }
        : { offset: end, reason: 'the line ends inside a text: close it with a double quote' };
    }
    case 'InvalidCharacter':
    case 'InvalidEscapeCharacter':
    case 'InvalidUnicode':
      return inText(token, offset, code);
    default:
      return { offset, reason: code };
  }
}

// jsonc-parser places a fault inside a text at the text's first quote; this finds the character.
function inText(token: string, offset: number, code: string): JsonFault {
  const match = BAD_IN_TEXT.exec(token.slice(1));
  const at = offset + 1 + (match?.index ?? -1);
  const bad = match?.[0] ?? '';
  if (code === 'InvalidCharacter') {
    const name = bad === '\t' ? 'a tab' : `the character ${codePoint(bad)}`;
    return { offset: at, reason: `${name} inside a text must be written as an escape (\\t, \\n)` };
  }
  if (code === 'InvalidUnicode') {
    return { offset: at, reason: '"\\u" needs four hexadecimal digits after it' };
  }
  return {
    offset: at,
    reason: `${JSON.stringify(bad)} is no escape: a backslash goes before one of " \\ / b f n r t u`,
  };
}

// A token as the report shows it: an invisible character by its code point.
function shown(token: string): string {
  if (token === '') return 'the end of the file';
  const first = token.codePointAt(0) ?? 0;
  if (/[\p{C}\p{Z}]/u.test(String.fromCodePoint(first))) return `the character ${codePoint(token)}`;
  return JSON.stringify(token.length > 24 ? `${token.slice(0, 24)}…` : token);
}

function codePoint(character: string): string {
  const hex = (character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `U+${hex}`;
}
