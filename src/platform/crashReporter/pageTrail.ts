import type { CrashReportLevel } from './types';

/** One step of the page's trail, in the shape the crash reporter's SDK records its own. */
export type TrailStep = {
  category: 'console' | 'fetch' | 'xhr' | 'navigation';
  type?: 'http';
  level?: CrashReportLevel;
  message?: string;
  data: Record<string, unknown>;
  /** Seconds since the epoch, as the SDK stamps its steps. */
  timestamp: number;
};

/** Calls `onStep` with each console line, request and page address change; returns the way to stop. */
export type PageTrail = (onStep: (step: TrailStep) => void) => () => void;

const CONSOLE_LEVELS = ['debug', 'info', 'warn', 'error', 'log', 'trace'] as const;
type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

const levelOfConsole = (level: ConsoleLevel): CrashReportLevel => {
  if (level === 'warn') return 'warning';
  return level === 'trace' ? 'log' : level;
};

const levelOfStatus = (status: number | undefined): CrashReportLevel | undefined => {
  if (status === undefined) return undefined;
  if (status >= 500) return 'error';
  return status >= 400 ? 'warning' : undefined;
};

function joinArguments(args: readonly unknown[]): string {
  return args
    .map((value) => {
      try {
        return String(value);
      } catch {
        return '[value cannot be serialized]';
      }
    })
    .join(' ');
}

const seconds = () => Date.now() / 1000;

/**
 * Puts `wrapper` in place of `owner[key]` until the returned stop: then the original comes back,
 * unless something has wrapped it again since, in which case the wrapper only stops recording.
 */
function swap<O extends object, K extends keyof O>(
  owner: O,
  key: K,
  wrap: (original: O[K], isOn: () => boolean) => O[K],
): () => void {
  const original = owner[key];
  let isOn = true;
  const wrapper = wrap(original, () => isOn);
  owner[key] = wrapper;
  return () => {
    isOn = false;
    if (owner[key] === wrapper) owner[key] = original;
  };
}

function fetchTarget(input: unknown, init: unknown): { method: string; url: string } {
  const request = typeof Request !== 'undefined' && input instanceof Request ? input : undefined;
  const initMethod =
    typeof init === 'object' && init !== null ? (init as { method?: unknown }).method : undefined;
  const method = typeof initMethod === 'string' ? initMethod : (request?.method ?? 'GET');
  const url = request?.url ?? (input instanceof URL ? input.href : String(input));
  return { method: method.toUpperCase(), url };
}

/** The address as the SDK records it: only its path part when it is on the page's own origin. */
function addressOf(href: string): string {
  try {
    const url = new URL(href, window.location.href);
    return url.origin === window.location.origin ? url.pathname + url.search + url.hash : url.href;
  } catch {
    return href;
  }
}

/**
 * The page's trail while the crash reporter's SDK is still being fetched: console lines, fetch
 * and XMLHttpRequest requests (method, address, status) and changes of the page's address, as the
 * SDK records them once it is in. The caller hands them to the SDK when it arrives and stops this
 * first, so that the SDK wraps the page's own functions and nothing is recorded twice.
 */
export const pageTrail: PageTrail = (onStep) => {
  const record = (step: Omit<TrailStep, 'timestamp'>) => {
    try {
      onStep({ ...step, timestamp: seconds() });
    } catch {
      // The trail never breaks what it watches.
    }
  };
  const stops: (() => void)[] = [];

  for (const level of CONSOLE_LEVELS) {
    stops.push(
      swap(console, level, (original, isOn) => (...args: unknown[]) => {
        if (isOn()) {
          record({
            category: 'console',
            level: levelOfConsole(level),
            message: joinArguments(args),
            data: { arguments: args, logger: 'console' },
          });
        }
        return original.apply(console, args);
      }),
    );
  }

  if (typeof window.fetch === 'function') {
    stops.push(
      swap(window, 'fetch', (original, isOn) => (input: RequestInfo | URL, init?: RequestInit) => {
        const reply = (original as typeof fetch).call(window, input as RequestInfo, init);
        if (!isOn()) return reply;
        const target = fetchTarget(input, init);
        reply.then(
          (response) =>
            record({
              category: 'fetch',
              type: 'http',
              level: levelOfStatus(response.status),
              data: { ...target, status_code: response.status },
            }),
          () => record({ category: 'fetch', type: 'http', level: 'error', data: target }),
        );
        return reply;
      }),
    );
  }

  if (typeof XMLHttpRequest !== 'undefined') {
    const opened = new WeakMap<XMLHttpRequest, { method: string; url: string }>();
    const proto = XMLHttpRequest.prototype;
    stops.push(
      swap(
        proto,
        'open',
        (original, isOn) =>
          function open(this: XMLHttpRequest, ...args: unknown[]) {
            if (isOn()) {
              const [method, url] = args;
              opened.set(this, {
                method: String(method).toUpperCase(),
                url: url instanceof URL ? url.href : String(url),
              });
            }
            return (original as (...a: unknown[]) => void).apply(this, args);
          } as XMLHttpRequest['open'],
      ),
      swap(
        proto,
        'send',
        (original, isOn) =>
          function send(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
            const target = opened.get(this);
            if (isOn() && target !== undefined) {
              this.addEventListener('loadend', () => {
                const status = this.status;
                record({
                  category: 'xhr',
                  type: 'http',
                  level: levelOfStatus(status),
                  data: { ...target, status_code: status },
                });
              });
            }
            return original.call(this, body);
          },
      ),
    );
  }

  let lastAddress = window.location.href;
  const moved = (to: string) => {
    const from = lastAddress;
    lastAddress = new URL(to, window.location.href).href;
    if (from === lastAddress) return;
    record({ category: 'navigation', data: { from: addressOf(from), to: addressOf(lastAddress) } });
  };
  for (const method of ['pushState', 'replaceState'] as const) {
    stops.push(
      swap(
        window.history,
        method,
        (original, isOn) =>
          function change(this: History, data: unknown, unused: string, url?: string | URL | null) {
            const result = original.call(this, data, unused, url);
            if (isOn() && url !== undefined && url !== null) moved(String(url));
            return result;
          },
      ),
    );
  }
  const onPop = () => moved(window.location.href);
  window.addEventListener('popstate', onPop);
  stops.push(() => window.removeEventListener('popstate', onPop));

  return () => {
    for (const stop of stops.splice(0)) stop();
  };
};
