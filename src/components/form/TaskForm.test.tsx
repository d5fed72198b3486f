/*
 * Drives the form view through a real store and navigator, with fakes for location, keyboard, back
 * button and system alerts. Most tests build a store in which an answer is already started, open
 * the "form" route, then dispatch actions or press the footer and look at both the screen and the
 * store. A profiler around the screen counts commits, which lets one test prove that certain
 * changes do not redraw the form. The groups cover paging, the position line, mounting and
 * leaving, the summary list and the assignment modal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';

import seededForms from '../../../devserver/seed/forms.json';
import {
  fakeBackButton,
  fakeKeyboard,
  fakeLocation,
  fakeSystemAlert,
} from '../../../test/fakePlatform';
import { currentRoute, paramsScreen, renderNavigator } from '../../../test/renderNavigator';
import { WIDGET_TEST_IDS } from '../../../test/widgetTestIds';
import { createRouteTable } from '../../app/navigation/routeTable';
import { questionTypes, type FormDefinition } from '../../model/records';
import { fakePosition } from '../../platform/location/fake';
import { LocationError } from '../../platform/location';
import { navigationRef } from '../../services/navigation/navigationRef';
import { AppAuthToken } from '../../services/storageGateway/AppAuthToken';
import {
  changeForm,
  setAnswer,
  setAssignID,
  setExpired,
  setLocation,
  setQuestionIndex,
  startAnswerForm,
} from '../../store/actions/formActions';
import { setUser } from '../../store/actions/globalActions';
import { configureStore, type AppStore } from '../../store/configureStore';
import { palette } from '../../theme/palette';
import { TaskForm } from './TaskForm';
import { USER } from '../../../test/fixtures/session';

/**
 * The tests rely on this form holding a text question and at least two questions in all.
 */
const SITE = (seededForms.forms as FormDefinition[])[0]!;

const routes = () =>
  createRouteTable()
    .screen('form', TaskForm)
    .screen('home', paramsScreen('home'))
    .screen('account', paramsScreen('account'));

/** A store with `forms` loaded and an answer of the first started, as the home list leaves it. */
function storeWith(forms: FormDefinition[], prepare?: (store: AppStore) => void): AppStore {
  // The order matters: index 0 points into the forms just loaded, so they must be there before the
  // answer starts. With an empty list no form is open afterwards, which one test uses. `prepare`
  // runs last and so works on a started answer.
  const store = configureStore();
  store.dispatch(setUser(USER));
  store.dispatch(changeForm(forms));
  store.dispatch(startAnswerForm({ taskFormIndex: 0 }));
  prepare?.(store);
  return store;
}

/**
 * Commits of the form subtree since the test began. Tests compare two readings and do not depend
 * on the absolute number.
 */
let commits = 0;
/**
 * React calls onRender when something inside the Profiler commits an update, so redraws elsewhere
 * in the navigator are not counted.
 */
function Counted({ children }: { children?: ReactNode }) {
  return (
    <Profiler id="form" onRender={() => (commits += 1)}>
      {children}
    </Profiler>
  );
}

/** Opens the form view on `store`, as the home list will: the answer is started, then "form". */
async function openForm(store: AppStore, shown = 'form.body') {
  // Takes the screen out of the table and registers it again under the same name, wrapped in the
  // counter. The wrapper passes all props on, so the form sees the same route props as before.
  const table = routes();
  const form = table.drawerScreen('form')!;
  const Screen = form.component;
  table.screen('form', (props) => (
    <Counted>
      <Screen {...props} />
    </Counted>
  ));
  const rendered = await renderNavigator(table, { store, currentUser: USER });
  // The navigator starts without the form shown; navigating mounts it, and its mount steps run
  // under act.
  await act(async () => navigationRef.navigate('form'));
  await screen.findByTestId(shown);
  // Lets promises started while mounting settle, such as the permission and position requests, so
  // tests start from a quiet view.
  await act(async () => undefined);
  return rendered;
}

const footerNext = () => screen.getByTestId('form.footer.next');
/**
 * Reads the raw string from the props, because the tests compare its leading and trailing blanks
 * exactly.
 */
const positionLine = () => screen.getByTestId('form.position').props.children as string;
const WAIT =
  ' *You must wait for the GPS position is loaded, \n remember to activate the location. ';

beforeEach(() => {
  commits = 0;
  // The failure tests make the code log, and this keeps their output quiet. The spies are taken
  // off again after each test.
  for (const level of ['error', 'warn', 'log', 'info'] as const) {
    jest.spyOn(console, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('TaskForm', () => {
  it('shows each question of the seeded form, of all 18 types, page by page, then the end page', async () => {
    // Given the seeded demo form opened from its start
    const store = storeWith([SITE]);
    await openForm(store);
    const questions = SITE.questions ?? [];
    // Guards the loop below: if a type is added to questionTypes but not to the seeded form, this
    // fails instead of leaving the type untested.
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(questionTypes));

    // Then each index shows that question, its name (a table draws its own) and its widget place
    for (const [index, question] of questions.entries()) {
      // Sets the index in the store instead of pressing Next, so the walk does not depend on the
      // questions being answered.
      await act(async () => store.dispatch(setQuestionIndex(index)));
      const page = screen.getByTestId(`question.${question.id}`);
      const built =
        question.type === 'table'
          ? `table.${question.id}`
          : (WIDGET_TEST_IDS as Partial<Record<string, string>>)[question.type];
      // A type without an entry in the map searches for "no widget for ..." instead, so the
      // failure message names the type that was forgotten.
      expect(within(page).getByTestId(built ?? `no widget for ${question.type}`)).toBeTruthy();
      if (question.type !== 'table') {
        expect(within(page).getByTestId('question.name').props.children).toBe(question.name);
      }
      expect(footerNext()).toHaveTextContent('NEXT');
      // The four metadata list kinds are expected on the grey background, all other types on the
      // light one.
      const isList = /^select_(metadata|number_metadata|text_metadata|option_metadata)/.test(
        question.type,
      );
      expect(screen.getByTestId('form.body')).toHaveStyle({
        backgroundColor: isList ? palette.neutral2 : palette.neutral1,
      });
    }

    // And past the last question the end page, with Finish, on the grey background
    await act(async () => store.dispatch(setQuestionIndex(questions.length)));
    expect(screen.getByTestId('form.endPage')).toBeTruthy();
    expect(footerNext()).toHaveTextContent('FINISH');
    expect(screen.getByTestId('form.body')).toHaveStyle({ backgroundColor: palette.neutral2 });
    expect(screen.getByTestId('navbar')).toHaveTextContent(SITE.title!, { exact: false });
  });

  it('shows the written answers on the end page, with the map of where they were given', async () => {
    // Given one answered text question, written at a known spot
    const store = storeWith([SITE]);
    await openForm(store);
    const text = SITE.questions!.find((question) => question.type === 'text')!;
    await act(async () => {
      // The position must be in the store before the answer is written, so that the answer has a
      // spot for the map to show.
      store.dispatch(setLocation(fakePosition(-33.5, -70.25, 5)));
      await store.dispatch(
        setAnswer(
          SITE.id,
          store.getState().form.currentAnswer,
          text,
          'Depot north',
          USER.user_id,
          USER.account_id,
        ),
      );
    });

    // When the walk passes the last question
    await act(async () => store.dispatch(setQuestionIndex(SITE.questions!.length)));

    // Then its card and the map show, and nothing of the unanswered questions
    const endPage = screen.getByTestId('form.endPage');
    expect(within(endPage).getByText('Depot north')).toBeTruthy();
    expect(within(endPage).getByText(text.name!)).toBeTruthy();
    // One answer gives exactly one card; the unanswered questions get none, not even an empty one.
    expect(within(endPage).getAllByTestId('answer.card')).toHaveLength(1);
    expect(within(endPage).getByTestId('answer.map')).toBeTruthy();
  });

  it('opens a form without questions on the end page', async () => {
    // With no questions, index 0 is already past the last one, so the end page shows at once.
    await openForm(storeWith([{ id: 40, title: 'Empty', questions: [] }]));
    expect(screen.getByTestId('form.endPage')).toBeTruthy();
    expect(footerNext()).toHaveTextContent('FINISH');
  });

  it('shows only " ... " when no form is open', async () => {
    await openForm(storeWith([]), 'form.noForm');
    expect(screen.getByTestId('form.noForm').props.children).toBe(' ... ');
  });

  it('opened while the session has expired alerts and moves to the settings screen', async () => {
    // Set before the form opens, so the view finds the session expired as it mounts.
    const store = storeWith([SITE], (s) => s.dispatch(setExpired(true)));
    // openForm is not used here: it waits for the form's body, while this view leaves for the
    // account route.
    const table = routes();
    await renderNavigator(table, { store, currentUser: USER });
    await act(async () => navigationRef.navigate('form'));
    await waitFor(() => expect(currentRoute()?.name).toBe('account'));
    expect(fakeSystemAlert().shown.at(-1)?.title).toMatch(/^Session Expired \n Another device/);
  });

  describe('position', () => {
    it('with the permission granted shows the accuracy of the position found', async () => {
      // 7.9 tells cutting from rounding: the line shows 7, where rounding would give 8. The store
      // keeps the position unchanged.
      fakeLocation().setPosition(fakePosition(-33.45, -70.66, 7.9));
      const store = storeWith([SITE]);
      await openForm(store);
      await waitFor(() => expect(positionLine()).toBe(' *Position found with 7 meter accuracy '));
      expect(store.getState().form.location).toEqual(fakePosition(-33.45, -70.66, 7.9));
    });

    it('with the permission refused keeps the waiting text', async () => {
      fakeLocation().setPosition(fakePosition(1, 2));
      // A refusal must end the matter before any position is asked for, hence the empty request
      // list below.
      fakeLocation().setPermission('denied');
      await openForm(storeWith([SITE]));
      expect(positionLine()).toBe(WAIT);
      expect(fakeLocation().positionRequests).toEqual([]);
    });

    it('when both requests fail waits, and shows the position the watch brings later', async () => {
      // Queues one failure for each of the two requests. The watch is then the only source left,
      // and it must still be running for the emitted position to arrive.
      fakeLocation().failNextPositions(
        new LocationError('timeout', 'slow'),
        new LocationError('unavailable', 'no fix'),
      );
      await openForm(storeWith([SITE]));
      expect(positionLine()).toBe(WAIT);
      await act(async () => fakeLocation().emit(fakePosition(1, 2, 12)));
      expect(positionLine()).toBe(' *Position found with 12 meter accuracy ');
    });

    it('shows a first position that comes without an accuracy', async () => {
      const store = storeWith([SITE]);
      await openForm(store);
      expect(positionLine()).toBe(WAIT);
      // Without an accuracy the line counts it as 0. It must still leave the waiting text, so a
      // displayed 0 is not the same as having no position.
      await act(async () => store.dispatch(setLocation({ coords: { latitude: 1, longitude: 2 } })));
      expect(positionLine()).toBe(' *Position found with 0 meter accuracy ');
    });

    it('redraws for a new accuracy, not for a move at the same accuracy or another question', async () => {
      const store = storeWith([SITE]);
      await openForm(store);
      await act(async () => store.dispatch(setLocation(fakePosition(1, 2, 5))));
      // Taken after the first position is on screen, so the change from the waiting text to 5
      // metres is not counted.
      const afterFirst = commits;

      // 5 and 5.6 both show as 5 metres, so although the coordinates moved, nothing on the form
      // changes.
      await act(async () => store.dispatch(setLocation(fakePosition(3, 4, 5.6))));
      // The second question, while the first is shown: its answer changes the store but not the
      // visible page.
      const other = SITE.questions![1]!;
      await act(async () => {
        await store.dispatch(
          setAnswer(
            SITE.id,
            store.getState().form.currentAnswer,
            other,
            'x',
            USER.user_id,
            USER.account_id,
          ),
        );
      });
      expect(commits).toBe(afterFirst);

      // The counterpart: a changed whole number must redraw, which also proves that the counter is
      // still working.
      await act(async () => store.dispatch(setLocation(fakePosition(3, 4, 9))));
      expect(commits).toBeGreaterThan(afterFirst);
      expect(positionLine()).toBe(' *Position found with 9 meter accuracy ');
    });
  });

  it("swallows Android's back button while shown and lets it go when another route shows", async () => {
    await openForm(storeWith([SITE]));
    // True means a listener took the press; an exit count of 0 confirms that the app was not left.
    expect(fakeBackButton().press()).toBe(true);
    expect(fakeBackButton().exitCount()).toBe(0);

    await act(async () => navigationRef.navigate('home'));
    // A listener left behind would go on swallowing the back button on the other screens.
    expect(fakeBackButton().listenerCount()).toBe(0);
  });

  it('keeps itself when "form" is opened again while shown, and is built anew after a visit away', async () => {
    fakeLocation().setPosition(fakePosition(1, 2));
    await openForm(storeWith([SITE]));
    expect(fakeLocation().permissionRequests).toHaveLength(1);

    // Opening "form" while it is shown only changes its params
    await act(async () => navigationRef.navigate('form', { task_assign_id: 77 }));
    expect(currentRoute()).toEqual({ name: 'form', params: { task_assign_id: 77 } });
    expect(fakeLocation().permissionRequests).toHaveLength(1);
    // A second mount would have started another watch, so one active watch shows that the view was
    // kept.
    expect(fakeLocation().activeWatches()).toBe(1);

    // Leaving unmounts it and ends the watch; returning starts the mount steps again
    await act(async () => navigationRef.navigate('home'));
    expect(screen.queryByTestId('form.body')).toBeNull();
    expect(fakeLocation().activeWatches()).toBe(0);
    await act(async () => navigationRef.navigate('form'));
    await screen.findByTestId('form.body');
    await waitFor(() => expect(fakeLocation().activeWatches()).toBe(1));
    expect(fakeLocation().permissionRequests).toHaveLength(2);
  });

  it('dismisses the keyboard on every footer press', async () => {
    await openForm(storeWith([SITE]));
    // The presses follow one another on the same view, so the list opened by the second is up when
    // Next is pressed. Each press dismisses once, whatever else it does.
    for (const id of ['back', 'resume', 'next']) {
      await fireEvent.press(screen.getByTestId(`form.footer.${id}`));
    }
    expect(fakeKeyboard().dismissCount()).toBe(3);
  });

  describe('summary list', () => {
    // The only required question. `as const` keeps the type as the literal 'text', which a form
    // question needs.
    const ORDER = { id: 501, type: 'text', name: 'Order', req: true } as const;
    const SUMMARY_FORM: FormDefinition = {
      id: 50,
      title: 'Delivery',
      questions: [
        ORDER,
        { id: 502, type: 'number', name: 'Count' },
        { id: 503, type: 'text', name: 'Note' },
      ],
    };
    const listButton = () => fireEvent.press(screen.getByTestId('form.footer.resume'));
    // The pattern asks for a word after the row number: "resume.row.0.completed" matches and
    // "resume.row.0" does not. Comparing the whole array also proves that a row has just one
    // status.
    const rowStatusOf = (position: number) =>
      within(screen.getByTestId(`resume.row.${position}`))
        .getAllByTestId(/^resume\.row\.\d+\.\w+$/)
        .map((chip) => chip.props.testID as string);

    it('opens from the list button with each status, jumps to a row and marks it next time', async () => {
      // Given an answer with its required question answered
      const store = storeWith([SUMMARY_FORM]);
      await openForm(store);
      await act(async () => {
        await store.dispatch(
          setAnswer(
            50,
            store.getState().form.currentAnswer,
            ORDER,
            'A-1',
            USER.user_id,
            USER.account_id,
          ),
        );
      });

      // When the list button is pressed
      await listButton();

      // Then the list replaces the page, with the statuses judged as it opened
      expect(await screen.findByTestId('resume.list')).toBeTruthy();
      expect(screen.queryByTestId('question.501')).toBeNull();
      expect(rowStatusOf(0)).toEqual(['resume.row.0.completed']);
      expect(rowStatusOf(1)).toEqual(['resume.row.1.notCompleted']);
      // The star marks the required question; the name itself is only "Order".
      expect(within(screen.getByTestId('resume.row.0')).getByText('Order *')).toBeTruthy();

      // When a row is tapped the list closes on that question, and reopening marks its row
      await fireEvent.press(screen.getByTestId('resume.row.2'));
      expect(screen.queryByTestId('resume.list')).toBeNull();
      expect(screen.getByTestId('question.503')).toBeTruthy();
      await listButton();
      await screen.findByTestId('resume.list');
      // The row keeps its mark because tapping it moved the form to that question, and the list
      // highlights the current one.
      expect(screen.getByTestId('resume.row.2')).toHaveStyle({
        backgroundColor: palette.geekBlue1,
      });

      // And the list button closes it again
      await listButton();
      expect(screen.queryByTestId('resume.list')).toBeNull();
    });

    it.each([
      ['Next', 'form.footer.next'],
      ['the list button', 'form.footer.resume'],
    ])('hands text typed just before %s to the answer before the press reads it', async (_, id) => {
      // Given the required text question shown, with a position known
      const store = storeWith([SUMMARY_FORM]);
      await openForm(store);
      await act(async () => store.dispatch(setLocation(fakePosition(-33.5, -70.25, 5))));
      // Faked only after the form has opened with real timers. From here the clock stands still,
      // so the field's pause cannot run out and only the press itself can hand the text over.
      jest.useFakeTimers();

      // When text is typed and the button pressed at once, inside the field's pause
      await fireEvent.changeText(screen.getByTestId('question.text.input'), 'A-2');
      await fireEvent.press(screen.getByTestId(id));

      // Then the press found the question answered: Next moves on, the list shows it completed
      const hash = store.getState().form.currentAnswer;
      // Answers are kept by the hash of the current answer; the first entry is the text just
      // typed.
      const entry = store.getState().form.answers[hash]?.questions?.[0];
      expect(entry).toMatchObject({ question_id: 501, value: 'A-2' });
      if (id === 'form.footer.next') expect(screen.getByTestId('question.502')).toBeTruthy();
      else expect(rowStatusOf(0)).toEqual(['resume.row.0.completed']);
      // The shared cleanup restores mocks but not timers, so the clock is put back here.
      jest.useRealTimers();
    });

    it('groups the rows into sections when the first question has a label', async () => {
      // Copies the form with a label and section on each question, which leaves the shared fixture
      // as it is for the other tests.
      const labelled: FormDefinition = {
        ...SUMMARY_FORM,
        questions: SUMMARY_FORM.questions!.map((q, i) => ({
          ...q,
          label: `Part ${i}`,
          sectionId: i,
        })),
      };
      await openForm(storeWith([labelled]));
      await listButton();
      expect(await screen.findByTestId('resume.section.0')).toBeTruthy();
      expect(screen.getByTestId('resume.section.2')).toBeTruthy();
    });

    it('finishes from the list while no position is known', async () => {
      // With no permission the position stays unknown, which must not stop finishing from the
      // list.
      fakeLocation().setPermission('denied');
      const store = storeWith([SUMMARY_FORM]);
      await openForm(store);
      await act(async () => {
        await store.dispatch(
          setAnswer(
            50,
            store.getState().form.currentAnswer,
            ORDER,
            'A-1',
            USER.user_id,
            USER.account_id,
          ),
        );
      });
      await listButton();
      await fireEvent.press(await screen.findByTestId('resume.finish'));
      await waitFor(() =>
        expect(store.getState().alerts.actionAlert).toMatchObject({
          title: 'Confirm form finished',
        }),
      );
      // The confirmation goes through the store's action alert, so a system alert here would mean
      // that the finish was held up.
      expect(fakeSystemAlert().shown).toEqual([]);
    });
  });

  describe('assignment', () => {
    const openWithAssignment = async (info: object) => {
      // Stored before the form opens, because the view looks for the assignment's detail as it
      // mounts.
      await new AppAuthToken().storeAssignInfo(55, info);
      const store = storeWith([SITE], (s) => s.dispatch(setAssignID(55, {})));
      await openForm(store);
      // The platform is unreachable here: the detail comes from the stored copy.
      await act(async () => undefined);
      return store;
    };

    it('without a description or checklist items shows no info button', async () => {
      // The phone is filled in on purpose: a phone number alone does not bring up the button.
      await openWithAssignment({ id: 55, info: { description: '', phone: '123' }, checks: [] });
      expect(screen.queryByTestId('form.assignmentInfo')).toBeNull();
    });

    it('opens the modal from the info button and stores the ticks in the form slice', async () => {
      const store = await openWithAssignment({
        id: 55,
        info: { description: 'Pump room B' },
        checks: [{ name: 'Valve closed' }],
      });
      await fireEvent.press(await screen.findByTestId('form.assignmentInfo'));
      expect(screen.getByTestId('assignment.description')).toHaveTextContent('Pump room B');

      await fireEvent.press(screen.getByTestId('assignment.check.0.toggle'));
      // Ticks are read from the store and not from the modal, as the view passes the modal's marks
      // in from there.
      expect(store.getState().form.checkedItems).toEqual({ 'Valve closed': 1 });
      await fireEvent.press(screen.getByTestId('assignment.check.0.toggle'));
      // Unticking leaves the key with a 0 instead of removing it.
      expect(store.getState().form.checkedItems).toEqual({ 'Valve closed': 0 });

      await fireEvent.press(screen.getByTestId('assignment.close'));
      expect(screen.queryByTestId('assignment.description')).toBeNull();
    });
  });
});
