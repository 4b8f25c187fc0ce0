import { fireEvent, render, screen } from '@testing-library/react-native';

import sample from '../../../apps/tarnwick/app-config.json';
import { AppConfig } from '../../app/config/app-config';
import type { AboutScreenConfig } from '../../app/config/records';
import { validateDocument } from '../../app/config/validate';
import { AboutBody } from './about-body';

const validated = validateDocument(sample);
if (!validated.ok) throw new Error('the sample configuration does not validate');
const config = new AppConfig(validated.document);
const about = config.screenFor('/about') as AboutScreenConfig;

describe('AboutBody', () => {
  it('shows the builder version before the version name, then the name, author and text', () => {
    render(<AboutBody screen={about} config={config} onOpenDeveloperPage={jest.fn()} />);
    expect(screen.getByText('VERSION 2.0.10 / 1.0.3')).toBeOnTheScreen();
    expect(screen.getByText('Tarnwick (Live)')).toBeOnTheScreen();
    expect(screen.getByText(about.author)).toBeOnTheScreen();
    expect(screen.getByText(about.aboutText)).toBeOnTheScreen();
  });

  it("opens the developer's privacy policy page from its button", () => {
    const onOpenDeveloperPage = jest.fn();
    render(<AboutBody screen={about} config={config} onOpenDeveloperPage={onOpenDeveloperPage} />);
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(onOpenDeveloperPage).toHaveBeenCalledWith('https://halvardmoen.dev/privacy');
    expect(onOpenDeveloperPage).toHaveBeenCalledTimes(1);
  });
});
