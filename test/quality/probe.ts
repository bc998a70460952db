/**
 * The one probe of both pages, run as an init script: when a screen's heading first shows its text, and when the
 * next frame has been painted; the last click before it, and the timers still waiting. Read as `window.__probe`.
 */
export interface HeadingShown {
  text: string;
  /** performance.now() of the last click before the heading, 0 for none. */
  click: number;
  shown: number;
  /** 0 until the frame after it is painted. */
  painted: number;
}

export interface Probe {
  headings: HeadingShown[];
  timers: number;
  /** performance.now() of each start-up mark (START_MARKS), as the page reached it. */
  marks: Partial<Record<StartMark, number>>;
}

/**
 * The start-up marks, in order: the platform's first script starts to run (every module of the page is fetched
 * and compiled by then), the bootstrap starts, the last run block has run, the bootstrap has compiled, linked and
 * bound the page. The phases between them, and from the last to the painted heading, are the profile's rows.
 */
export const START_MARKS = ['evaluating', 'bootstrapping', 'configured', 'bootstrapped'] as const;
export type StartMark = (typeof START_MARKS)[number];

export function installProbe(): void {
  const probe: Probe = { headings: [], timers: 0, marks: {} };
  const mark = (name: StartMark) => {
    probe.marks[name] ??= performance.now();
    performance.mark(`probe:${name}`);
  };
  // The platform announces itself on the window before anything else of it runs, then fills in its interface: the
  // bootstrap is wrapped as it arrives, with a last module whose run block comes after every other.
  type Platform = { bootstrap?: (element: Element, modules?: unknown[], config?: unknown) => unknown; module(name: string, requires: string[]): { run(block: unknown[]): void } };
  let platform: Platform | undefined;
  Object.defineProperty(window, 'angular', {
    configurable: true,
    get: () => platform,
    set(value: Platform) {
      mark('evaluating');
      platform = value;
      let bootstrap: Platform['bootstrap'];
      Object.defineProperty(value, 'bootstrap', {
        configurable: true,
        enumerable: true,
        get: () => bootstrap,
        set(real: NonNullable<Platform['bootstrap']>) {
          bootstrap = (element, modules = [], config) => {
            mark('bootstrapping');
            value.module('probeMarks', []).run([() => mark('configured')]);
            const injector = real(element, [...modules, 'probeMarks'], config);
            mark('bootstrapped');
            return injector;
          };
        },
      });
    },
  });
  let lastClick = 0;
  let seen: Element | null = null;
  Object.assign(window, { __probe: probe });
  document.addEventListener('click', () => (lastClick = performance.now()), true);
  new MutationObserver(() => {
    const heading = document.querySelector('[ui-view] h2');
    const text = heading?.textContent?.trim() ?? '';
    if (!heading || heading === seen || !text || text.includes('{{')) return;
    seen = heading;
    const record: HeadingShown = { text, click: lastClick, shown: performance.now(), painted: 0 };
    probe.headings.push(record);
    // A task queued from the frame's callback runs once that frame is on screen.
    requestAnimationFrame(() => setTimeout(() => (record.painted = performance.now())));
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // Live timers: each one waiting to fire, or repeating, until it is cleared.
  const live = new Set<number>();
  const count = () => (probe.timers = live.size);
  const { setTimeout: later, clearTimeout: cancel, setInterval: every, clearInterval: stop } = window;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = later(
      (...args: unknown[]) => {
        live.delete(id);
        count();
        if (typeof handler === 'function') (handler as (...values: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    live.add(id);
    count();
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = every(handler, delay, ...rest);
    live.add(id);
    count();
    return id;
  }) as typeof window.setInterval;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    count();
    cancel(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    count();
    stop(id);
  }) as typeof window.clearInterval;
}
