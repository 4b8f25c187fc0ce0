/*
 * Renders the about body from the validated sample configuration and checks the order of its
 * visible texts and what a press on its button passes out. Both tests share one config and one
 * screen record, built once when the module loads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../config/app-config';
import type { AboutScreenConfig } from '../../config/records';
import { validateDocument } from '../../config/validate';
import { AboutBody } from './about-body';

const validated = validateDocument(sample);
// Narrows the result to its success case for the lines below, and makes a broken sample stop the
// whole suite at load with a clear message.
if (!validated.ok) throw new Error('the sample configuration does not validate');
const config = new AppConfig(validated.document);
const about = config.screenFor('/about') as AboutScreenConfig;

describe('AboutBody', () => {
  it('shows, top to bottom, the version line (builder version first), the name, the author, the button and the text', () => {
    render(<AboutBody screen={about} config={config} onOpenDeveloperPage={jest.fn()} />);
    // The pattern needs one non-blank character, so spacers add nothing and the texts come back in
    // render order.
    const texts = screen.getAllByText(/\S/).map((node) => node.props.children);
    expect(texts).toStrictEqual(['VERSION 2.0.10 / 1.0.3', 'Tarnwick (Live)', about.author, "DEVELOPER'S PAGE (AD)", about.aboutText]);
  });

  it("opens the developer's privacy policy page from its button", () => {
    const onOpenDeveloperPage = jest.fn();
    render(<AboutBody screen={about} config={config} onOpenDeveloperPage={onOpenDeveloperPage} />);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(onOpenDeveloperPage).toHaveBeenCalledWith('https://halvardmoen.dev/privacy');
    expect(onOpenDeveloperPage).toHaveBeenCalledTimes(1);
  });
});
