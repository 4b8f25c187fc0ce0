/*
 * Generates mutated copies of the sample configuration, keeps the ones the validator accepts, and
 * renders every dashboard in each. A run passes when the first card can be found on screen and
 * nothing has gone to console.error.
 */
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Text } from 'react-native';

import { AppConfig } from '../../config/app-config';
import type { DashboardScreenConfig } from '../../config/records';
import { validateDocument } from '../../config/validate';
import { mutantArb, mutate } from '../../test-support/config-mutants';
import { withServices } from '../../test-support/services';
import { DashboardBody } from './dashboard-body';

/** Mutations of the sample that the validator accepts (kept as mutations: readable when one fails). */
const accepted = mutantArb.filter((mutations) => validateDocument(mutate(mutations)).ok);

/**
 * Mutates and validates again, because the generator hands over only the mutation list. The throw
 * also narrows the result, so that its document can be read.
 */
function configOf(mutations: Parameters<typeof mutate>[0]): AppConfig {
  const result = validateDocument(mutate(mutations));
  if (!result.ok) throw new Error('not an accepted copy');
  const config = new AppConfig(result.document);
  config.warmUp();
  return config;
}

async function settle(): Promise<void> {
  // State updates that arrive on later timer turns land inside act; outside it React would log a
  // warning through console.error, which this test counts as a failure.
  for (let frame = 0; frame < 3; frame += 1) await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

describe('DashboardBody of accepted mutants', () => {
  it('renders every dashboard of an accepted copy, with its first card shown', async () => {
    const errors = jest.spyOn(console, 'error');
    try {
      await fc.assert(
        fc.asyncProperty(accepted, async (mutations) => {
          const config = configOf(mutations);
          for (const dashboard of config.screens.filter((s): s is DashboardScreenConfig => s.kind === 'dashboard')) {
            const cards = config.dashboardCards(dashboard);
            const view = render(
              <DashboardBody
                screen={dashboard}
                config={config}
                onOpenLink={() => {}}
                onOpenPage={() => {}}
                renderNativeAd={(card) => <Text>ad {card.key}</Text>}
              />,
              { wrapper: withServices({ config }) },
            );
            await settle();
            // A dashboard without cards, or whose first card has an empty title, is checked only
            // for logged errors.
            const first = cards[0];
            if (first?.kind === 'nativeAd') expect(view.getAllByTestId('native-ad-card').length).toBeGreaterThan(0);
            else if (first && first.title !== '') expect(view.getAllByLabelText(first.title).length).toBeGreaterThan(0);
            // Unmounting comes before the error check, so cleanup that logs an error fails the run
            // too.
            view.unmount();
          }
          expect(errors).not.toHaveBeenCalled();
        }),
        { numRuns: 30 },
      );
    } finally {
      errors.mockRestore();
    }
  }, 60_000);
});
