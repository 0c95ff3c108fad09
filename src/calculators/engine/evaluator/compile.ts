// Turns a parsed formula into a tree of small functions over a frame of variable slots. Names
// are resolved here, once: to a slot the text declares, to an entry of the function table, or
// to a failure that happens when (and only when) the name is reached, as the language would.
// Parts of the text that depend on nothing (the usual case once answers are written in) are
// computed here as well, so running a cached formula does only what is left.
import type { Declaration, Expr, Stmt } from './ast';
import {
  callMethod,
  DATE_METHODS,
  getIndex,
  getProperty,
  GLOBAL_CONSTANTS,
  GLOBAL_FUNCTIONS,
  LIST_METHODS,
  NAMESPACES,
  NUMBER_METHODS,
  TEXT_METHODS,
  type Builtin,
} from './builtins';
import { constructDate } from './dates';
import {
  add,
  charge,
  chargeText,
  checkText,
  DateValue,
  fail,
  lessThan,
  looseEquals,
  OptionsRecord,
  strictEquals,
  TextList,
  toNumber,
  toText,
  truthy,
  typeOf,
  type Value,
} from './values';

type Thunk = () => Value;
/** A statement: 0 when it ends normally, BREAK or CONTINUE when it leaves its loop. */
type Step = () => number;

/** A new date is made on the host: a flat charge. */
const DATE_COST = 8;

const NORMAL = 0;
const BREAK = 1;
const CONTINUE = 2;

/** A let or const slot before its declaration has run. */
const UNINITIALISED: unique symbol = Symbol('uninitialised');
type Slot = Value | typeof UNINITIALISED;

/** The running evaluation's variables and the value its script leaves. */
let slots: Slot[] = [];
let completion: Value = undefined;

/** An input of a bound program that has no value: reading it fails, as an unknown name does. */
export const NO_INPUT: unique symbol = Symbol('no input');
export type Input = Value | typeof NO_INPUT;
/** The running evaluation's inputs, for a program compiled with input names. */
let inputs: readonly Input[] = [];

/**
 * Thrown while compiling when an input name is used other than by reading it (declared,
 * assigned, a property or object key): such a text only reads as intended with the values
 * written into it.
 */
export const NOT_BINDABLE: { readonly notBindable: true } = Object.freeze({ notBindable: true });

/**
 * How the nodes that read their operands most (operators, calls of one argument, choices) read
 * one: by calling its code, or, saving a call, straight from an input, a var slot or its known value.
 */
const CALL = 0;
const INPUT = 1;
const VAR = 2;
const KNOWN = 3;
type Read = typeof CALL | typeof INPUT | typeof VAR | typeof KNOWN;

interface Code {
  f: Thunk;
  /** The value is known now and `f` only returns it. */
  known: boolean;
  value: Value;
  read: Read;
  /** The input's index, or the slot, of an INPUT or VAR read. */
  at: number;
}

const code = (f: Thunk): Code => ({ f, known: false, value: undefined, read: CALL, at: 0 });
const knownValue = (value: Value): Code => ({
  f: () => value,
  known: true,
  value,
  read: KNOWN,
  at: 0,
});

function inputAt(i: number): Value {
  const v = inputs[i];
  return v === NO_INPUT || v === undefined ? fail() : v;
}

/** An operand's value as a number. */
function numberOf(read: Read, f: Thunk, at: number, value: Value): number {
  const v = get(read, f, at, value);
  return typeof v === 'number' ? v : toNumber(v);
}

/** An operand's value, read as its Code says; small enough for the engine to inline. */
function get(read: Read, f: Thunk, at: number, value: Value): Value {
  return read === CALL
    ? f()
    : read === INPUT
      ? inputAt(at)
      : read === VAR
        ? (slots[at] as Value)
        : value;
}

/** The value of f when every part is known and computing it now succeeds, else f itself. */
function fold(f: Thunk, parts: readonly Code[]): Code {
  for (const p of parts) if (!p.known) return code(f);
  try {
    const v = f();
    // Objects are made afresh by each run, so they are never shared between runs.
    return typeof v === 'object' && v !== null ? code(f) : knownValue(v);
  } catch {
    return code(f);
  }
}

const failing: Thunk = () => fail();

interface Binding {
  slot: number;
  kind: 'var' | 'let' | 'const';
}

class Scope {
  readonly names = new Map<string, Binding>();
  /** Slots of this scope's let and const names, reset each time the scope is entered. */
  readonly lexical: number[] = [];
  constructor(readonly parent: Scope | null) {}

  find(name: string): Binding | undefined {
    return this.names.get(name) ?? this.parent?.find(name);
  }
}

function varNames(stmts: readonly Stmt[], out: Set<string>): Set<string> {
  for (const s of stmts) {
    switch (s.k) {
      case 'decl':
        if (s.kind === 'var') for (const [name] of s.items) out.add(name);
        break;
      case 'block':
        varNames(s.body, out);
        break;
      case 'if':
        varNames(s.else ? [s.then, s.else] : [s.then], out);
        break;
      case 'while':
        varNames([s.body], out);
        break;
      case 'for':
        if (s.init && s.init.k === 'decl') varNames([s.init], out);
        varNames([s.body], out);
        break;
    }
  }
  return out;
}

/** How many nodes a loop round runs at most: the charge for one round. */
function size(n: Expr | Stmt | null): number {
  if (n === null) return 0;
  switch (n.k) {
    case 'lit':
    case 'id':
    case 'update':
    case 'break':
    case 'continue':
    case 'empty':
      return 1;
    case 'tmpl':
      return 1 + n.exprs.reduce((t, e) => t + size(e), 0);
    case 'unary':
      return 1 + size(n.arg);
    case 'bin':
    case 'logic':
      return 1 + size(n.l) + size(n.r);
    case 'cond':
      return 1 + size(n.test) + size(n.then) + size(n.else);
    case 'assign':
      return 1 + size(n.value);
    case 'seq':
      return 1 + n.exprs.reduce((t, e) => t + size(e), 0);
    case 'member':
      return 1 + size(n.obj);
    case 'index':
      return 1 + size(n.obj) + size(n.key);
    case 'call':
      return 1 + size(n.callee) + n.args.reduce((t, e) => t + size(e), 0);
    case 'new':
      return 1 + n.args.reduce((t, e) => t + size(e), 0);
    case 'obj':
      return 1 + n.props.reduce((t, [, e]) => t + size(e), 0);
    case 'expr':
      return 1 + size(n.expr);
    case 'decl':
      return 1 + n.items.reduce((t, [, e]) => t + size(e), 0);
    case 'if':
      return 1 + size(n.test) + size(n.then) + size(n.else);
    case 'block':
      return 1 + n.body.reduce((t, s) => t + size(s), 0);
    case 'while':
      return 1 + size(n.test) + size(n.body);
    case 'for':
      return 1 + size(n.init) + size(n.test) + size(n.update) + size(n.body);
  }
}

export interface Program {
  /** The frame a run starts from: undefined for var names, uninitialised for let and const. */
  frame: Slot[];
  /** The statements of a script, or null when the text is one expression (`expr`). */
  run: Step | null;
  expr: Thunk | null;
  /** The text is one expression whose value is already known. */
  known: boolean;
  value: Value;
  /**
   * Every run gives the same value: the text reads no clock, no random source and no date
   * (whose calendar fields follow the device's time zone).
   */
  deterministic: boolean;
}

class Compiler {
  /** Names that stand for inputs given at each run, by their index. */
  constructor(private readonly inputNames: ReadonlyMap<string, number> | null = null) {}

  private slotCount = 0;
  private readonly frameKinds: ('var' | 'lexical')[] = [];
  private loopDepth = 0;
  /** The text reads the clock, the random source or the device's calendar. */
  private variable = false;

  compileScript(body: readonly Stmt[]): Program {
    const scope = new Scope(null);
    const vars = varNames(body, new Set());
    for (const name of vars) scope.names.set(name, { slot: this.newSlot('var'), kind: 'var' });
    this.declareLexical(scope, body, vars);
    const frame: Slot[] = this.frameKinds.map((k) => (k === 'var' ? undefined : UNINITIALISED));
    if (body.length === 1 && body[0]!.k === 'expr') {
      const only = this.expr(body[0]!.expr, scope);
      const deterministic = !this.variable;
      return {
        frame,
        run: null,
        expr: only.f,
        known: only.known,
        value: only.value,
        deterministic,
      };
    }
    const run = this.statements(body, scope);
    return {
      frame,
      run,
      expr: null,
      known: false,
      value: undefined,
      deterministic: !this.variable,
    };
  }

  private newSlot(kind: 'var' | 'lexical'): number {
    this.frameKinds.push(kind);
    return this.slotCount++;
  }

  /** Declares a block's let and const names; a name declared twice, or also by var, fails. */
  private declareLexical(scope: Scope, body: readonly Stmt[], varsInside: ReadonlySet<string>) {
    for (const s of body) {
      if (s.k !== 'decl' || s.kind === 'var') continue;
      for (const [name] of s.items) {
        if (scope.names.has(name) || varsInside.has(name)) fail();
        const slot = this.newSlot('lexical');
        scope.names.set(name, { slot, kind: s.kind });
        scope.lexical.push(slot);
      }
    }
  }

  // ---- statements

  private statements(body: readonly Stmt[], scope: Scope): Step {
    const steps = body.map((s) => this.statement(s, scope));
    switch (steps.length) {
      case 0:
        return () => NORMAL;
      case 1:
        return steps[0]!;
      default:
        return () => {
          for (let i = 0; i < steps.length; i++) {
            const c = steps[i]!();
            if (c !== NORMAL) return c;
          }
          return NORMAL;
        };
    }
  }

  private block(body: readonly Stmt[], parent: Scope): Step {
    const scope = new Scope(parent);
    this.declareLexical(scope, body, varNames(body, new Set()));
    const run = this.statements(body, scope);
    const lexical = scope.lexical;
    if (lexical.length === 0) return run;
    return () => {
      for (let i = 0; i < lexical.length; i++) slots[lexical[i]!] = UNINITIALISED;
      return run();
    };
  }

  private statement(s: Stmt, scope: Scope): Step {
    switch (s.k) {
      case 'expr': {
        const e = this.expr(s.expr, scope).f;
        return () => {
          completion = e();
          return NORMAL;
        };
      }
      case 'decl':
        return this.declaration(s, scope);
      case 'block':
        return this.block(s.body, scope);
      case 'empty':
        return () => NORMAL;
      case 'if': {
        const test = this.expr(s.test, scope).f;
        const then = this.statement(s.then, scope);
        const otherwise = s.else ? this.statement(s.else, scope) : null;
        return otherwise
          ? () => (truthy(test()) ? then() : otherwise())
          : () => (truthy(test()) ? then() : NORMAL);
      }
      case 'while': {
        const cost = size(s);
        const test = this.expr(s.test, scope).f;
        this.loopDepth++;
        const body = this.statement(s.body, scope);
        this.loopDepth--;
        return () => {
          for (;;) {
            charge(cost);
            if (!truthy(test())) return NORMAL;
            if (body() === BREAK) return NORMAL;
          }
        };
      }
      case 'for':
        return this.forLoop(s, scope);
      case 'break':
      case 'continue': {
        if (this.loopDepth === 0) fail();
        const c = s.k === 'break' ? BREAK : CONTINUE;
        return () => c;
      }
    }
  }

  private forLoop(s: Extract<Stmt, { k: 'for' }>, parent: Scope): Step {
    const cost = size(s);
    const scope = new Scope(parent);
    let init: Step | null = null;
    if (s.init && s.init.k === 'decl') {
      if (s.init.kind !== 'var')
        this.declareLexical(scope, [s.init], varNames([s.body], new Set()));
      init = this.declaration(s.init, scope);
    } else if (s.init) {
      const e = this.expr(s.init as Expr, scope).f;
      init = () => {
        e();
        return NORMAL;
      };
    }
    const test = s.test ? this.expr(s.test, scope).f : null;
    const update = s.update ? this.expr(s.update, scope).f : null;
    this.loopDepth++;
    const body = this.statement(s.body, scope);
    this.loopDepth--;
    const lexical = scope.lexical;
    return () => {
      for (let i = 0; i < lexical.length; i++) slots[lexical[i]!] = UNINITIALISED;
      if (init) init();
      for (;;) {
        charge(cost);
        if (test && !truthy(test())) return NORMAL;
        if (body() === BREAK) return NORMAL;
        if (update) update();
      }
    };
  }

  private declaration(s: Declaration, scope: Scope): Step {
    const writes: Step[] = [];
    for (const [name, init] of s.items) {
      this.notInput(name);
      const binding = scope.find(name)!;
      const slot = binding.slot;
      if (init) {
        const e = this.expr(init, scope).f;
        writes.push(() => {
          slots[slot] = e();
          return NORMAL;
        });
      } else if (s.kind !== 'var') {
        writes.push(() => {
          slots[slot] = undefined;
          return NORMAL;
        });
      }
    }
    if (writes.length === 1) return writes[0]!;
    return () => {
      for (let i = 0; i < writes.length; i++) writes[i]!();
      return NORMAL;
    };
  }

  // ---- expressions

  private notInput(name: string): void {
    if (this.inputNames?.has(name)) throw NOT_BINDABLE;
  }

  private local(name: string, scope: Scope): Binding | undefined {
    return scope.find(name);
  }

  private read(binding: Binding): Thunk {
    const slot = binding.slot;
    if (binding.kind === 'var') return () => slots[slot] as Value;
    return () => {
      const v = slots[slot];
      return v === UNINITIALISED ? fail() : v;
    };
  }

  /** A write to a declared name; a const, or a name the text never declared, fails. */
  private writer(name: string, scope: Scope): ((v: Value) => void) | null {
    const binding = this.local(name, scope);
    if (!binding || binding.kind === 'const') return null;
    const slot = binding.slot;
    if (binding.kind === 'var')
      return (v) => {
        slots[slot] = v;
      };
    return (v) => {
      if (slots[slot] === UNINITIALISED) fail();
      slots[slot] = v;
    };
  }

  private args(args: readonly Expr[], scope: Scope): { parts: Code[]; f: () => Value[] } {
    const parts = args.map((a) => this.expr(a, scope));
    const fs = parts.map((p) => p.f);
    const f = () => {
      const out: Value[] = new Array(fs.length);
      for (let i = 0; i < fs.length; i++) out[i] = fs[i]!();
      return out;
    };
    return { parts, f };
  }

  expr(e: Expr, scope: Scope): Code {
    switch (e.k) {
      case 'lit':
        return knownValue(e.v);
      case 'id': {
        const binding = this.local(e.name, scope);
        if (binding) {
          const c = code(this.read(binding));
          if (binding.kind === 'var') {
            c.read = VAR;
            c.at = binding.slot;
          }
          return c;
        }
        const input = this.inputNames?.get(e.name);
        if (input !== undefined) {
          const c = code(() => inputAt(input));
          c.read = INPUT;
          c.at = input;
          return c;
        }
        if (GLOBAL_CONSTANTS.has(e.name)) return knownValue(GLOBAL_CONSTANTS.get(e.name));
        // Unknown names, left-over tokens and table functions used as values fail when reached.
        return code(failing);
      }
      case 'tmpl': {
        const parts = e.exprs.map((x) => this.expr(x, scope));
        const fs = parts.map((p) => p.f);
        const quasis = e.quasis;
        return fold(() => {
          let s = quasis[0]!;
          for (let i = 0; i < fs.length; i++) {
            s += toText(fs[i]!()) + quasis[i + 1]!;
            checkText(s);
          }
          chargeText(s.length);
          return s;
        }, parts);
      }
      case 'unary':
        return this.unary(e, scope);
      case 'update': {
        this.notInput(e.name);
        const binding = this.local(e.name, scope);
        const write = this.writer(e.name, scope);
        if (!binding || !write) return code(failing);
        const read = this.read(binding);
        const delta = e.op === '++' ? 1 : -1;
        return code(
          e.prefix
            ? () => {
                const n = toNumber(read()) + delta;
                write(n);
                return n;
              }
            : () => {
                const old = toNumber(read());
                write(old + delta);
                return old;
              },
        );
      }
      case 'bin':
        return this.binary(e, scope);
      case 'logic': {
        const l = this.expr(e.l, scope);
        const r = this.expr(e.r, scope);
        const lf = l.f;
        const rf = r.f;
        if (l.known) {
          const v = l.value;
          const takeRight = e.op === '&&' ? truthy(v) : e.op === '||' ? !truthy(v) : v == null;
          return takeRight ? r : l;
        }
        switch (e.op) {
          case '&&':
            return code(() => {
              const v = lf();
              return truthy(v) ? rf() : v;
            });
          case '||':
            return code(() => {
              const v = lf();
              return truthy(v) ? v : rf();
            });
          default:
            return code(() => {
              const v = lf();
              return v === null || v === undefined ? rf() : v;
            });
        }
      }
      case 'cond': {
        const test = this.expr(e.test, scope);
        const then = this.expr(e.then, scope);
        const otherwise = this.expr(e.else, scope);
        if (test.known) return truthy(test.value) ? then : otherwise;
        const t = test.f;
        const { read: ar, f: af, at: aa, value: av } = then;
        const { read: br, f: bf, at: ba, value: bv } = otherwise;
        return code(() => (truthy(t()) ? get(ar, af, aa, av) : get(br, bf, ba, bv)));
      }
      case 'assign':
        return this.assignment(e, scope);
      case 'seq': {
        const parts = e.exprs.map((x) => this.expr(x, scope));
        const fs = parts.map((p) => p.f);
        return fold(() => {
          let v: Value;
          for (let i = 0; i < fs.length; i++) v = fs[i]!();
          return v;
        }, parts);
      }
      case 'member':
        return this.member(e, scope);
      case 'index': {
        const obj = this.expr(e.obj, scope);
        const key = this.expr(e.key, scope);
        const of = obj.f;
        const kf = key.f;
        return fold(() => {
          const o = of();
          return getIndex(o, kf());
        }, [obj, key]);
      }
      case 'call':
        return this.call(e, scope);
      case 'new': {
        this.notInput(e.callee);
        if (e.callee !== 'Date' || this.local('Date', scope)) return code(failing);
        this.variable = true;
        const { f } = this.args(e.args, scope);
        return code(() => {
          charge(DATE_COST);
          return constructDate(f());
        });
      }
      case 'obj': {
        for (const [k] of e.props) this.notInput(k);
        const props = e.props.map(([k, x]) => [k, this.expr(x, scope).f] as const);
        return code(() => {
          const fields = new Map<string, Value>();
          for (const [k, f] of props) fields.set(k, f());
          return new OptionsRecord(fields);
        });
      }
    }
  }

  private unary(e: Extract<Expr, { k: 'unary' }>, scope: Scope): Code {
    const arg = this.expr(e.arg, scope);
    const a = arg.f;
    let f: Thunk;
    switch (e.op) {
      case '-':
        f = () => {
          const v = a();
          return -(typeof v === 'number' ? v : toNumber(v));
        };
        break;
      case '+':
        f = () => toNumber(a());
        break;
      case '!':
        f = () => !truthy(a());
        break;
      case '~':
        f = () => ~toNumber(a());
        break;
      case 'typeof':
        f = () => typeOf(a());
        break;
    }
    return fold(f, [arg]);
  }

  private binary(e: Extract<Expr, { k: 'bin' }>, scope: Scope): Code {
    const l = this.expr(e.l, scope);
    const r = this.expr(e.r, scope);
    return fold(binaryThunk(e.op, l, r), [l, r]);
  }

  private assignment(e: Extract<Expr, { k: 'assign' }>, scope: Scope): Code {
    this.notInput(e.name);
    const value = this.expr(e.value, scope).f;
    const binding = this.local(e.name, scope);
    const write = this.writer(e.name, scope);
    if (!binding || !write) {
      // The right side runs first, as in the language; the write then fails.
      return code(() => {
        value();
        return fail();
      });
    }
    if (e.op === '=') {
      return code(() => {
        const v = value();
        write(v);
        return v;
      });
    }
    const read = this.read(binding);
    const op = binaryThunk(
      e.op.slice(0, -1) as Extract<Expr, { k: 'bin' }>['op'],
      code(read),
      code(value),
    );
    return code(() => {
      const v = op();
      write(v);
      return v;
    });
  }

  private namespaceOf(obj: Expr, scope: Scope) {
    if (obj.k !== 'id' || this.local(obj.name, scope)) return undefined;
    return NAMESPACES.get(obj.name);
  }

  private member(e: Extract<Expr, { k: 'member' }>, scope: Scope): Code {
    this.notInput(e.name);
    const ns = this.namespaceOf(e.obj, scope);
    if (ns) return ns.constants.has(e.name) ? knownValue(ns.constants.get(e.name)) : code(failing);
    const obj = this.expr(e.obj, scope);
    const of = obj.f;
    const name = e.name;
    return fold(() => getProperty(of(), name), [obj]);
  }

  private builtinCall(fn: Builtin, args: readonly Expr[], scope: Scope): Code {
    const { parts, f } = this.args(args, scope);
    const f1 = fn.f1;
    let run: Thunk;
    if (f1 && parts.length === 1) {
      const { read, f: a, at, value } = parts[0]!;
      run = () => f1(numberOf(read, a, at, value));
    } else {
      const g = fn.fn;
      run = () => g(f());
    }
    return fn.pure ? fold(run, parts) : code(run);
  }

  private call(e: Extract<Expr, { k: 'call' }>, scope: Scope): Code {
    const callee = e.callee;
    if (callee.k === 'id') {
      const fn = this.local(callee.name, scope) ? undefined : GLOBAL_FUNCTIONS.get(callee.name);
      return fn ? this.builtinCall(fn, e.args, scope) : this.failingCall(e.args, scope);
    }
    if (callee.k === 'member') {
      this.notInput(callee.name);
      const ns = this.namespaceOf(callee.obj, scope);
      if (ns) {
        const fn = ns.functions.get(callee.name);
        if (fn && !fn.pure) this.variable = true;
        return fn ? this.builtinCall(fn, e.args, scope) : this.failingCall(e.args, scope);
      }
      return this.methodCall(this.expr(callee.obj, scope), callee.name, e.args, scope);
    }
    if (callee.k === 'index') {
      const obj = this.expr(callee.obj, scope).f;
      const key = this.expr(callee.key, scope).f;
      const { f } = this.args(e.args, scope);
      return code(() => {
        const o = obj();
        const k = key();
        if (typeof k !== 'string') return fail();
        return callMethod(o, k, f());
      });
    }
    return this.failingCall(e.args, scope);
  }

  private failingCall(args: readonly Expr[], scope: Scope): Code {
    for (const a of args) this.expr(a, scope);
    return code(failing);
  }

  private methodCall(recv: Code, name: string, args: readonly Expr[], scope: Scope): Code {
    const { parts, f } = this.args(args, scope);
    const onText = TEXT_METHODS.get(name);
    const onNumber = NUMBER_METHODS.get(name);
    const onList = LIST_METHODS.get(name);
    const onDate = DATE_METHODS.get(name);
    if (!onText && !onNumber && !onList && !onDate) return code(failing);
    const r = recv.f;
    const run = () => {
      const o = r();
      if (typeof o === 'string') return onText ? onText(o, f()) : fail();
      if (typeof o === 'number') return onNumber ? onNumber(o, f()) : fail();
      if (o instanceof DateValue) return onDate ? onDate(o, f()) : fail();
      if (o instanceof TextList) return onList ? onList(o, f()) : fail();
      return fail();
    };
    // Methods of texts and numbers depend only on their receiver and arguments.
    const pure = recv.known && (typeof recv.value === 'string' || typeof recv.value === 'number');
    return pure ? fold(run, parts) : code(run);
  }
}

function binaryThunk(op: Extract<Expr, { k: 'bin' }>['op'], left: Code, right: Code): Thunk {
  const { read: lr, f: lf, at: la, value: lv } = left;
  const { read: rr, f: rf, at: ra, value: rv } = right;
  switch (op) {
    case '+':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a + b : add(a, b);
      };
    case '-':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a - b : toNumber(a) - toNumber(b);
      };
    case '*':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a * b : toNumber(a) * toNumber(b);
      };
    case '/':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a / b : toNumber(a) / toNumber(b);
      };
    case '%':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a % toNumber(get(rr, rf, ra, rv));
      };
    case '**':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a ** toNumber(get(rr, rf, ra, rv));
      };
    case '<':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a < b : lessThan(a, b) === true;
      };
    case '>':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a > b : lessThan(b, a) === true;
      };
    case '<=':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a <= b : lessThan(b, a) === false;
      };
    case '>=':
      return () => {
        const a = get(lr, lf, la, lv);
        const b = get(rr, rf, ra, rv);
        return typeof a === 'number' && typeof b === 'number' ? a >= b : lessThan(a, b) === false;
      };
    case '===':
      return () => strictEquals(get(lr, lf, la, lv), get(rr, rf, ra, rv));
    case '!==':
      return () => !strictEquals(get(lr, lf, la, lv), get(rr, rf, ra, rv));
    case '==':
      return () => {
        const a = get(lr, lf, la, lv);
        return looseEquals(a, get(rr, rf, ra, rv));
      };
    case '!=':
      return () => {
        const a = get(lr, lf, la, lv);
        return !looseEquals(a, get(rr, rf, ra, rv));
      };
    case '&':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a & toNumber(get(rr, rf, ra, rv));
      };
    case '|':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a | toNumber(get(rr, rf, ra, rv));
      };
    case '^':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a ^ toNumber(get(rr, rf, ra, rv));
      };
    case '<<':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a << toNumber(get(rr, rf, ra, rv));
      };
    case '>>':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a >> toNumber(get(rr, rf, ra, rv));
      };
    case '>>>':
      return () => {
        const a = toNumber(get(lr, lf, la, lv));
        return a >>> toNumber(get(rr, rf, ra, rv));
      };
  }
}

export function compileProgram(
  body: readonly Stmt[],
  inputNames: ReadonlyMap<string, number> | null = null,
): Program {
  return new Compiler(inputNames).compileScript(body);
}

/**
 * Runs a compiled program in a fresh frame, with the inputs of a program compiled with input
 * names; the value its script leaves, or a failure.
 */
export function runProgram(p: Program, given: readonly Input[] = []): Value {
  if (p.known) return p.value;
  inputs = given;
  slots = p.frame.length === 0 ? p.frame : p.frame.slice();
  if (p.expr) return p.expr();
  completion = undefined;
  p.run!();
  return completion;
}
