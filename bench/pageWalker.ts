// A walk driver that runs inside the page: it touches the same elements a user does (the text and
// number fields, the date box with its picker and Confirm, the option list and an option, Next),
// with the events a browser sends for them, and waits for what each touch brings up by watching
// the document, never for a fixed time or for elements to stay still over animation frames. Each
// touch is a task of its own, as the browser's input events are: the page may run its timers and
// draw in between, so its own work after a touch is in the figures too.
//
// `installPageWalker` is evaluated in the page (it must not close over anything of this module)
// and leaves `window.__pageWalker`.

/** One shown question: what the walk does on it and the test id of the page Next brings. */
export type WalkStep = {
  kind: 'text' | 'number' | 'date' | 'option';
  /** The text typed, the date picked (yyyy-MM-dd) or the option's value chosen. */
  value: string;
  /** The test id of the page that follows this question's Next. */
  next: string;
};

export type WalkTimes = {
  answered: number;
  /** From the first touch to the page after the last question, in the page's clock. */
  walkMs: number;
  answerMs: number;
  nextMs: number;
  /** The answers' milliseconds by what was being done (open the picker, pick...), over the walk. */
  phaseMs: Record<string, number>;
  /** Touches that had to wait because something covered the element at its centre. */
  coveredWaits: number;
  /** Each question's milliseconds, its answer to the next page, in the walk's order. */
  stepMs: number[];
};

export type PageWalker = {
  answer(step: WalkStep): Promise<number>;
  next(step: WalkStep): Promise<number>;
  walk(steps: readonly WalkStep[]): Promise<WalkTimes>;
  /** Presses Finish on the end page; ms until its confirmation is in the document. */
  finish(confirmTestId: string, settled?: boolean): Promise<number>;
  cancelConfirmation(cancelTestId: string): Promise<void>;
  /** Resolves once the page has been idle twice. */
  settle(): Promise<void>;
};

export function installPageWalker(): void {
  const WAIT_LIMIT_MS = 15000;
  let coveredWaits = 0;

  const byTestId = (testId: string): HTMLElement | null =>
    document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

  // A task of its own, without the clamp of nested timers: the next input event's turn.
  const channel = new MessageChannel();
  const turns: (() => void)[] = [];
  channel.port1.onmessage = () => turns.shift()?.();
  const nextTask = () =>
    new Promise<void>((resolve) => {
      turns.push(resolve);
      channel.port2.postMessage(0);
    });

  /** Resolves with `find()` once it gives something, checked at each change of the document. */
  const waitFor = <T>(what: string, find: () => T | null | undefined | false): Promise<T> => {
    const found = find();
    if (found) return Promise.resolve(found);
    return new Promise<T>((resolve, reject) => {
      const observer = new MutationObserver(() => {
        const now = find();
        if (!now) return;
        done();
        resolve(now);
      });
      // Hit tests change with styles too, and React keeps nodes it gives other test ids.
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        characterData: true,
      });
      // Some changes (an animation ending) change no node: a slow check backs the observer up.
      const backup = setInterval(() => {
        const now = find();
        if (!now) return;
        done();
        resolve(now);
      }, 50);
      const limit = setTimeout(() => {
        done();
        reject(new Error(`waited ${WAIT_LIMIT_MS} ms for ${what}`));
      }, WAIT_LIMIT_MS);
      const done = () => {
        observer.disconnect();
        clearInterval(backup);
        clearTimeout(limit);
      };
    });
  };

  /** The element a pointer at `element`'s centre lands on, when it is `element` or inside it. */
  const hitOf = (element: HTMLElement) => {
    if (!element.isConnected) return undefined;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return undefined;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const target = document.elementFromPoint(x, y);
    return target !== null && element.contains(target) ? { target, x, y } : undefined;
  };

  const focusableOf = (from: Element): HTMLElement | null =>
    from.closest<HTMLElement>('input, textarea, select, button, a[href], [tabindex]');

  /** A mouse press and release on the element's centre, as the browser reports them. */
  const press = async (element: HTMLElement): Promise<void> => {
    let hit = hitOf(element);
    if (hit === undefined) {
      coveredWaits += 1;
      hit = await waitFor('the element to be reachable', () => hitOf(element));
    }
    const { target, x, y } = hit;
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, button: 0, buttons: 1 }));
    target.dispatchEvent(new MouseEvent('mousedown', { ...at, button: 0, buttons: 1, detail: 1 }));
    // The browser's default of a press: the focus moves to what was pressed.
    focusableOf(target)?.focus();
    target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, button: 0, buttons: 0 }));
    target.dispatchEvent(new MouseEvent('mouseup', { ...at, button: 0, buttons: 0, detail: 1 }));
    target.dispatchEvent(new MouseEvent('click', { ...at, button: 0, buttons: 0, detail: 1 }));
  };

  /** Puts `value` into a field as the browser does for typed or pasted text. */
  const fill = (field: HTMLInputElement | HTMLTextAreaElement, value: string) => {
    field.focus();
    const prototype =
      field instanceof HTMLTextAreaElement
        ? HTMLTextAreaElement.prototype
        : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    field.dispatchEvent(new Event('change', { bubbles: true }));
  };

  const field = (testId: string) =>
    waitFor(testId, () => byTestId(testId) as HTMLInputElement | HTMLTextAreaElement | null);

  let lastPicker: Element | undefined;

  /** Milliseconds of the walk's answers by what was being done, over the walk. */
  let phaseMs: Record<string, number> = {};
  let lapFrom = 0;
  const lap = (phase: string) => {
    const now = performance.now();
    phaseMs[phase] = (phaseMs[phase] ?? 0) + now - lapFrom;
    lapFrom = now;
  };

  const answer = async (step: WalkStep): Promise<number> => {
    const start = performance.now();
    lapFrom = start;
    if (step.kind === 'text' || step.kind === 'number') {
      await nextTask();
      fill(
        await field(step.kind === 'text' ? 'question.text.input' : 'question.number.input'),
        step.value,
      );
      lap(step.kind);
    } else if (step.kind === 'date') {
      await nextTask();
      await press(await waitFor('the date box', () => byTestId('question.date.box')));
      // A picker of an earlier question may still be fading out: the new one is another node.
      const picker = await waitFor('the date picker', () => {
        const shown = byTestId('datePicker.picker');
        return shown !== lastPicker && shown;
      });
      lastPicker = picker;
      lap('date: open the picker');
      await nextTask();
      fill(picker as HTMLInputElement, step.value);
      lap('date: fill the picker');
      await nextTask();
      const confirm = await waitFor('Confirm', () =>
        Array.from(
          picker.parentElement?.querySelectorAll<HTMLElement>('[role="button"]') ?? [],
        ).find((button) => button.textContent === 'Confirm'),
      );
      await press(confirm);
      lap('date: Confirm');
    } else {
      await nextTask();
      await press(await waitFor('the option list', () => byTestId('question.option.list')));
      const option = await waitFor(`option ${step.value}`, () =>
        byTestId(`question.option.${step.value}`),
      );
      lap('option: open the list');
      await nextTask();
      await press(option);
      // The box says the list is closed once the pick has landed; the list fades out, letting
      // touches through to the page as it goes.
      const box = byTestId('question.option.list');
      await waitFor(
        'the option list to let go',
        () => box?.getAttribute('aria-expanded') === 'false',
      );
      lap('option: pick, list let go');
    }
    return performance.now() - start;
  };

  const next = async (step: WalkStep): Promise<number> => {
    await nextTask();
    const button = await waitFor('Next', () => byTestId('form.footer.next'));
    const start = performance.now();
    await press(button);
    await waitFor(step.next, () => byTestId(step.next));
    return performance.now() - start;
  };

  const walk = async (steps: readonly WalkStep[]): Promise<WalkTimes> => {
    coveredWaits = 0;
    let answerMs = 0;
    let nextMs = 0;
    phaseMs = {};
    const stepMs: number[] = [];
    const start = performance.now();
    let stepFrom = start;
    for (const step of steps) {
      answerMs += await answer(step);
      nextMs += await next(step);
      const now = performance.now();
      stepMs.push(now - stepFrom);
      stepFrom = now;
    }
    return {
      answered: steps.length,
      walkMs: performance.now() - start,
      answerMs,
      nextMs,
      phaseMs,
      coveredWaits,
      stepMs,
    };
  };

  /** Resolves once the page has had a turn with nothing to do. */
  const idle = () =>
    new Promise<void>((resolve) => {
      requestIdleCallback(() => resolve(), { timeout: 5000 });
    });

  const settle = async () => {
    await idle();
    await idle();
  };

  /**
   * Presses Finish, ms until the confirmation is in the document; with `settled`, once the page
   * has been idle twice (the end page done drawing its summary), as a user reads it first.
   */
  const finish = async (confirmTestId: string, settled = false): Promise<number> => {
    if (settled) await settle();
    await nextTask();
    const button = await waitFor('Finish', () => byTestId('form.footer.next'));
    const start = performance.now();
    await press(button);
    await waitFor(confirmTestId, () => byTestId(confirmTestId));
    return performance.now() - start;
  };

  /** Closes the confirmation with its Cancel: the answer stays open on the end page. */
  const cancelConfirmation = async (cancelTestId: string): Promise<void> => {
    await nextTask();
    const cancel = await waitFor(cancelTestId, () => byTestId(cancelTestId));
    await press(cancel);
    await waitFor('the confirmation to close', () => !cancel.isConnected);
  };

  (window as unknown as { __pageWalker: PageWalker }).__pageWalker = {
    answer,
    next,
    walk,
    finish,
    cancelConfirmation,
    settle,
  };
}
