/*
 * Exercises the agreement gate against AsyncStorage through the whole cycle: read the flag, show
 * or hide the terms, store the acceptance. Storage outlives a single render, so it is emptied
 * before each test. Failures are injected for one call only and must reach reportError without
 * blocking the user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildConfig } from '../../test-support/sample';
import { AgreementGate } from './agreement-gate';
import { ServicesProvider, type ShellServices } from './services-context';

function renderGate(enabled: boolean, reportError: (error: unknown) => void = jest.fn()) {
  // The cast allows a partial services object: config and reportError are its only fields, so
  // anything else the gate reads from the services would be undefined.
  const services = { config: buildConfig((d) => (d.agreementGateEnabled = enabled)), reportError } as unknown as ShellServices;
  return render(
    <ServicesProvider value={services}>
      <AgreementGate />
    </ServicesProvider>,
  );
}

async function settle() {
  await act(async () => {
    // Real time passes inside act, so pending storage promises and the state updates they trigger
    // finish before the assertions run.
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('agreement gate', () => {
  beforeEach(() => AsyncStorage.clear());

  it('asks on first run and remembers the acceptance', async () => {
    renderGate(true);
    await settle();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    expect(await AsyncStorage.getItem('licenseAgreementAccepted')).toBe('true');
  });

  it('stays closed once accepted', async () => {
    await AsyncStorage.setItem('licenseAgreementAccepted', 'true');
    renderGate(true);
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
  });

  it('closes for this session when the answer cannot be stored, and reports why', async () => {
    // Only the next write fails; later calls fall through to the normal implementation.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const reportError = jest.fn();
    renderGate(true, reportError);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    // Jest compares errors by content, not identity, so a separate instance with the same message
    // matches.
    expect(reportError).toHaveBeenCalledWith(new Error('disk full'));
  });

  it('asks again when the stored answer cannot be read, and reports why', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
    const reportError = jest.fn();
    renderGate(true, reportError);
    await settle();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    expect(reportError).toHaveBeenCalledWith(new Error('storage unavailable'));
  });

  it('reads nothing when the gate is disabled', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    // An earlier test may have left a spy on getItem, and spyOn then returns that one with its
    // recorded calls, which would fail the last assertion.
    getItem.mockClear();
    renderGate(false);
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    expect(getItem).not.toHaveBeenCalled();
  });
});
