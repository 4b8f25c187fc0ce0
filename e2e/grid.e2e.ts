/*
 * Drives the app in Chromium and checks how its dashboard grid lays out, draws and recycles cards,
 * and how the bar above it follows the scroll. Each test hands withApp a patch that reshapes a
 * fresh copy of the sample document before the page opens, waits for a known card, then measures.
 * Layout tests compare rounded boxes in scrolled-content coordinates, so one card has the same
 * numbers wherever the grid is scrolled. The large-grid test compares element counts between two
 * separately opened apps instead. Waiting for a card first matters, because reading the boxes does
 * not wait and gives an empty list on an unmounted grid.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppDocument, cardBoxes, pageEntry, plainDashboard, screenOf, screenshotPath, withApp } from './harness';
import { MAIN } from './routes';

/**
 * Taken from what cardBoxes returns, so the expected boxes below stop compiling if the harness
 * changes the shape it measures.
 */
type Box = Awaited<ReturnType<typeof cardBoxes>>[number];
const box = (label: string, x: number, y: number, w: number, h: number): Box => ({ label, x, y, w, h });

/** Every card the virtualised grid mounts on the way down, each once. */
async function allCardBoxes(page: Page, viewport: { width: number; height: number }): Promise<Box[]> {
  // The key holds the position as well as the label because labels repeat: the sample's two
  // Advertisement cards differ only in y. A card seen again at a later step has the same key and
  // just overwrites itself.
  const byPlace = new Map<string, Box>();
  // Thirty steps of 400 px cover up to 12,000 px, well past the sample's last card, which ends
  // near 2,500. Wheel turns after the end change nothing, so the surplus steps only cost time.
  for (let step = 0; step < 30; step++) {
    for (const c of await cardBoxes(page)) byPlace.set(`${c.label}:${c.x}:${c.y}`, c);
    // The wheel event goes to whatever lies under the pointer; the window's centre is over the
    // grid also where the column is centred in a wide window.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, 400);
    // Gives the grid time to mount the cards of the new position. A step is shorter than the
    // windows used here, so successive views overlap.
    await page.waitForTimeout(120);
  }
  // Top to bottom, then left to right: the expected lists have to be written in this order, since
  // deepEqual compares by position.
  return [...byPlace.values()].sort((p, q) => p.y - q.y || p.x - q.x);
}

describe('card grid', () => {
  // Boxes in the scrolled content (the 56-high app bar above the first row), margins included.
  const SAMPLE: [string, { width: number; height: number }, Box[]][] = [
    [
      'phone',
      { width: 390, height: 844 },
      [
        box('Tarnwick Live', 10, 66, 180, 185),
        box('Check Live Share Market', 205, 66, 180, 185),
        box('Advertisement', 6, 257, 378, 183),
        box('Introduction to Stock Market', 6, 452, 378, 378),
        box('Tarnwick Stock Exchange', 6, 842, 378, 378),
        box('Tarnwick Economy', 6, 1232, 378, 378),
        box('Advertisement', 6, 1622, 378, 183),
        box('Buy Best Books on Stock Market', 10, 1821, 180, 185),
        box('Privacy Policy', 205, 1821, 180, 185),
        box('News', 6, 2012, 378, 378),
      ],
    ],
    [
      'large phone',
      { width: 412, height: 800 },
      [
        box('Tarnwick Live', 10, 66, 191, 196),
        box('Check Live Share Market', 216, 66, 191, 196),
        box('Advertisement', 6, 268, 400, 194),
        box('Introduction to Stock Market', 6, 474, 400, 400),
        box('Tarnwick Stock Exchange', 6, 886, 400, 400),
        box('Tarnwick Economy', 6, 1298, 400, 400),
        box('Advertisement', 6, 1710, 400, 194),
        box('Buy Best Books on Stock Market', 10, 1920, 191, 196),
        box('Privacy Policy', 216, 1920, 191, 196),
        box('News', 6, 2122, 400, 400),
      ],
    ],
    // Wider than a phone: the large phone's layout, in its 412-px column centred in the window (x + 434).
    [
      'desktop',
      { width: 1280, height: 800 },
      [
        box('Tarnwick Live', 444, 66, 191, 196),
        box('Check Live Share Market', 650, 66, 191, 196),
        box('Advertisement', 440, 268, 400, 194),
        box('Introduction to Stock Market', 440, 474, 400, 400),
        box('Tarnwick Stock Exchange', 440, 886, 400, 400),
        box('Tarnwick Economy', 440, 1298, 400, 400),
        box('Advertisement', 440, 1710, 400, 194),
        box('Buy Best Books on Stock Market', 444, 1920, 191, 196),
        box('Privacy Policy', 650, 1920, 191, 196),
        box('News', 440, 2122, 400, 400),
      ],
    ],
  ];
  // The numbers follow from a cell of half the column's width. At 390 a cell is 195, so a link
  // card is 195 - 10 - 5 = 180 wide and 195 - 10 = 185 high; at 412 a cell is 206, giving 191 by
  // 196. On the desktop the column starts at (1280 - 412) / 2 = 434.
  for (const [name, viewport, expected] of SAMPLE) {
    it(`places the sample's cards where they have always been (${name})`, async () => {
      await withApp({ patch: plainDashboard, viewport }, async (app) => {
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        assert.deepEqual(await allCardBoxes(app.page, viewport), expected);
      });
    });
  }

  it("draws the cards' pictures, which come from the pages' origin", async () => {
    await withApp({ patch: plainDashboard, viewport: { width: 390, height: 844 } }, async (app) => {
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      // Every picture on screen loaded; the app's own origin serves none of the app folder.
      await app.page.waitForFunction(() => {
        const images = [...document.querySelectorAll('img')];
        // A picture that failed to load also counts as complete, so its natural width has to be
        // checked too. The length test keeps a page without pictures from passing, as every() is
        // true for an empty list.
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      });
      const sources = await app.page.evaluate(() => [...document.querySelectorAll('img')].map((img) => new URL(img.src).origin));
      assert.ok(sources.every((origin) => origin !== new URL(app.page.url()).origin));
    });
  });

  /** The main dashboard with only its link cards, in this order and with these spans. */
  function linkCardsOnly(spans: readonly [string, number, number][]) {
    // Gives back a patch for withApp, which runs it on that test's own document, so changed spans
    // do not reach other tests.
    return (doc: AppDocument) => {
      plainDashboard(doc);
      const entry = pageEntry(doc, MAIN);
      // Maps title to card key. Cards without a title all land under undefined, and of two cards
      // sharing a title the later one wins.
      const byTitle = new Map(Object.entries(entry.cards).map(([key, card]) => ['title' in card ? card.title : undefined, key]));
      screenOf(doc, MAIN, 'dashboard').cards = spans.map(([title, cross, main]) => {
        // A title the sample lacks gives no key, and Object.assign then throws on the missing
        // card, so a misspelt title fails at once.
        const key = byTitle.get(title)!;
        // The spans are written to the card itself while the screen holds only a reference to it,
        // so listing a title twice would give both places the last spans.
        Object.assign(entry.cards[key]!, { crossAxisCells: cross, mainAxisCells: main });
        return { owner: MAIN, key };
      });
    };
  }

  // The tall card takes 2 × 195 = 390, less its top margin 380, and the two single cards stack
  // beside it. Privacy Policy then starts at 56 + 390 + 10 = 456 and is 1.5 × 195 - 10 = 282.5
  // high, rounded to 283. News follows at 56 + 390 + 292.5 + 6 = 744.5, rounded to 745; its span
  // of 5 is more than the two columns and comes out as the full width.
  it('fills the place beside a tall card and stacks fractional heights', async () => {
    const viewport = { width: 390, height: 844 };
    await withApp(
      {
        viewport,
        patch: linkCardsOnly([
          ['Tarnwick Live', 1, 2],
          ['Check Live Share Market', 1, 1],
          ['Buy Best Books on Stock Market', 1, 1],
          ['Privacy Policy', 1, 1.5],
          ['News', 5, 1],
        ]),
      },
      async (app) => {
        await app.page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        await app.page.screenshot({ path: screenshotPath('grid-staggered') });
        // Cells of 195 under the 56-high bar; link cards keep margins 10/10/5/0, News 6 all round.
        assert.deepEqual(await allCardBoxes(app.page, viewport), [
          box('Tarnwick Live', 10, 66, 180, 380),
          box('Check Live Share Market', 205, 66, 180, 185),
          box('Buy Best Books on Stock Market', 205, 261, 180, 185),
          box('Privacy Policy', 10, 456, 180, 283),
          box('News', 6, 745, 378, 183),
        ]);
      },
    );
  });

  it('ends a subtitle too long for its card in an ellipsis, inside the card', async () => {
    const subtitle = 'Rates and listings from the exchange floor, updated every morning before trading opens';
    await withApp(
      {
        patch: (doc) => {
          plainDashboard(doc);
          for (const entry of doc.pageEntries)
            for (const card of Object.values(entry.cards) as { kind: string; subtitle?: string }[])
              if (card.kind !== 'nativeAd') card.subtitle = subtitle;
        },
      },
      async (app) => {
        const card = app.page.getByRole('link', { name: 'Tarnwick Live' });
        const text = card.getByText(subtitle);
        await text.waitFor();
        const [cardBox, textBox] = [await card.boundingBox(), await text.boundingBox()];
        // The style alone does not show that anything was cut; content wider than the element's
        // own box does.
        const drawn = await text.evaluate((el) => ({ overflow: getComputedStyle(el).textOverflow, cut: el.scrollWidth > el.clientWidth }));
        assert.deepEqual(drawn, { overflow: 'ellipsis', cut: true });
        assert.ok(textBox!.x + textBox!.width <= cardBox!.x + cardBox!.width, 'the line ends inside the card');
        // Together with the sideways overflow above, the height limit rules out a subtitle that
        // wraps onto further lines.
        assert.ok(textBox!.height < 30, `one line (${textBox!.height} px)`);
      },
    );
  });

  it('keeps the page flat for 10,000 cards, at the top and far down', async () => {
    const elements = (page: Page) =>
      page
        .getByTestId('card-grid')
        .first()
        .evaluate((grid) => grid.querySelectorAll('*').length);
    // Cards and their pictures arrive over several frames, later on a loaded machine: count once it stops changing.
    const count = async (page: Page) => {
      // Two equal readings 250 ms apart count as settled. The loop has no limit of its own, so a
      // grid that never stops changing keeps it running.
      let last = await elements(page);
      for (;;) {
        await page.waitForTimeout(250);
        const now = await elements(page);
        if (now === last) return now;
        last = now;
      }
    };
    const toMiddle = async (page: Page) => {
      await page
        .getByTestId('card-grid')
        .first()
        .evaluate((grid) => {
          // Takes the first element in document order whose content exceeds its height by more
          // than 1,000 px, which passes over elements that overflow slightly.
          const scroller = [...grid.querySelectorAll('*')].find((el) => el.scrollHeight > el.clientHeight + 1000)!;
          // Jumps there directly; reaching the middle of 10,000 cards by wheel steps would take
          // thousands of them.
          scroller.scrollTop = scroller.scrollHeight / 2;
        });
      await page.waitForTimeout(500);
    };
    /** The sample's ten cards over and over. */
    const repeated = (times: number) => (doc: AppDocument) => {
      plainDashboard(doc);
      const screen = screenOf(doc, MAIN, 'dashboard');
      // The callback reads screen.cards before the assignment replaces it, so each round copies
      // the original ten: 10 rounds give 100 cards, 1,000 give 10,000.
      screen.cards = Array.from({ length: times }, () => screen.cards).flat();
    };
    // A hundred cards already fill more than the band drawn around the screen.
    const [hundred, hundredMiddle] = await withApp({ patch: repeated(10) }, async (short) => {
      // The title now occurs once per round, and Playwright refuses to wait on a locator matching
      // several elements, hence first().
      await short.page.getByRole('link', { name: 'Tarnwick Live' }).first().waitFor();
      const atTop = await count(short.page);
      await toMiddle(short.page);
      return [atTop, await count(short.page)] as const;
    });
    await withApp({ patch: repeated(1000) }, async (app) => {
      await app.page.getByRole('link', { name: 'Tarnwick Live' }).first().waitFor();
      const atTop = await count(app.page);
      await toMiddle(app.page);
      const boxes = await cardBoxes(app.page);
      // One round of the sample is 2,340 px high at the default 390-px width, so 1,000 rounds make
      // about 2,340,000 and the middle lies near 1,170,000. The boxes are sorted by y, so the
      // first one being past a million means no card from the top is still mounted.
      assert.ok(boxes.length > 0 && boxes[0]!.y > 1_000_000, `cards are drawn far down: ${JSON.stringify(boxes[0])}`);
      const farDown = await count(app.page);
      assert.equal(atTop, hundred);
      // At the top both grids show the same cards and must match exactly; half-way down the cards
      // in view may differ, so a quarter more is allowed, for example 500 elements against 400.
      assert.ok(farDown <= hundredMiddle * 1.25, `${farDown} elements far down the 10,000 cards, ${hundredMiddle} half-way down 100`);
    });
  });
  it('slides the floating app bar away with the scroll, back on the way up, and keeps it while searching', async () => {
    await withApp(
      {
        patch: (doc) => {
          plainDashboard(doc);
          screenOf(doc, MAIN, 'dashboard').keywords = ['market'];
        },
      },
      async (app) => {
        const { page } = app;
        const searchButton = page.getByRole('button', { name: 'Search' });
        await page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
        // The button stands in for the bar it sits in: its top moves as the bar slides, and rest
        // is where it lies before any scrolling.
        const barTop = async () => (await searchButton.boundingBox())!.y;
        const rest = await barTop();
        const settle = async (dy: number) => {
          await page.mouse.move(195, 500);
          await page.mouse.wheel(0, dy);
          await page.waitForTimeout(300);
        };
        await settle(600);
        // Scrolling by 600 moves the bar by its own height and no further.
        assert.ok(Math.abs((await barTop()) - (rest - 56)) < 1, 'scrolled down, the 56-high bar is out of view');
        await settle(-20);
        // From 56 px out of view, 20 px of upward scroll leaves 36.
        assert.ok(Math.abs((await barTop()) - (rest - 36)) < 1, 'scrolling back up brings it back by as much');

        await searchButton.click();
        await page.getByRole('textbox', { name: 'Search' }).fill('market');
        // Results are buttons while dashboard cards are links, so the role tells the row from the
        // card of the same name.
        const row = page.getByRole('button', { name: 'Tarnwick Live', exact: true });
        await row.waitFor();
        // The bar was 36 px above its resting place when search opened. The tolerance is wider
        // here because the text field is a different element from the button that gave rest.
        assert.ok(
          Math.abs((await page.getByRole('textbox', { name: 'Search' }).boundingBox())!.y - rest) < 10,
          'an open search keeps the bar in view',
        );
        // Cleared, the results fade out and leave the page.
        await page.getByRole('textbox', { name: 'Search' }).fill('');
        // Detached asks for the row to be gone from the document; a row merely faded to
        // transparent would not satisfy it.
        await row.waitFor({ state: 'detached' });
        await page.getByRole('link', { name: 'Tarnwick Live' }).waitFor();
      },
    );
  });
});
