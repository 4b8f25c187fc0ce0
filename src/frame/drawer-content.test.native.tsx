/*
 * Renders the drawer from the sample config, with one entry switched off, and checks its header
 * and how its entries react to input. Tap and Space are both tried on an enabled and a disabled
 * entry, with one mock collecting what gets opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { DrawerConfig, DrawerEntry } from '../config/records';
import { buildConfig } from '../test-support/sample';
import { FakeLayers, withServices } from '../test-support/services';
import { DrawerContent } from './drawer-content';

const base = buildConfig().drawer;
/**
 * The filter keeps the same object references, which lets the map below pick out the entry to
 * disable by identity. The sample needs at least two entries for this.
 */
const entries = base.items.filter((item): item is DrawerEntry => item.type === 'entry');
// One entry switched off, so both kinds are there.
const drawer: DrawerConfig = { ...base, items: base.items.map((item) => (item === entries[1] ? { ...item, enabled: false } : item)) };

async function renderDrawer() {
  const onOpen = jest.fn();
  render(<DrawerContent drawer={drawer} onOpen={onOpen} />, { wrapper: withServices({ layers: new FakeLayers() }) });
  await act(async () => {}); // the icon font settles
  return { onOpen };
}

describe('DrawerContent', () => {
  it('draws its header picture from the app folder under the header title', async () => {
    await renderDrawer();
    expect(screen.getByRole('header', { name: base.headerTitle })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: `test-asset:///${base.headerImage}` });
  });

  it('opens an entry that is on from a tap or Space, and one that is off from neither', async () => {
    const { onOpen } = await renderDrawer();
    const [on, off] = [entries[0]!, entries[1]!];
    fireEvent(screen.getByRole('menuitem', { name: on.screen.title }), 'keyDown', { key: ' ', preventDefault: () => {} });
    fireEvent.press(screen.getByRole('menuitem', { name: on.screen.title }));
    expect(onOpen.mock.calls).toEqual([[on.screen], [on.screen]]);

    const offItem = screen.getByRole('menuitem', { name: off.screen.title });
    expect(offItem).toBeDisabled();
    fireEvent(offItem, 'keyDown', { key: ' ', preventDefault: () => {} });
    fireEvent.press(offItem);
    // Still the two calls from the enabled entry, so neither Space nor the tap on the disabled one
    // added a third.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });
});
