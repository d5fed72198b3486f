import type { NextFunction, Request, Response } from 'express';

/**
 * Per-route failure injection for reliability tests. A fault matches a method (or any) and a path
 * prefix; it can answer with a status, delay the request, drop the connection, or swallow the reply
 * after the route ran ("lose" the answer). `probability` makes it random (seeded), `count` limits
 * how many requests it hits.
 */
export type FaultKind = 'status' | 'drop' | 'delay' | 'lose';

export type Fault = {
  id: number;
  method?: string;
  path: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  delayMs?: number;
  probability?: number;
  count?: number;
  hits: number;
};

export type FaultInput = Omit<Fault, 'id' | 'hits'>;

/** A small deterministic generator so injected failures repeat from run to run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FaultInjector {
  private faults: Fault[] = [];
  private nextId = 1;
  private random = mulberry32(1);
  /** Requests held back by a delay, still waiting to run. */
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  add(input: FaultInput): Fault {
    const fault: Fault = { ...input, id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  seed(value: number): void {
    this.random = mulberry32(value);
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /**
   * Drops the delayed requests still waiting: the server is closing, and a pending delay would
   * otherwise keep the process alive and run a route after the close.
   */
  cancelWaiting(): void {
    for (const timer of this.waiting) clearTimeout(timer);
    this.waiting.clear();
  }

  /** The fault that applies to this request, counting it as hit. */
  take(method: string, path: string): Fault | undefined {
    for (const fault of this.faults) {
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!path.startsWith(fault.path)) continue;
      if (fault.count !== undefined && fault.hits >= fault.count) continue;
      if (fault.probability !== undefined && this.random() >= fault.probability) continue;
      fault.hits += 1;
      return fault;
    }
    return undefined;
  }

  middleware() {
    return (req: Request, res: Response, next: NextFunction): void => {
      if (req.path.startsWith('/__admin')) return next();
      const fault = this.take(req.method, req.path);
      if (!fault) return next();
      const run = () => {
        switch (fault.kind) {
          case 'status':
            res.status(fault.status ?? 500).json(fault.body ?? { error: 'injected failure' });
            return;
          case 'drop':
            req.socket.destroy();
            return;
          case 'lose': {
            // Let the route do its work, then cut the connection instead of answering.
            const socket = req.socket;
            res.write = (() => true) as typeof res.write;
            res.end = ((..._args: unknown[]) => {
              socket.destroy();
              return res;
            }) as typeof res.end;
            next();
            return;
          }
          case 'delay':
            next();
            return;
        }
      };
      if (!fault.delayMs) {
        run();
        return;
      }
      // The route still runs when its caller has given up, as a slow platform's would.
      const timer = setTimeout(() => {
        this.waiting.delete(timer);
        run();
      }, fault.delayMs);
      this.waiting.add(timer);
    };
  }
}
