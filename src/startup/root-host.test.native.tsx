/*
 * Renders a host's Root and swaps its content through attach, as start-up does with the app or its
 * problems. A second attach replaces the first element instead of adding to it. The attach calls
 * sit in act so that the store update is flushed before the screen is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRootHost } from './root-host';

describe('root host', () => {
  it('draws nothing until start-up attaches the root, then what was attached last', () => {
    const host = createRootHost();
    const other = createRootHost();
    render(<host.Root />);
    expect(screen.toJSON()).toBeNull();
    act(() => host.attach(<Text>Problems</Text>));
    expect(screen.getByText('Problems')).toBeOnTheScreen();
    act(() => host.attach(<Text>App</Text>));
    expect(screen.getByText('App')).toBeOnTheScreen();
    expect(screen.queryByText('Problems')).toBeNull();
    // Another host is a root of its own: nothing it is given reaches this one.
    act(() => other.attach(<Text>Elsewhere</Text>));
    expect(screen.queryByText('Elsewhere')).toBeNull();
  });
});
