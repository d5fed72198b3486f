// Which components draw on each step of the walk: `npx tsx bench/walkRenders.ts [questions]`.
// A hook in the place of React's developer tools sees every commit and counts the components
// that ran in it (a fiber React made or cloned for this commit that did its work); each step of
// the in-page driver's walk is counted apart. Component names need an export built with
// `--no-minify`; a minified one shows its short names.
import { EMULATOR_HOST_SETTING, startFirestoreEmulator } from '../devserver/firestoreEmulator';
import { startStack } from '../e2e/stack';
import { installPageWalker, type PageWalker } from './pageWalker';
import { checkAnswered, generateForm, openForm, putInCatalogue, walkSteps } from './walkForm';

/**
 * The window as the hook and `main` both see it. `__drawn` maps a component's name to its count
 * since the last reset, and the hook keeps its commit count there too, under '(commits)'.
 */
type Counted = { __drawn: Record<string, number> };

/** Stands in for the developer tools' hook: React hands it each committed tree. */
function installDrawCounter(): void {
  type Fiber = {
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
  };
  const PERFORMED_WORK = 1;
  const counted = window as unknown as Counted;
  counted.__drawn = {};
  // Holds the last committed tree alone, not all fibers ever seen. React alternates between two
  // fiber objects for one component, so an object from two commits ago can come back and has to
  // count as new.
  let before = new WeakSet<Fiber>();
  // Plain functions and classes carry their own name. A forwardRef component is an object with the
  // function under `render`, and a memo component has it under `type`.
  const nameOf = (type: unknown): string => {
    if (typeof type === 'string') return `<${type}>`;
    const named = type as {
      displayName?: string;
      name?: string;
      render?: { name?: string };
      type?: { name?: string };
    } | null;
    return (
      named?.displayName || named?.name || named?.render?.name || named?.type?.name || '(anonymous)'
    );
  };
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => undefined,
    onScheduleFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      counted.__drawn['(commits)'] = (counted.__drawn['(commits)'] ?? 0) + 1;
      const now = new WeakSet<Fiber>();
      const pending: Fiber[] = [root.current];
      while (pending.length > 0) {
        const fiber = pending.pop() as Fiber;
        // Remembered whether it counts or not, as the next commit compares against the whole tree.
        now.add(fiber);
        // The flag alone is not enough: a fiber React left untouched keeps the flag of an earlier
        // commit, and `before` rules it out. Fibers without a type, such as the root, are passed
        // over.
        if (!before.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0 && fiber.type != null) {
          const name = nameOf(fiber.type);
          counted.__drawn[name] = (counted.__drawn[name] ?? 0) + 1;
        }
        if (fiber.sibling) pending.push(fiber.sibling);
        if (fiber.child) pending.push(fiber.child);
      }
      before = now;
    },
  };
}

async function main() {
  const size = Number(process.argv[2] ?? '60');
  const emulator =
    process.env[EMULATOR_HOST_SETTING] === undefined ? await startFirestoreEmulator() : undefined;
  if (emulator) process.env[EMULATOR_HOST_SETTING] = emulator.address;
  const stack = await startStack();
  try {
    const form = generateForm(size);
    await putInCatalogue(stack.server.origin, form);
    const { page } = await openForm(stack, form, installDrawCounter);
    await page.evaluate(installPageWalker);
    const walked = walkSteps(form.questions ?? []);
    const totals = new Map<string, { steps: number; drawn: Record<string, number> }>();
    for (const [index, { step }] of walked.entries()) {
      // A Next is counted by the kind of question it brings: each kind draws a page of its own.
      const brought = walked[index + 1]?.step.kind ?? 'the end page';
      for (const part of ['answer', 'next'] as const) {
        await page.evaluate(() => {
          (window as unknown as Counted).__drawn = {};
        });
        await page.evaluate(
          ([given, which]) =>
            (window as unknown as { __pageWalker: PageWalker }).__pageWalker[which](given),
          [step, part] as const,
        );
        const drawn = await page.evaluate(() => (window as unknown as Counted).__drawn);
        const key = part === 'next' ? `Next to ${brought}` : `answer: ${step.kind}`;
        const total = totals.get(key) ?? { steps: 0, drawn: {} };
        total.steps += 1;
        for (const [name, count] of Object.entries(drawn)) {
          total.drawn[name] = (total.drawn[name] ?? 0) + count;
        }
        totals.set(key, total);
      }
    }
    await checkAnswered(page, form.questions ?? [], walked);
    for (const [key, { steps, drawn }] of totals) {
      const rows = Object.entries(drawn).sort((a, b) => b[1] - a[1]);
      const all = rows.reduce((sum, [, count]) => sum + count, 0);
      console.log(`\n${key}: ${(all / steps).toFixed(1)} draws per step (${steps} steps)`);
      for (const [name, count] of rows.slice(0, 60)) {
        console.log(`  ${(count / steps).toFixed(2).padStart(7)}  ${name}`);
      }
    }
  } finally {
    await stack.close();
    await emulator?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
