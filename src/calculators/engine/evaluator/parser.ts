// Lexer and parser for formula texts: a script subset of the language, read in one pass with
// automatic semicolons after line breaks. Anything outside the subset is refused, as is
// nesting deeper than the evaluator can walk, so the parser never runs out of stack.
import type {
  AssignOp,
  BinaryOp,
  Declaration,
  DeclKind,
  Expr,
  LogicalOp,
  Stmt,
  UnaryOp,
} from './ast';
import { fail, MAX_NESTING, MAX_SOURCE, MAX_TREE_DEPTH } from './values';

const EOF = 0;
const NUM = 1;
const STR = 2;
const TMPL = 3;
const NAME = 4;
const PUNCT = 5;

const RESERVED = new Set([
  'await',
  'break',
  'case',
  'catch',
  'class',
  'const',
  'continue',
  'debugger',
  'default',
  'delete',
  'do',
  'else',
  'enum',
  'export',
  'extends',
  'false',
  'finally',
  'for',
  'function',
  'if',
  'implements',
  'import',
  'in',
  'instanceof',
  'interface',
  'let',
  'new',
  'null',
  'package',
  'private',
  'protected',
  'public',
  'return',
  'static',
  'super',
  'switch',
  'this',
  'throw',
  'true',
  'try',
  'typeof',
  'var',
  'void',
  'while',
  'with',
  'yield',
]);

/** Names a formula may read but never declare. */
const UNDECLARABLE = new Set(['undefined', 'NaN', 'Infinity', 'eval', 'arguments']);

const BINARY_PRECEDENCE: Record<string, number> = {
  '??': 1,
  '||': 1,
  '&&': 2,
  '|': 3,
  '^': 4,
  '&': 5,
  '==': 6,
  '!=': 6,
  '===': 6,
  '!==': 6,
  '<': 7,
  '>': 7,
  '<=': 7,
  '>=': 7,
  '<<': 8,
  '>>': 8,
  '>>>': 8,
  '+': 9,
  '-': 9,
  '*': 10,
  '/': 10,
  '%': 10,
  '**': 11,
};

const ASSIGN_OPS = new Set([
  '=',
  '+=',
  '-=',
  '*=',
  '/=',
  '%=',
  '**=',
  '&=',
  '|=',
  '^=',
  '<<=',
  '>>=',
  '>>>=',
]);

/** The length of the punctuator at i, longest first; 0 when none starts there. */
function punctuatorLength(src: string, i: number): number {
  const c1 = src.charCodeAt(i + 1);
  const c2 = src.charCodeAt(i + 2);
  switch (src.charCodeAt(i)) {
    case 40: // ( ) { } [ ] ; , : ~
    case 41:
    case 123:
    case 125:
    case 91:
    case 93:
    case 59:
    case 44:
    case 58:
    case 126:
      return 1;
    case 46: // . ...
      return c1 === 46 && c2 === 46 ? 3 : 1;
    case 63: // ? ?? ??=
      return c1 === 63 ? (c2 === 61 ? 3 : 2) : 1;
    case 60: // < << <<= <=
      return c1 === 60 ? (c2 === 61 ? 3 : 2) : c1 === 61 ? 2 : 1;
    case 62: // > >> >>> >>>= >>= >=
      if (c1 === 62) {
        if (c2 === 62) return src.charCodeAt(i + 3) === 61 ? 4 : 3;
        return c2 === 61 ? 3 : 2;
      }
      return c1 === 61 ? 2 : 1;
    case 61: // = == === =>
      return c1 === 61 ? (c2 === 61 ? 3 : 2) : c1 === 62 ? 2 : 1;
    case 33: // ! != !==
      return c1 === 61 ? (c2 === 61 ? 3 : 2) : 1;
    case 43: // + ++ +=
      return c1 === 43 || c1 === 61 ? 2 : 1;
    case 45: // - -- -=
      return c1 === 45 || c1 === 61 ? 2 : 1;
    case 42: // * ** **= *=
      return c1 === 42 ? (c2 === 61 ? 3 : 2) : c1 === 61 ? 2 : 1;
    case 38: // & && &&= &=
      return c1 === 38 ? (c2 === 61 ? 3 : 2) : c1 === 61 ? 2 : 1;
    case 124: // | || ||= |=
      return c1 === 124 ? (c2 === 61 ? 3 : 2) : c1 === 61 ? 2 : 1;
    case 47: // / /=
    case 37: // % %=
    case 94: // ^ ^=
      return c1 === 61 ? 2 : 1;
    default:
      return 0;
  }
}

function isIdStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 36 || c === 95;
}

function isIdPart(c: number): boolean {
  return isIdStart(c) || (c >= 48 && c <= 57);
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isLineBreak(c: number): boolean {
  return c === 10 || c === 13 || c === 0x2028 || c === 0x2029;
}

function isBlank(c: number): boolean {
  if (c === 32 || c === 9 || c === 11 || c === 12) return true;
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0xfeff ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

function hexValue(c: number): number {
  if (c >= 48 && c <= 57) return c - 48;
  if (c >= 97 && c <= 102) return c - 87;
  if (c >= 65 && c <= 70) return c - 55;
  return -1;
}

function maxDepth(nodes: readonly { d: number }[], from: number): number {
  let d = from;
  for (const n of nodes) if (n.d > d) d = n.d;
  return d;
}

function depthOf(d: number): number {
  if (d > MAX_TREE_DEPTH) fail();
  return d;
}

class Parser {
  /** Kind, value and end of the current token. */
  private kind = EOF;
  private val: string | number = '';
  private end = 0;
  /** A line break stands between the previous token and this one. */
  private nl = false;
  /** The current template piece ends the template (with a backquote). */
  private tail = false;
  private nesting = 0;
  /** The deepest nesting reached. */
  deepest = 0;

  constructor(private readonly src: string) {
    this.next();
  }

  // ---- lexer

  private next(): void {
    const src = this.src;
    const n = src.length;
    let i = this.end;
    this.nl = false;
    for (;;) {
      if (i >= n) {
        this.kind = EOF;
        this.end = i;
        return;
      }
      const c = src.charCodeAt(i);
      if (isBlank(c)) {
        i++;
      } else if (isLineBreak(c)) {
        this.nl = true;
        i++;
      } else if (c === 47 && src.charCodeAt(i + 1) === 47) {
        i += 2;
        while (i < n && !isLineBreak(src.charCodeAt(i))) i++;
      } else if (c === 47 && src.charCodeAt(i + 1) === 42) {
        const close = src.indexOf('*/', i + 2);
        if (close === -1) fail();
        for (let j = i + 2; j < close; j++) if (isLineBreak(src.charCodeAt(j))) this.nl = true;
        i = close + 2;
      } else break;
    }
    const c = src.charCodeAt(i);
    if (isIdStart(c)) {
      let j = i + 1;
      while (j < n && isIdPart(src.charCodeAt(j))) j++;
      this.kind = NAME;
      this.val = src.slice(i, j);
      this.end = j;
    } else if (isDigit(c) || (c === 46 && isDigit(src.charCodeAt(i + 1)))) {
      this.readNumber(i);
    } else if (c === 34 || c === 39) {
      this.readString(i, c);
    } else if (c === 96) {
      this.readTemplate(i + 1);
    } else {
      const length = punctuatorLength(src, i);
      if (length === 0) fail();
      this.kind = PUNCT;
      this.val = length === 1 ? src[i]! : src.slice(i, i + length);
      this.end = i + length;
    }
  }

  private readNumber(start: number): void {
    const src = this.src;
    let i = start;
    // A leading zero followed by a digit is an old octal form; it is refused.
    if (src.charCodeAt(i) === 48 && isDigit(src.charCodeAt(i + 1))) fail();
    while (isDigit(src.charCodeAt(i))) i++;
    if (src.charCodeAt(i) === 46) {
      i++;
      while (isDigit(src.charCodeAt(i))) i++;
    }
    const e = src.charCodeAt(i);
    if (e === 101 || e === 69) {
      i++;
      const s = src.charCodeAt(i);
      if (s === 43 || s === 45) i++;
      if (!isDigit(src.charCodeAt(i))) fail();
      while (isDigit(src.charCodeAt(i))) i++;
    }
    const after = src.charCodeAt(i);
    if (isIdPart(after) || after === 92) fail();
    this.kind = NUM;
    this.val = Number(src.slice(start, i));
    this.end = i;
  }

  /** One escape after a backslash at i; returns the text and the index after it. */
  private readEscape(i: number, inTemplate: boolean): [string, number] {
    const src = this.src;
    const c = src.charCodeAt(i);
    switch (c) {
      case 110:
        return ['\n', i + 1];
      case 116:
        return ['\t', i + 1];
      case 114:
        return ['\r', i + 1];
      case 98:
        return ['\b', i + 1];
      case 102:
        return ['\f', i + 1];
      case 118:
        return ['\v', i + 1];
      case 13:
        return ['', src.charCodeAt(i + 1) === 10 ? i + 2 : i + 1];
      case 10:
      case 0x2028:
      case 0x2029:
        return ['', i + 1];
      case 120: {
        const a = hexValue(src.charCodeAt(i + 1));
        const b = hexValue(src.charCodeAt(i + 2));
        if (a < 0 || b < 0) fail();
        return [String.fromCharCode(a * 16 + b), i + 3];
      }
      case 117: {
        let j = i + 1;
        let code = 0;
        if (src.charCodeAt(j) === 123) {
          j++;
          let digits = 0;
          for (;;) {
            const h = hexValue(src.charCodeAt(j));
            if (h < 0) break;
            code = code * 16 + h;
            if (code > 0x10ffff) fail();
            digits++;
            j++;
          }
          if (digits === 0 || src.charCodeAt(j) !== 125) fail();
          return [String.fromCodePoint(code), j + 1];
        }
        for (let k = 0; k < 4; k++) {
          const h = hexValue(src.charCodeAt(j + k));
          if (h < 0) fail();
          code = code * 16 + h;
        }
        return [String.fromCharCode(code), j + 4];
      }
      default:
        if (c >= 48 && c <= 57) {
          // \0 alone is the null character; other digit escapes are the old octal forms.
          if (c === 48 && !isDigit(src.charCodeAt(i + 1))) return ['\0', i + 1];
          fail();
        }
        if (i >= src.length) fail();
        void inTemplate;
        return [src[i]!, i + 1];
    }
  }

  private readString(start: number, quote: number): void {
    const src = this.src;
    const n = src.length;
    let i = start + 1;
    let out = '';
    let run = i;
    for (;;) {
      if (i >= n) fail();
      const c = src.charCodeAt(i);
      if (c === quote) break;
      if (c === 10 || c === 13) fail();
      if (c === 92) {
        out += src.slice(run, i);
        const [text, after] = this.readEscape(i + 1, false);
        out += text;
        i = run = after;
      } else i++;
    }
    this.kind = STR;
    this.val = out + src.slice(run, i);
    this.end = i + 1;
  }

  /** A template piece from i up to "${" or the closing backquote. */
  private readTemplate(start: number): void {
    const src = this.src;
    const n = src.length;
    let i = start;
    let out = '';
    let run = i;
    for (;;) {
      if (i >= n) fail();
      const c = src.charCodeAt(i);
      if (c === 96) {
        this.tail = true;
        this.end = i + 1;
        break;
      }
      if (c === 36 && src.charCodeAt(i + 1) === 123) {
        this.tail = false;
        this.end = i + 2;
        break;
      }
      if (c === 92) {
        out += src.slice(run, i);
        const [text, after] = this.readEscape(i + 1, true);
        out += text;
        i = run = after;
      } else if (c === 13) {
        // A raw carriage return (with or without its line feed) reads as one line feed.
        out += src.slice(run, i) + '\n';
        i += src.charCodeAt(i + 1) === 10 ? 2 : 1;
        run = i;
      } else i++;
    }
    this.kind = TMPL;
    this.val = out + src.slice(run, i);
  }

  private atEnd(): boolean {
    return this.kind === EOF;
  }

  /** A property name: any identifier, reserved words included. */
  private anyName(): string {
    if (this.kind !== NAME) fail();
    return this.val as string;
  }

  private isPunct(p: string): boolean {
    return this.kind === PUNCT && this.val === p;
  }

  private isName(name: string): boolean {
    return this.kind === NAME && this.val === name;
  }

  private expect(p: string): void {
    if (!this.isPunct(p)) fail();
    this.next();
  }

  private enter(): void {
    if (++this.nesting > MAX_NESTING) fail();
    if (this.nesting > this.deepest) this.deepest = this.nesting;
  }

  private leave(): void {
    this.nesting--;
  }

  /** An identifier that may name a variable. */
  private bindingName(): string {
    if (this.kind !== NAME) fail();
    const name = this.val as string;
    if (RESERVED.has(name)) fail();
    this.next();
    return name;
  }

  private semicolon(): void {
    if (this.isPunct(';')) this.next();
    else if (!(this.kind === EOF || this.isPunct('}') || this.nl)) fail();
  }

  // ---- statements

  parseScript(): Stmt[] {
    const body: Stmt[] = [];
    while (this.kind !== EOF) body.push(this.statementListItem());
    return body;
  }

  private statementListItem(): Stmt {
    if (this.isName('let') || this.isName('const')) {
      const decl = this.declaration();
      this.semicolon();
      return decl;
    }
    return this.statement();
  }

  private statement(): Stmt {
    this.enter();
    let s: Stmt;
    if (this.kind === PUNCT) {
      if (this.val === '{') {
        this.next();
        const body: Stmt[] = [];
        while (!this.isPunct('}')) {
          if (this.atEnd()) fail();
          body.push(this.statementListItem());
        }
        this.next();
        s = { k: 'block', d: depthOf(maxDepth(body, 0) + 1), body };
      } else if (this.val === ';') {
        this.next();
        s = { k: 'empty', d: 1 };
      } else s = this.expressionStatement();
    } else if (this.kind === NAME) {
      switch (this.val) {
        case 'var': {
          const decl = this.declaration();
          this.semicolon();
          s = decl;
          break;
        }
        case 'if': {
          this.next();
          this.expect('(');
          const test = this.expression();
          this.expect(')');
          const then = this.statement();
          let otherwise: Stmt | null = null;
          if (this.isName('else')) {
            this.next();
            otherwise = this.statement();
          }
          const d = Math.max(test.d, then.d, otherwise ? otherwise.d : 0) + 1;
          s = { k: 'if', d: depthOf(d), test, then, else: otherwise };
          break;
        }
        case 'while': {
          this.next();
          this.expect('(');
          const test = this.expression();
          this.expect(')');
          const body = this.statement();
          s = { k: 'while', d: depthOf(Math.max(test.d, body.d) + 1), test, body };
          break;
        }
        case 'for':
          s = this.forStatement();
          break;
        case 'break':
        case 'continue': {
          const k = this.val;
          this.next();
          this.semicolon();
          s = { k, d: 1 };
          break;
        }
        default:
          s = this.expressionStatement();
      }
    } else s = this.expressionStatement();
    this.leave();
    return s;
  }

  private forStatement(): Stmt {
    this.next();
    this.expect('(');
    let init: Declaration | Expr | null = null;
    if (this.isName('var') || this.isName('let') || this.isName('const')) init = this.declaration();
    else if (!this.isPunct(';')) init = this.expression();
    this.expect(';');
    const test = this.isPunct(';') ? null : this.expression();
    this.expect(';');
    const update = this.isPunct(')') ? null : this.expression();
    this.expect(')');
    const body = this.statement();
    const d = Math.max(init ? init.d : 0, test ? test.d : 0, update ? update.d : 0, body.d) + 1;
    return { k: 'for', d: depthOf(d), init, test, update, body };
  }

  private declaration(): Declaration {
    const kind = this.val as DeclKind;
    this.next();
    const items: [string, Expr | null][] = [];
    let d = 0;
    for (;;) {
      const name = this.bindingName();
      if (UNDECLARABLE.has(name)) fail();
      let init: Expr | null = null;
      if (this.isPunct('=')) {
        this.next();
        init = this.assignment();
        if (init.d > d) d = init.d;
      } else if (kind === 'const') fail();
      items.push([name, init]);
      if (!this.isPunct(',')) break;
      this.next();
    }
    return { k: 'decl', d: depthOf(d + 1), kind, items };
  }

  private expressionStatement(): Stmt {
    const expr = this.expression();
    this.semicolon();
    return { k: 'expr', d: depthOf(expr.d + 1), expr };
  }

  // ---- expressions

  private expression(): Expr {
    const first = this.assignment();
    if (!this.isPunct(',')) return first;
    const exprs = [first];
    while (this.isPunct(',')) {
      this.next();
      exprs.push(this.assignment());
    }
    return { k: 'seq', d: depthOf(maxDepth(exprs, 0) + 1), exprs };
  }

  private assignment(): Expr {
    this.enter();
    const left = this.conditional();
    let e = left;
    if (this.kind === PUNCT && ASSIGN_OPS.has(this.val as string)) {
      if (left.k !== 'id') fail();
      const op = this.val as AssignOp;
      this.next();
      const value = this.assignment();
      e = { k: 'assign', d: depthOf(value.d + 1), op, name: left.name, value };
    }
    this.leave();
    return e;
  }

  private conditional(): Expr {
    const test = this.binary(1);
    if (!this.isPunct('?')) return test;
    this.next();
    const then = this.assignment();
    this.expect(':');
    const otherwise = this.assignment();
    const d = Math.max(test.d, then.d, otherwise.d) + 1;
    return { k: 'cond', d: depthOf(d), test, then, else: otherwise };
  }

  private binary(minPrecedence: number): Expr {
    let left = this.unary();
    for (;;) {
      if (this.kind !== PUNCT) return left;
      const op = this.val as string;
      const precedence = BINARY_PRECEDENCE[op];
      if (precedence === undefined || precedence < minPrecedence) return left;
      this.next();
      let right: Expr;
      if (op === '**') {
        // -2 ** 2 is ambiguous and the language refuses it.
        if (left.k === 'unary' && !left.paren) fail();
        this.enter();
        right = this.binary(precedence);
        this.leave();
      } else right = this.binary(precedence + 1);
      const d = depthOf(Math.max(left.d, right.d) + 1);
      if (op === '&&' || op === '||' || op === '??') {
        // ?? does not mix with && or || without parentheses.
        const mixes = (e: Expr) => e.k === 'logic' && !e.paren && (e.op === '??') !== (op === '??');
        if (mixes(left) || mixes(right)) fail();
        left = { k: 'logic', d, op: op as LogicalOp, l: left, r: right };
      } else left = { k: 'bin', d, op: op as BinaryOp, l: left, r: right };
    }
  }

  private unary(): Expr {
    this.enter();
    let e: Expr;
    if (
      this.kind === PUNCT &&
      (this.val === '-' || this.val === '+' || this.val === '!' || this.val === '~')
    ) {
      const op = this.val as UnaryOp;
      this.next();
      const arg = this.unary();
      e = { k: 'unary', d: depthOf(arg.d + 1), op, arg };
    } else if (this.isName('typeof')) {
      this.next();
      const arg = this.unary();
      e = { k: 'unary', d: depthOf(arg.d + 1), op: 'typeof', arg };
    } else if (this.isPunct('++') || this.isPunct('--')) {
      const op = this.val as '++' | '--';
      this.next();
      const arg = this.unary();
      if (arg.k !== 'id') fail();
      e = { k: 'update', d: 1, op, prefix: true, name: arg.name };
    } else {
      e = this.leftHandSide();
      if ((this.isPunct('++') || this.isPunct('--')) && !this.nl) {
        if (e.k !== 'id') fail();
        e = { k: 'update', d: 1, op: this.val as '++' | '--', prefix: false, name: e.name };
        this.next();
      }
    }
    this.leave();
    return e;
  }

  private arguments(): Expr[] {
    this.expect('(');
    const args: Expr[] = [];
    while (!this.isPunct(')')) {
      args.push(this.assignment());
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.expect(')');
    return args;
  }

  private leftHandSide(): Expr {
    let e = this.primary();
    for (;;) {
      if (this.kind === PUNCT) {
        if (this.val === '.') {
          this.next();
          const name = this.anyName();
          this.next();
          e = { k: 'member', d: depthOf(e.d + 1), obj: e, name };
          continue;
        }
        if (this.val === '[') {
          this.next();
          const key = this.expression();
          this.expect(']');
          e = { k: 'index', d: depthOf(Math.max(e.d, key.d) + 1), obj: e, key };
          continue;
        }
        if (this.val === '(') {
          const args = this.arguments();
          e = { k: 'call', d: depthOf(maxDepth(args, e.d) + 1), callee: e, args };
          continue;
        }
      }
      // A template right after an expression would be a tagged template: refused.
      if (this.kind === TMPL) fail();
      return e;
    }
  }

  private primary(): Expr {
    switch (this.kind) {
      case NUM:
      case STR: {
        const v = this.val;
        this.next();
        return { k: 'lit', d: 1, v };
      }
      case TMPL:
        return this.template();
      case NAME: {
        const name = this.val as string;
        if (name === 'true' || name === 'false') {
          this.next();
          return { k: 'lit', d: 1, v: name === 'true' };
        }
        if (name === 'null') {
          this.next();
          return { k: 'lit', d: 1, v: null };
        }
        if (name === 'new') {
          this.next();
          const callee = this.bindingName();
          if (this.isPunct('.') || this.isPunct('[')) fail();
          const args = this.isPunct('(') ? this.arguments() : [];
          return { k: 'new', d: depthOf(maxDepth(args, 0) + 1), callee, args };
        }
        return { k: 'id', d: 1, name: this.bindingName() };
      }
      case PUNCT:
        if (this.val === '(') {
          this.next();
          const e = this.expression();
          this.expect(')');
          e.paren = true;
          return e;
        }
        if (this.val === '{') return this.objectLiteral();
        return fail();
      default:
        return fail();
    }
  }

  private template(): Expr {
    const quasis: string[] = [this.val as string];
    const exprs: Expr[] = [];
    while (!this.tail) {
      this.next();
      this.enter();
      exprs.push(this.expression());
      this.leave();
      if (!this.isPunct('}')) fail();
      this.readTemplate(this.end);
      quasis.push(this.val as string);
    }
    this.next();
    return { k: 'tmpl', d: depthOf(maxDepth(exprs, 0) + 1), quasis, exprs };
  }

  private objectLiteral(): Expr {
    this.enter();
    this.next();
    const props: [string, Expr][] = [];
    while (!this.isPunct('}')) {
      let key: string;
      if (this.kind === NAME) key = this.val as string;
      else if (this.kind === STR) key = this.val as string;
      else if (this.kind === NUM) key = String(this.val);
      else return fail();
      const keyKind = this.kind;
      this.next();
      if (this.isPunct(':')) {
        this.next();
        props.push([key, this.assignment()]);
      } else {
        // Shorthand {year} stands for {year: year}.
        if (keyKind !== NAME || RESERVED.has(key)) fail();
        props.push([key, { k: 'id', d: 1, name: key }]);
      }
      if (!this.isPunct(',')) break;
      this.next();
    }
    this.expect('}');
    this.leave();
    return {
      k: 'obj',
      d: depthOf(
        maxDepth(
          props.map((p) => p[1]),
          0,
        ) + 1,
      ),
      props,
    };
  }
}

/** The statements of a formula text; throws the evaluator's failure on anything refused. */
export function parseFormula(src: string): Stmt[] {
  return parseMeasured(src).body;
}

/** The statements with how close the text came to the limits of nesting and depth. */
export function parseMeasured(src: string): { body: Stmt[]; nesting: number; depth: number } {
  if (src.length > MAX_SOURCE) fail();
  const parser = new Parser(src);
  const body = parser.parseScript();
  return { body, nesting: parser.deepest, depth: maxDepth(body, 0) };
}
