/*
 * Covers the title bar's slots, its choice of heading and its two shadow styles. The menu button
 * reaches the drawer through the drawerControl module and not through a prop, so the first test
 * registers a toggle there before it presses.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerDrawerToggle } from '../../services/navigation/drawerControl';
import { Navbar } from './Navbar';

describe('Navbar', () => {
  it('toggles the registered drawer from its menu button', async () => {
    const toggle = jest.fn();
    // The registration is held outside the component, so it has to be withdrawn again or it would
    // outlast this test.
    const unregister = registerDrawerToggle(toggle);
    await render(<Navbar title="Forms" />);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('navbar.menu'));
    expect(toggle).toHaveBeenCalledTimes(1);
    // Once the navigator withdraws its drawer the button moves nothing.
    unregister();
    await user.press(screen.getByTestId('navbar.menu'));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it('puts a given left element in place of the drawer button', async () => {
    await render(<Navbar title="Forms" left={<Text>Back</Text>} right={<Text>Filter</Text>} />);
    expect(screen.getByText('Back')).toBeOnTheScreen();
    expect(screen.getByText('Filter')).toBeOnTheScreen();
    expect(screen.queryByTestId('navbar.menu')).not.toBeOnTheScreen();
  });

  // An empty subtitle counts as none: '' gives "Forms" just as undefined does.
  it.each([
    ['Forms', 'Safety', 'Safety'],
    ['Forms', '', 'Forms'],
    ['Forms', undefined, 'Forms'],
  ])('with title %s and subtitle %s shows %s on one line', async (title, subtitle, shown) => {
    await render(<Navbar title={title} subtitle={subtitle} />);
    const heading = screen.getByText(shown);
    expect(heading).toHaveProp('numberOfLines', 1);
    expect(heading).toHaveProp('ellipsizeMode', 'middle');
  });

  it('drops its shadow and stacking order when extended', async () => {
    await render(<Navbar title="Forms" />);
    expect(screen.getByTestId('navbar')).toHaveStyle({ zIndex: 30, elevation: 4 });
    // This mounts a second bar instead of updating the first, and screen then queries the latest
    // render, so only one "navbar" is found.
    await render(<Navbar title="Forms" extended />);
    expect(screen.getByTestId('navbar')).toHaveStyle({ zIndex: 0, elevation: 0 });
  });
});
