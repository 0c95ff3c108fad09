// Reads the argument of a `doOperation(...)` call written in an article link's onclick text, as
// data. The service writes a small object literal there ({contentIds:["123"],type:"graphic"});
// this reads such literals (objects, lists, quoted texts, numbers, true, false, null) and
// nothing else, so no service text is ever run.

const MAX_TEXT = 20_000;
/**
 * Bounds the recursion between value, list and object, so deeply nested text fails cleanly instead
 * of filling the call stack.
 */
const MAX_DEPTH = 8;

type Value = string | number | boolean | null | Value[] | { [key: string]: Value };

/**
 * A recursive reader with one shared cursor, i. Each method starts at its own first character and
 * leaves i just past what it read. Anything unexpected throws, and readOperation turns that into
 * null.
 */
class Reader {
  i = 0;
  constructor(readonly s: string) {}

  space(): void {
    while (this.i < this.s.length && /\s/.test(this.s[this.i] as string)) this.i++;
  }

  value(depth: number): Value {
    if (depth > MAX_DEPTH) throw new Error('too deep');
    this.space();
    const c = this.s[this.i];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.list(depth);
    if (c === '"' || c === "'") return this.text();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
    // A bare word counts only when it is one of three constants. For fetch("x") the word is
    // "fetch", which throws before the bracket is looked at.
    const word = this.name();
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null') return null;
    throw new Error('not data');
  }

  name(): string {
    const start = this.i;
    while (this.i < this.s.length && /[A-Za-z0-9_$]/.test(this.s[this.i] as string)) this.i++;
    return this.s.slice(start, this.i);
  }

  number(): number {
    const start = this.i;
    if (this.s[this.i] === '-') this.i++;
    // The run is taken loosely and Number decides: "-2.5e1" gives -25, while "1-2" gives NaN and
    // throws.
    while (this.i < this.s.length && /[0-9.eE+-]/.test(this.s[this.i] as string)) this.i++;
    const n = Number(this.s.slice(start, this.i));
    if (!Number.isFinite(n)) throw new Error('not a number');
    return n;
  }

  text(): string {
    const quote = this.s[this.i++];
    let out = '';
    while (this.i < this.s.length) {
      const c = this.s[this.i++] as string;
      if (c === quote) return out;
      if (c === '\\') {
        const e = this.s[this.i++];
        if (e === undefined) break;
        if (e === 'u') {
          const hex = this.s.slice(this.i, this.i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new Error('bad escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.i += 4;
        } else out += e === 'n' ? '\n' : e === 't' ? '\t' : e;
        continue;
      }
      out += c;
    }
    throw new Error('unclosed text');
  }

  list(depth: number): Value[] {
    this.i++;
    const out: Value[] = [];
    this.space();
    // An empty list is accepted only here. After a comma another value must follow, so "[1,]"
    // throws, whereas object accepts a trailing comma because it looks for the brace on every
    // round.
    if (this.s[this.i] === ']') {
      this.i++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth + 1));
      this.space();
      const c = this.s[this.i++];
      if (c === ']') return out;
      if (c !== ',') throw new Error('bad list');
    }
  }

  object(depth: number): { [key: string]: Value } {
    this.i++;
    // Without a prototype, a key such as "__proto__" is an ordinary entry and cannot change how
    // the object behaves.
    const out: { [key: string]: Value } = Object.create(null);
    for (;;) {
      this.space();
      if (this.s[this.i] === '}') {
        this.i++;
        return out;
      }
      const c = this.s[this.i];
      const key = c === '"' || c === "'" ? this.text() : this.name();
      if (!key) throw new Error('bad key');
      this.space();
      if (this.s[this.i++] !== ':') throw new Error('bad object');
      out[key] = this.value(depth + 1);
      this.space();
      const next = this.s[this.i];
      // A closing brace is left unread here, and the next round takes it and returns.
      if (next === ',') this.i++;
      else if (next !== '}') throw new Error('bad object');
    }
  }
}

/** The object passed to `doOperation` in an onclick text, or null when there is none. */
export function readOperation(onclick: string | null | undefined): Record<string, unknown> | null {
  if (!onclick || onclick.length > MAX_TEXT) return null;
  const at = onclick.indexOf('doOperation(');
  if (at < 0) return null;
  const reader = new Reader(onclick);
  // Reading starts just after the bracket and stops at the end of the first value, so trailing
  // script such as "); return false;" is never looked at.
  reader.i = at + 'doOperation('.length;
  try {
    const value = reader.value(0);
    // Lists and plain values are valid data but not operations, so they give null too.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return value;
  } catch {
    return null;
  }
}
