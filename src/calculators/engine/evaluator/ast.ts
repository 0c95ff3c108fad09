// The tree the parser builds: only the node kinds the evaluator knows how to run. Each node
// carries its depth (`d`) so that a tree too deep to walk is refused while it is being built.

export type BinaryOp =
  | '+'
  | '-'
  | '*'
  | '/'
  | '%'
  | '**'
  | '<'
  | '>'
  | '<='
  | '>='
  | '=='
  | '!='
  | '==='
  | '!=='
  | '&'
  | '|'
  | '^'
  | '<<'
  | '>>'
  | '>>>';

export type LogicalOp = '&&' | '||' | '??';
export type UnaryOp = '-' | '+' | '!' | '~' | 'typeof';
export type AssignOp =
  '=' | '+=' | '-=' | '*=' | '/=' | '%=' | '**=' | '&=' | '|=' | '^=' | '<<=' | '>>=' | '>>>=';

export type Expr =
  | { k: 'lit'; d: number; v: number | string | boolean | null; paren?: boolean }
  | { k: 'tmpl'; d: number; quasis: string[]; exprs: Expr[]; paren?: boolean }
  | { k: 'id'; d: number; name: string; paren?: boolean }
  | { k: 'unary'; d: number; op: UnaryOp; arg: Expr; paren?: boolean }
  | { k: 'update'; d: number; op: '++' | '--'; prefix: boolean; name: string; paren?: boolean }
  | { k: 'bin'; d: number; op: BinaryOp; l: Expr; r: Expr; paren?: boolean }
  | { k: 'logic'; d: number; op: LogicalOp; l: Expr; r: Expr; paren?: boolean }
  | { k: 'cond'; d: number; test: Expr; then: Expr; else: Expr; paren?: boolean }
  | { k: 'assign'; d: number; op: AssignOp; name: string; value: Expr; paren?: boolean }
  | { k: 'seq'; d: number; exprs: Expr[]; paren?: boolean }
  | { k: 'member'; d: number; obj: Expr; name: string; paren?: boolean }
  | { k: 'index'; d: number; obj: Expr; key: Expr; paren?: boolean }
  | { k: 'call'; d: number; callee: Expr; args: Expr[]; paren?: boolean }
  | { k: 'new'; d: number; callee: string; args: Expr[]; paren?: boolean }
  | { k: 'obj'; d: number; props: [string, Expr][]; paren?: boolean };

export type DeclKind = 'var' | 'let' | 'const';

export interface Declaration {
  k: 'decl';
  d: number;
  kind: DeclKind;
  items: [string, Expr | null][];
}

export type Stmt =
  | { k: 'expr'; d: number; expr: Expr }
  | Declaration
  | { k: 'if'; d: number; test: Expr; then: Stmt; else: Stmt | null }
  | { k: 'block'; d: number; body: Stmt[] }
  | { k: 'while'; d: number; test: Expr; body: Stmt }
  | {
      k: 'for';
      d: number;
      init: Declaration | Expr | null;
      test: Expr | null;
      update: Expr | null;
      body: Stmt;
    }
  | { k: 'break'; d: number }
  | { k: 'continue'; d: number }
  | { k: 'empty'; d: number };
