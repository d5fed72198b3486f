/*
 * Mounts real host elements, gives each a made-up place on the page, and checks what their
 * measuring methods report. Refs are filled by the mount, `placeAt` then overrides the geometry of
 * those nodes, and `measured` turns the callback style into a promise of the reported numbers. So
 * the order in a test is mount, place, measure.
 */
import { act, createRef } from 'react';
import { Text, TextInput, View } from 'react-native';

import { setUpWebRoot } from './webRenderSetup';

// The measuring methods every host element carries on the web (as a native host instance does):
// each measures the element it is called on, and drawing elements makes no new ones.

type Measurable = {
  measure(callback: (...values: number[]) => void): void;
  measureInWindow(callback: (...values: number[]) => void): void;
  measureLayout(
    relativeTo: unknown,
    success: (...values: number[]) => void,
    fail?: () => void,
  ): void;
};

function placeAt(node: unknown, left: number, top: number, width: number, height: number) {
  const rect = {
    left,
    top,
    width,
    height,
    x: left,
    y: top,
    right: left + width,
    bottom: top + height,
  };
  // An own property on the node hides the prototype's method, so only this element gets the
  // made-up rectangle; jsdom lays nothing out and would report zeros.
  (node as HTMLElement).getBoundingClientRect = () => ({ ...rect, toJSON: () => rect });
  const offsets = { offsetLeft: left, offsetTop: top, offsetWidth: width, offsetHeight: height };
  // The offset properties are read-only getters on the prototype, so plain assignment would not
  // set them; they have to be defined on the node itself.
  for (const [name, value] of Object.entries({ ...offsets, offsetParent: null })) {
    Object.defineProperty(node, name, { configurable: true, value });
  }
}

async function measured(call: (done: (...values: number[]) => void) => void): Promise<number[]> {
  // Stays empty if the callback never runs, which then fails the comparison with the expected
  // numbers.
  let values: number[] = [];
  await act(async () => {
    call((...given) => {
      values = given;
    });
    // Leaves time for a callback that comes from a timer rather than during the call; without the
    // wait the result could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return values;
}

describe('the measuring methods of a host element', () => {
  const { mount } = setUpWebRoot();

  it('measure the element they are called on, each kind of host element', async () => {
    const outer = createRef<View>();
    const view = createRef<View>();
    const text = createRef<Text>();
    const input = createRef<TextInput>();
    await mount(
      <View ref={outer}>
        <View ref={view} />
        <Text ref={text}>label</Text>
        <TextInput ref={input} />
      </View>,
    );
    const [box, view1, text1, input1] = [outer, view, text, input].map(
      (ref) => ref.current as unknown as Measurable,
    );
    // Every box differs in position and size, so measuring the wrong element gives other numbers.
    placeAt(box, 100, 50, 800, 600);
    placeAt(view1, 110, 60, 10, 20);
    placeAt(text1, 130, 90, 30, 40);
    placeAt(input1, 170, 140, 50, 60);

    expect(await measured((done) => view1?.measureInWindow(done))).toEqual([110, 60, 10, 20]);
    expect(await measured((done) => text1?.measureInWindow(done))).toEqual([130, 90, 30, 40]);
    expect(await measured((done) => input1?.measureInWindow(done))).toEqual([170, 140, 50, 60]);
    // Relative to the element's parent, and to a given element.
    expect(await measured((done) => text1?.measure(done))).toEqual([30, 40, 30, 40, 130, 90]);
    // Left and top are taken from the outer box: 170 - 100 = 70 and 140 - 50 = 90. The size
    // follows, then the position on the page.
    expect(await measured((done) => input1?.measureLayout(box, done))).toEqual([
      70, 90, 50, 60, 170, 140,
    ]);
  });

  it('are the same functions on every element, so drawing one makes none', async () => {
    const first = createRef<View>();
    const second = createRef<Text>();
    await mount(
      <View ref={first}>
        <Text ref={second}>label</Text>
      </View>,
    );
    const [a, b] = [first.current, second.current] as unknown as Measurable[];
    // `toBe` compares identity, here across two kinds of element, so a function created per
    // element would fail even if it behaved the same.
    expect(a?.measure).toBe(b?.measure);
    expect(a?.measureInWindow).toBe(b?.measureInWindow);
    expect(a?.measureLayout).toBe(b?.measureLayout);
  });
});
