/*
 * Checks the tabbed title bar: which tab is marked, how the strip divides its width, and what
 * stands at the bar's sides. The tests spread the shared props and override just what they are
 * about. The bar takes the active key from its props, so a press is checked by the key it reports,
 * not by a moved mark.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { palette } from '../../theme/palette';
import { NavbarWithTabs, type NavbarWithTabsProps } from './NavbarWithTabs';

const tabs = [
  { key: 'draft', label: 'Drafts' },
  { key: 'pending', label: 'Pending' },
  { key: 'completed', label: 'Completed' },
];

const props: NavbarWithTabsProps = {
  title: 'History',
  tabList: tabs,
  activeTab: 'pending',
  setActiveTab: () => {},
};

describe('NavbarWithTabs', () => {
  it('marks the active tab and hands the pressed key to setActiveTab', async () => {
    const setActiveTab = jest.fn();
    await render(<NavbarWithTabs {...props} setActiveTab={setActiveTab} />);
    expect(screen.getByRole('tab', { name: 'Pending' })).toBeSelected();
    expect(screen.getByText('Pending')).toHaveStyle({ color: palette.primaryBlue });
    expect(screen.getByRole('tab', { name: 'Drafts' })).not.toBeSelected();

    await userEvent.setup().press(screen.getByRole('tab', { name: 'Completed' }));
    expect(setActiveTab).toHaveBeenCalledWith('completed');
  });

  it('marks no tab for an active key that matches none', async () => {
    await render(<NavbarWithTabs {...props} activeTab="signed" />);
    // getAllByRole throws when there are no tabs, so this loop cannot pass by running zero times.
    for (const tab of screen.getAllByRole('tab')) expect(tab).not.toBeSelected();
  });

  it('shares the strip between one or two tabs and fits more to their labels', async () => {
    // Two tabs are the most that share the width evenly; the third, back after the rerender,
    // switches them all to padding around their labels.
    const { rerender } = await render(<NavbarWithTabs {...props} tabList={tabs.slice(0, 2)} />);
    expect(screen.getByRole('tab', { name: 'Drafts' })).toHaveStyle({ flex: 1 });
    await rerender(<NavbarWithTabs {...props} />);
    expect(screen.getByRole('tab', { name: 'Drafts' })).not.toHaveStyle({ flex: 1 });
  });

  it('keeps the drawer button without leftIcon, and a glyph without action does nothing', async () => {
    const { rerender } = await render(<NavbarWithTabs {...props} />);
    expect(screen.getByTestId('navbar.menu')).toBeOnTheScreen();

    await rerender(
      <NavbarWithTabs {...props} leftIcon="arrow-left" rightIcon={<Text>Map</Text>} />,
    );
    expect(screen.queryByTestId('navbar.menu')).not.toBeOnTheScreen();
    expect(screen.getByText('Map')).toBeOnTheScreen();
    // No leftIconAction is given here, so the press passes by simply not throwing.
    await userEvent.setup().press(screen.getByTestId('navbarWithTabs.left'));

    const back = jest.fn();
    await rerender(<NavbarWithTabs {...props} leftIcon="arrow-left" leftIconAction={back} />);
    await userEvent.setup().press(screen.getByTestId('navbarWithTabs.left'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});
