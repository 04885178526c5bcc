import { DbError, type DbErrorCode } from './errors';

/** The operations a fault can target; "read" and "write" name groups. */
export type DbOperation = 'get' | 'query' | 'listen' | 'set' | 'update' | 'delete';
export type DbOperationGroup = DbOperation | 'read' | 'write';

export interface FaultRule {
  /** A document or collection path; the rule covers it and everything below it. Empty or absent: every path. */
  path?: string;
  /** Absent: every operation. */
  ops?: readonly DbOperationGroup[];
  /** true or a message: the operation fails (after the delay, if any). Absent: fails unless `delayMs` is given. */
  fail?: boolean | string;
  /** The failure's code, e.g. "permission-denied" for a refusal by the access rules; absent: "unavailable". */
  code?: DbErrorCode;
  /** The operation answers this many milliseconds late. */
  delayMs?: number;
  /** How many operations the rule hits before it retires; absent: until removed. */
  times?: number;
}

export interface FaultHit {
  readonly delayMs: number;
  readonly error: DbError | null;
}

const GROUPS: Record<'read' | 'write', readonly DbOperation[]> = {
  read: ['get', 'query', 'listen'],
  write: ['set', 'update', 'delete'],
};

function covers(rule: FaultRule, op: DbOperation, path: string): boolean {
  if (
    rule.ops &&
    !rule.ops.some((g) => g === op || (g in GROUPS && GROUPS[g as 'read' | 'write'].includes(op)))
  ) {
    return false;
  }
  const p = rule.path ?? '';
  return p === '' || path === p || path.startsWith(`${p}/`);
}

/** Waits `ms` milliseconds: a fault's delay, or a pause before trying again. */
export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Fault injection: tests make chosen operations on chosen paths fail or answer late. */
export class Faults {
  private rules: { rule: FaultRule; left: number }[] = [];

  /** Adds a rule; answers its removal. */
  add(rule: FaultRule): () => void {
    const entry = { rule: { ...rule }, left: rule.times ?? Number.POSITIVE_INFINITY };
    this.rules.push(entry);
    return () => {
      this.rules = this.rules.filter((e) => e !== entry);
    };
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((e) => ({ ...e.rule }));
  }

  /** The first rule covering the operation, used up by one; null when none does. */
  hit(op: DbOperation, path: string): FaultHit | null {
    const entry = this.rules.find((e) => covers(e.rule, op, path));
    if (!entry) return null;
    entry.left--;
    if (entry.left <= 0) this.rules = this.rules.filter((e) => e !== entry);
    const { delayMs } = entry.rule;
    const fail = entry.rule.fail ?? delayMs === undefined;
    const message = typeof fail === 'string' ? fail : `Injected failure of ${op} on ${path}`;
    return {
      delayMs: Math.max(0, delayMs ?? 0),
      error: fail ? new DbError(entry.rule.code ?? 'unavailable', message) : null,
    };
  }
}
