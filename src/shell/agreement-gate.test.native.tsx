/*
 * Renders the agreement dialog over an in-memory store and checks when it shows, what it writes
 * and which errors it reports. The gate reads the store as it mounts, so stored values and planned
 * failures have to be in place before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildConfig } from '../test-support/sample';
import { MemoryStore, withServices } from '../test-support/services';
import { AgreementGate } from './agreement-gate';

/**
 * The default store is made anew for each call and returned, so a test that passes none can still
 * inspect it.
 */
function renderGate(enabled: boolean, storage = new MemoryStore(), reportError: (error: unknown) => void = jest.fn()) {
  const config = buildConfig((d) => (d.agreementGateEnabled = enabled));
  render(<AgreementGate />, { wrapper: withServices({ config, reportError, storage }) });
  return storage;
}

/**
 * Waits in real time for the store and for the frame that shows the dialog; act applies the state
 * updates they cause.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('agreement gate', () => {
  it('asks on first run and remembers the acceptance', async () => {
    const storage = renderGate(true);
    await settle();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    expect(storage.values.get('licenseAgreementAccepted')).toBe('true');
  });

  it('stays closed once accepted', async () => {
    const storage = new MemoryStore();
    storage.values.set('licenseAgreementAccepted', 'true');
    renderGate(true, storage);
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
  });

  it('closes for this session when the answer cannot be stored, and reports why', async () => {
    const storage = new MemoryStore();
    storage.failNextWrite = new Error('disk full');
    const reportError = jest.fn();
    renderGate(true, storage, reportError);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    expect(reportError).toHaveBeenCalledWith(new Error('disk full'));
    // With nothing written, a later start would find no answer.
    expect(storage.values.has('licenseAgreementAccepted')).toBe(false);
  });

  it('asks again when the stored answer cannot be read, and reports why', async () => {
    const storage = new MemoryStore();
    // The stored flag says accepted, so the dialog can only come from the failed read.
    storage.values.set('licenseAgreementAccepted', 'true');
    storage.failNextRead = new Error('storage unavailable');
    const reportError = jest.fn();
    renderGate(true, storage, reportError);
    await settle();
    expect(screen.getByText('Terms of use')).toBeTruthy();
    expect(reportError).toHaveBeenCalledWith(new Error('storage unavailable'));
  });

  it('reads nothing when the gate is disabled', async () => {
    const storage = renderGate(false);
    await settle();
    expect(screen.queryByText('Terms of use')).toBeNull();
    // Not even a read is recorded, because the gate's effect returns before it touches the store.
    expect(storage.calls).toEqual([]);
  });
});
