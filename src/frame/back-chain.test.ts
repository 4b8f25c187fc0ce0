/*
 * Checks which layer `stepBack` picks for a back request and which body handlers it asks on the
 * way. A table of cases drives one parameterised test, which builds the layers from plain flags
 * and logs handler calls. A separate test covers a handler list that changes while it is being
 * walked.
 */
import { type BackLayers, type BackStepTaken, stepBack } from './back-chain';

interface Case {
  readonly name: string;
  readonly searchOpen: boolean;
  readonly drawerOpen: boolean;
  /** What each body handler answers, in registration order. */
  readonly body: readonly boolean[];
  readonly canGoBack: boolean;
  readonly step: BackStepTaken;
  /** The handlers asked, by registration index, in the order they were asked. */
  readonly asked: readonly number[];
}

const CASES: readonly Case[] = [
  {
    name: 'an open search closes before everything else',
    searchOpen: true,
    drawerOpen: true,
    body: [true],
    canGoBack: true,
    step: 'search',
    asked: [],
  },
  { name: 'then an open drawer closes', searchOpen: false, drawerOpen: true, body: [true], canGoBack: true, step: 'drawer', asked: [] },
  {
    name: 'then the body steps back in its own history',
    searchOpen: false,
    drawerOpen: false,
    body: [true],
    canGoBack: true,
    step: 'page',
    asked: [0],
  },
  {
    name: 'the handler registered last answers first',
    searchOpen: false,
    drawerOpen: false,
    body: [true, true],
    canGoBack: true,
    step: 'page',
    asked: [1],
  },
  {
    name: 'a handler that declines passes to the one before',
    searchOpen: false,
    drawerOpen: false,
    body: [true, false],
    canGoBack: false,
    step: 'page',
    asked: [1, 0],
  },
  { name: 'with nothing open the route is left', searchOpen: false, drawerOpen: false, body: [false], canGoBack: true, step: 'route', asked: [0] },
  { name: 'the first route is not left', searchOpen: false, drawerOpen: false, body: [], canGoBack: false, step: 'none', asked: [] },
];

describe('the back order of a screen', () => {
  it.each(CASES)('$name', ({ searchOpen, drawerOpen, body, canGoBack, step, asked }) => {
    const order: number[] = [];
    const layers: BackLayers = {
      closeSearch: jest.fn(() => searchOpen),
      drawerOpen,
      closeDrawer: jest.fn(),
      bodyHandlers: body.map((answer, index) => () => {
        // Logged before answering, so a handler that declines shows up too: with body [true,
        // false], handler 1 declines and handler 0 accepts, which gives [1, 0].
        order.push(index);
        return answer;
      }),
      canGoBack: () => canGoBack,
    };
    expect(stepBack(layers)).toBe(step);
    expect(order).toEqual(asked);
    // The first case has the drawer open behind an open search and expects zero calls here: one
    // back request closes one layer.
    expect(layers.closeDrawer).toHaveBeenCalledTimes(step === 'drawer' ? 1 : 0);
  });

  it('asks every handler once even when one unregisters itself while it answers', () => {
    const handlers: (() => boolean)[] = [];
    const first = jest.fn(() => false);
    const second = jest.fn(() => {
      // Shrinks the very array handed to `stepBack`. Were that array reversed in place and walked,
      // `second` would sit at index 0, its removal would move `first` there, and the iterator,
      // already going on to index 1, would skip `first`.
      handlers.splice(handlers.indexOf(second), 1);
      return false;
    });
    handlers.push(first, second);
    const step = stepBack({ closeSearch: () => false, drawerOpen: false, closeDrawer: () => {}, bodyHandlers: handlers, canGoBack: () => true });
    expect(step).toBe('route');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
