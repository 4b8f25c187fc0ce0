/*
 * Renders the dialog host into a browser-like DOM and checks what reaches assistive technology
 * there (name, modal flag, heading, button labels), then that a click settles the controller's
 * promise and removes the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { RatingDialogController, RatingDialogHost } from './rating-dialog';
import { RATING_BUTTONS } from './rating-service';

/**
 * NO THANKS launches nothing, so these results only satisfy the controller's constructor.
 */
const review = { isNativeReviewSupported: async () => false, launchNativeReview: async () => {}, launchStore: async () => 1 };

describe('RatingDialog in the browser', () => {
  it('shows the three buttons in order and answers with the one pressed', async () => {
    const controller = new RatingDialogController(review);
    render(<RatingDialogHost controller={controller} />);
    let answer: Promise<string> | undefined;
    act(() => {
      answer = controller.showDialog({ title: 'Rate app', message: 'Please rate us.', buttons: RATING_BUTTONS });
    });
    // The dialog role arrives when the fade ends, which jsdom never reports; the name is there at once.
    expect(screen.getByLabelText('Rate app').getAttribute('aria-modal')).toBe('true');
    // The title's accessibilityRole "header" becomes the heading role in the browser.
    expect(screen.getByRole('heading', { name: 'Rate app' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'NO THANKS' }));
    });
    await expect(answer).resolves.toBe('never');
    expect(screen.queryByText('Please rate us.')).toBeNull();
  });
});
