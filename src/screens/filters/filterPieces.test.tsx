/*
 * Renders the small filter components one at a time against a store: the chip bar, the title bar
 * icon and the notice for an empty result. Callbacks are mocks, and the network fake is switched
 * during a test to reach both outcomes of a press on the icon.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNetwork } from '../../../test/fakePlatform';
import { renderWithStore } from '../../../test/renderWithStore';
import { FilterBar } from './FilterBar';
import { FilterNoData } from './FilterNoData';
import { NavbarIcon } from './NavbarIcon';

/**
 * At 40 characters it is over the limit of 30, so the chip has to shorten it.
 */
const LONG = 'Question: the name of the site inspector';

describe('FilterBar', () => {
  it('shows one chip per entry with a value, shortened, and closing one names its key', async () => {
    const deleteFilter = jest.fn();
    await renderWithStore(
      <FilterBar
        filters={{
          form: { value: 31, label: 'Form: Visit' },
          questionName: { value: 'x', label: LONG },
          questionResult: { value: '', label: 'Result: ' },
        }}
        deleteFilter={deleteFilter}
      />,
    );

    expect(screen.getByText('Form: Visit')).toBeTruthy();
    // The first 14 characters are 'Question: the ' with the space at the end, and the last 13 are
    // 'ite inspector'; the 13 between them give way to the dots.
    expect(screen.getByText('Question: the ...ite inspector')).toBeTruthy();
    // An erased text gets no chip, although the icon's badge would count the same entry.
    expect(screen.queryByTestId('filterBar.chip.questionResult')).toBeNull();
    await fireEvent.press(screen.getByTestId('filterBar.chip.questionName.close'));
    // The callback receives the key of the entry, not its label or value, so the owner knows which
    // one to remove.
    expect(deleteFilter).toHaveBeenCalledWith('questionName');
  });

  it('draws nothing when no entry holds a value', async () => {
    await renderWithStore(
      <FilterBar filters={{ questionName: { value: '', label: '' } }} deleteFilter={jest.fn()} />,
    );
    // The record has an entry here, but none with a value, so even the surrounding bar is missing,
    // not just the chip.
    expect(screen.queryByTestId('filterBar')).toBeNull();
  });
});

describe('NavbarIcon', () => {
  it('counts every present entry, an erased text included', async () => {
    await renderWithStore(
      <NavbarIcon
        navigateToFilters={jest.fn()}
        filters={{ form: { value: 31, label: 'F' }, questionName: { value: '', label: '' } }}
      />,
    );
    // The chosen form and the erased text make 2.
    expect(screen.getByTestId('navbar.filters.badge')).toHaveTextContent('2');
  });

  it('opens the filters online and raises the no-internet alert offline', async () => {
    const navigateToFilters = jest.fn();
    const { store } = await renderWithStore(
      <NavbarIcon navigateToFilters={navigateToFilters} filters={{}} />,
    );
    expect(screen.queryByTestId('navbar.filters.badge')).toBeNull();

    // Goes offline after the render, which shows that the press checks the connection anew.
    fakeNetwork().setOnline(false);
    await fireEvent.press(screen.getByTestId('navbar.filters'));
    // The press handler awaits the connection check before it raises the alert, so the store has
    // to be polled.
    await waitFor(() =>
      expect(store.getState().alerts.stateAlert).toMatchObject({
        title: 'No Internet Connection',
        description: "You can't filter answers without an internet connection",
        visible: true,
      }),
    );
    // Checked only after the alert has appeared; straight after the press it would pass even if
    // navigation were still to come.
    expect(navigateToFilters).not.toHaveBeenCalled();

    fakeNetwork().setOnline(true);
    await fireEvent.press(screen.getByTestId('navbar.filters'));
    // Exactly one call in total also shows that the refused offline press was not carried out
    // later.
    await waitFor(() => expect(navigateToFilters).toHaveBeenCalledTimes(1));
  });
});

describe('FilterNoData', () => {
  // Both looks of the delete control share one test id, so the cases differ in buttonType alone.
  it.each([
    ['button', 'filterNoData.deleteFilters'],
    ['text', 'filterNoData.deleteFilters'],
  ] as const)(
    'offers "Delete Filters" as a %s and the way to the forms',
    async (buttonType, id) => {
      const deleteFilters = jest.fn();
      const handleGoToTasksButton = jest.fn();
      await renderWithStore(
        <FilterNoData
          buttonType={buttonType}
          deleteFilters={deleteFilters}
          handleGoToTasksButton={handleGoToTasksButton}
        />,
      );

      expect(screen.getByText('No answers found with the filters applied')).toBeTruthy();
      await fireEvent.press(screen.getByTestId(id));
      await fireEvent.press(screen.getByTestId('filterNoData.goToForms'));
      expect(deleteFilters).toHaveBeenCalledTimes(1);
      expect(handleGoToTasksButton).toHaveBeenCalledTimes(1);
    },
  );

  it('leaves out the delete button when told, and the forms button without its handler', async () => {
    await renderWithStore(<FilterNoData showDeleteButton={false} description="Nothing here" />);

    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByTestId('filterNoData.deleteFilters')).toBeNull();
    // No flag hides this button: it is gone because no handleGoToTasksButton was passed.
    expect(screen.queryByTestId('filterNoData.goToForms')).toBeNull();
  });
});
