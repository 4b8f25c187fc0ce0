/*
 * Checks which entries the overflow menu offers as consent answers vary, and what its "Privacy
 * settings" entry does. Each test goes through one helper that wires a real AdConsent to a
 * scripted SDK, renders the menu and then lets the consent answer arrive. The tests then press the
 * button and read the result from the accessibility tree and from the SDK's recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AdConsent } from '../ads/consent';
import type { MenuEntry } from '../config/records';
import { CONSENT, type ConsentAnswer, FakeConsentSdk, FakeTime, flushPromises } from '../test-support/ads-fakes';
import { LOADED_FONTS } from '../test-support/services';
import { ServicesProvider, type ShellServices } from '../ui/services-context';
import { OverflowMenu, PRIVACY_SETTINGS_FAILED } from './overflow-menu';

const ABOUT: MenuEntry = { label: 'About', iconCodePoint: 0xe88e, itemHeight: 48, route: '/about' };

async function renderMenu(entries: readonly MenuEntry[], infoUpdate: ConsentAnswer, privacyForm: ConsentAnswer = CONSENT.obtained) {
  const calls: string[] = [];
  const sdk = new FakeConsentSdk(calls);
  sdk.infoUpdate = infoUpdate;
  sdk.privacyForm = privacyForm;
  const consent = new AdConsent({ sdk, timers: new FakeTime(), log: () => {} });
  const onSelect = jest.fn();
  // There is no config here: the menu reads it only in the dark look, so an appearance of 'dark'
  // would throw while rendering.
  const services = { consent, log: () => {}, fonts: LOADED_FONTS } as unknown as ShellServices;
  render(
    <ServicesProvider value={services}>
      <OverflowMenu entries={entries} iconColor="#fff" iconSize={24} onSelect={onSelect} />
    </ServicesProvider>,
  );
  await act(async () => {
    // Gathering starts after the first render, so a changed requirement has to reach the menu
    // through its subscription. It is not awaited, so the row whose SDK answer is 'never' cannot
    // hold the test up here.
    void consent.gather();
    await flushPromises();
  });
  return { calls, onSelect };
}

const menuItems = () => screen.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel as string);

describe('overflow menu', () => {
  it.each<[string, readonly MenuEntry[], ConsentAnswer, string[] | null]>([
    ['configured entries, no consent required', [ABOUT], CONSENT.notRequired, ['About']],
    ['configured entries, privacy options required', [ABOUT], CONSENT.obtained, ['About', 'Privacy settings']],
    ['no entries, privacy options required', [], CONSENT.obtained, ['Privacy settings']],
    ['no entries, no consent required', [], CONSENT.notRequired, null],
    ['the consent SDK not answering', [ABOUT], 'never', ['About']],
  ])('with %s', async (_name, entries, infoUpdate, expected) => {
    await renderMenu(entries, infoUpdate);
    const button = screen.queryByRole('button', { name: 'More options' });
    // A null expectation means the button itself is absent, not that its menu is empty.
    if (expected === null) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    expect(menuItems()).toEqual(expected);
  });

  it('closes the menu and opens the consent SDK\'s privacy options form from "Privacy settings"', async () => {
    const { calls, onSelect } = await renderMenu([ABOUT], CONSENT.obtained);
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    // The async act lets the promise behind the form settle, so its state updates are applied
    // before the checks.
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy settings' })));
    expect(calls).toContain('consent.showPrivacyOptionsForm');
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('says so when the privacy options form cannot be opened', async () => {
    await renderMenu([], CONSENT.obtained, new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Privacy settings' })));
    expect(screen.getByText(PRIVACY_SETTINGS_FAILED)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(PRIVACY_SETTINGS_FAILED)).toBeNull();
  });
});
