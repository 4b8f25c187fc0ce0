/*
 * Drives the dialog host and its controller as a user would, under React Native's test renderer. A
 * helper opens a request through the controller and hands back the pending promise; the tests then
 * press, close or ask again, and check what that promise settles with and what is left on screen.
 * The last test puts the real rating service behind the same controller, so that an answer travels
 * from the button to the stored flag and the store launch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { StoreReview } from '../platform/store-review/types';
import { RatingDialogController, RatingDialogHost } from './rating-dialog';
import { DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY, RATING_BUTTONS, RatingService } from './rating-service';

const REQUEST = { title: 'Rate app', message: 'Please rate us.', buttons: RATING_BUTTONS };

function storeReview(): jest.Mocked<StoreReview> {
  return {
    isNativeReviewSupported: jest.fn(async () => false),
    launchNativeReview: jest.fn(async () => {}),
    launchStore: jest.fn(async (_appId: string) => 0),
  };
}

function mount() {
  const controller = new RatingDialogController(storeReview());
  render(<RatingDialogHost controller={controller} />);
  let answer: Promise<string> | undefined;
  // Opening the request re-renders the host, so it happens inside act. The promise leaves through
  // a variable because the callback must not return it: act would then wait for an answer that
  // nobody has given yet.
  act(() => {
    answer = controller.showDialog(REQUEST);
  });
  return { controller, answer: answer! };
}

describe('RatingDialog', () => {
  it('shows the title, the message and the three buttons in order', () => {
    mount();
    expect(screen.getByRole('header', { name: 'Rate app' })).toBeOnTheScreen();
    expect(screen.getByText('Please rate us.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'never'],
  ])('answers "%s" with %s and closes', async (label, choice) => {
    const { answer } = mount();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(choice);
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  // The outside view is a sibling of the card, whose accessibilityViewIsModal makes queries count
  // that sibling as hidden; hence includeHiddenElements.
  it.each([
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['a tap outside', () => fireEvent(screen.getByTestId('rating-dialog-outside', { includeHiddenElements: true }), 'responderRelease')],
  ])('counts %s as dismissed', async (_label, close) => {
    const { answer } = mount();
    close();
    await expect(answer).resolves.toBe('dismissed');
    expect(screen.queryByText('Rate app')).toBeNull();
  });

  it('refuses a second dialog while one is open', async () => {
    const { controller } = mount();
    await expect(controller.showDialog(REQUEST)).rejects.toThrow('already open');
    expect(screen.getAllByText('Rate app')).toHaveLength(1);
  });
});

describe('rating prompt with the dialog', () => {
  it('opens when due and RATE stores the answer and opens the store', async () => {
    const values = new Map([
      [MINIMUM_DATE_KEY, '1'],
      [LAUNCHES_KEY, '2'],
    ]);
    // With a minimum date of 1 ms, long past at the clock below, and no do-not-open flag (it reads
    // as null), the prompt is due.
    const store = { getItem: async (k: string) => values.get(k) ?? null, setItem: async (k: string, v: string) => void values.set(k, v) };
    const review = storeReview();
    const controller = new RatingDialogController(review);
    const service = new RatingService();
    await service.configure(
      { enabled: true, minimumDays: 1, remindDays: 1, storeAppId: 'com.example.app', message: 'Enjoying it?' },
      { store, now: () => 1_700_000_000_000, platform: 'android', log: () => {}, ui: controller },
    );
    render(<RatingDialogHost controller={controller} />);
    let prompted: Promise<void> | undefined;
    // Waits for the opening only: the prompt's own promise stays pending until the dialog is
    // answered.
    await act(async () => {
      prompted = service.maybePrompt();
    });
    expect(screen.getByText('Enjoying it?')).toBeOnTheScreen();
    // The prompt is awaited inside act, so the flag is saved, the store launched and the dialog
    // gone before the checks.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RATE' }));
      await prompted;
    });
    expect(values.get(DO_NOT_OPEN_AGAIN_KEY)).toBe('true');
    expect(review.launchStore).toHaveBeenCalledWith('com.example.app');
    expect(screen.queryByText('Enjoying it?')).toBeNull();
  });
});
