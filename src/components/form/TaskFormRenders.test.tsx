import { act, fireEvent, screen } from '@testing-library/react-native';

import { paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { createRouteTable } from '../../app/navigation/routeTable';
import type { FormDefinition } from '../../model/records';
import { fakePosition } from '../../platform/location/fake';
import { navigationRef } from '../../services/navigation/navigationRef';
import { changeForm, setLocation, startAnswerForm } from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { TaskForm } from './TaskForm';

// Each part of the form view counts its draws; the parts themselves draw as they do in the app.
const draws = {
  formView: 0,
  navbar: 0,
  footer: 0,
  position: 0,
  question: 0,
  bubble: 0,
  frame: 0,
};
jest.mock('./useTaskForm', () => {
  const actual = jest.requireActual('./useTaskForm');
  return {
    ...actual,
    useTaskForm: (props: object) => {
      draws.formView += 1;
      return actual.useTaskForm(props);
    },
  };
});
jest.mock('../../widgets/controls/Navbar', () => {
  const actual = jest.requireActual('../../widgets/controls/Navbar');
  return {
    ...actual,
    Navbar: (props: object) => {
      draws.navbar += 1;
      return actual.Navbar(props);
    },
  };
});
jest.mock('./FooterButtons', () => {
  const actual = jest.requireActual('./FooterButtons');
  return {
    ...actual,
    FooterButtons: (props: object) => {
      draws.footer += 1;
      return actual.FooterButtons(props);
    },
  };
});
jest.mock('./PositionText', () => {
  const actual = jest.requireActual('./PositionText');
  return {
    ...actual,
    PositionText: (props: object) => {
      draws.position += 1;
      return actual.PositionText(props);
    },
  };
});
// The header's information bubble draws when the header above the question does.
jest.mock('../../widgets/fields/InfoBubble', () => {
  const actual = jest.requireActual('../../widgets/fields/InfoBubble');
  return {
    ...actual,
    InfoBubble: (props: object) => {
      draws.bubble += 1;
      return actual.InfoBubble(props);
    },
  };
});
// The question's own view, the frame around its header and widget (test id "question.<id>").
jest.mock('react-native/Libraries/Components/View/View', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/View/View');
  const { createElement, forwardRef } = jest.requireActual('react');
  const Counted = forwardRef((props: { testID?: string }, ref: unknown) => {
    if (/^question\.\d+$/.test(props.testID ?? '')) draws.frame += 1;
    return createElement(actual.default, { ...props, ref });
  });
  return { __esModule: true, default: Counted };
});
jest.mock('../questions/Question', () => {
  const actual = jest.requireActual('../questions/Question');
  return {
    ...actual,
    Question: (props: object) => {
      draws.question += 1;
      return actual.Question(props);
    },
  };
});

const USER = { user_id: 101, account_id: 7, sessionToken: 'token-1' };
const FORM: FormDefinition = {
  id: 77,
  title: 'Site visit',
  questions: [
    { id: 701, type: 'text', name: 'Order' },
    { id: 702, type: 'number', name: 'Count' },
    {
      id: 703,
      type: 'text',
      name: 'Reason',
      skipLogic: true,
      skipLogicQuestion: '701',
      skipLogicType: 'equal',
      skipLogicValue: 'skip',
      skipLogicTarget: 'next',
    },
    { id: 704, type: 'text', name: 'Notes' },
  ],
};

// A RUT is stored as each key is typed; its question has a bubble in its header.
const RUT_FORM: FormDefinition = {
  id: 78,
  title: 'Registry',
  questions: [
    { id: 801, type: 'text', name: 'Owner RUT', rutValidation: true },
    { id: 802, type: 'text', name: 'Buyer RUT', rutValidation: true },
  ],
};

async function openForm(form: FormDefinition = FORM): Promise<AppStore> {
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(changeForm([form]));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  store.dispatch(setLocation(fakePosition(-33.5, -70.25, 5)));
  const table = createRouteTable().screen('form', TaskForm).screen('home', paramsScreen('home'));
  await renderNavigator(table, { store, currentUser: USER });
  await act(async () => navigationRef.navigate('form'));
  await screen.findByTestId(`question.${String(form.questions?.[0]?.id)}`);
  await act(async () => undefined);
  return store;
}

const drawsSince = (before: typeof draws) => ({
  formView: draws.formView - before.formView,
  navbar: draws.navbar - before.navbar,
  footer: draws.footer - before.footer,
  position: draws.position - before.position,
  question: draws.question - before.question,
  bubble: draws.bubble - before.bubble,
  frame: draws.frame - before.frame,
});

beforeEach(() => {
  for (const level of ['error', 'warn', 'log', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('TaskForm draws', () => {
  it('redraws only the question page on an answer and on Next, never the form view, title bar, position or footer', async () => {
    // Given the form open on its first question, every part drawn once at least
    const store = await openForm();
    expect(draws.navbar).toBeGreaterThan(0);
    expect(draws.footer).toBeGreaterThan(0);

    // When an answer is typed and handed over (Next hands it over at once)
    let before = { ...draws };
    await fireEvent.changeText(screen.getByTestId('question.text.input'), 'skip');
    await fireEvent.press(screen.getByTestId('form.footer.next'));

    // Then the walk moved on, and only the question page was drawn again
    expect(screen.getByTestId('question.702')).toBeTruthy();
    const hash = store.getState().form.currentAnswer;
    expect(store.getState().form.answers[hash]?.questions?.[0]).toMatchObject({ value: 'skip' });
    expect(drawsSince(before)).toMatchObject({ formView: 0, navbar: 0, footer: 0, position: 0 });
    // The text handed over as Next is pressed lands with the page change: the page being left is
    // not drawn again first.
    expect(drawsSince(before).question).toBe(1);

    // And a number, stored as it is typed, draws the question alone, not the form view around it
    before = { ...draws };
    await fireEvent.changeText(screen.getByTestId('question.number.input'), '4');
    expect(store.getState().form.answers[hash]?.questions?.[1]).toMatchObject({ value: '4' });
    expect(screen.getByTestId('question.number.input')).toHaveDisplayValue('4');
    expect(drawsSince(before)).toMatchObject({ formView: 0, navbar: 0, footer: 0, position: 0 });
    expect(drawsSince(before).question).toBeGreaterThan(0);
    // The number reaches its field without the question's frame and header being drawn again
    expect(drawsSince(before).frame).toBe(0);

    // And the next Next (past the question its rule skips) draws the page alone again
    before = { ...draws };
    await fireEvent.press(screen.getByTestId('form.footer.next'));
    expect(screen.getByTestId('question.704')).toBeTruthy();
    expect(drawsSince(before)).toMatchObject({ formView: 0, navbar: 0, footer: 0, position: 0 });
    expect(drawsSince(before).frame).toBeGreaterThan(0);

    // And the footer does draw again when its own text changes, on the end page
    before = { ...draws };
    await fireEvent.press(screen.getByTestId('form.footer.next'));
    expect(screen.getByTestId('form.footer.next')).toHaveTextContent('FINISH');
    expect(drawsSince(before).footer).toBeGreaterThan(0);
    expect(drawsSince(before).navbar).toBe(0);
  });

  it('redraws the question header only when the question changes, not on each answer', async () => {
    // Given a RUT question, stored as typed, with its bubble in the header
    const store = await openForm(RUT_FORM);
    expect(screen.getByTestId('infoBubble')).toBeTruthy();

    // When two keys are typed
    let before = { ...draws };
    await fireEvent.changeText(screen.getByTestId('question.text.input'), '12345678');
    await fireEvent.changeText(screen.getByTestId('question.text.input'), '123456785');

    // Then each was stored and drawn in the field, and the header was not drawn again
    const hash = store.getState().form.currentAnswer;
    expect(store.getState().form.answers[hash]?.questions?.[0]).toMatchObject({
      value: '12.345.678-5',
    });
    expect(screen.getByTestId('question.text.input')).toHaveDisplayValue('12.345.678-5');
    expect(drawsSince(before).question).toBeGreaterThan(0);
    expect(drawsSince(before).bubble).toBe(0);

    // And Next shows the next question's own header
    before = { ...draws };
    await fireEvent.press(screen.getByTestId('form.footer.next'));
    expect(screen.getByTestId('question.name')).toHaveTextContent('Buyer RUT');
    expect(drawsSince(before).bubble).toBeGreaterThan(0);
  });
});
