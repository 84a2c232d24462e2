/*
 * Runs the news list and the article screen together in one stack, against a test server whose
 * answers are set again before each test. The server reads `news` and `paragraphs` when a request
 * comes in, so a test changes them before the request that needs them. A request for the list gets
 * the items; any other request is taken for an article, and its posted `url` comes back in the
 * first paragraph, which ties what was sent to what is drawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setScreenMeasure } from '@/consts/AppSizes';
import { NewsController } from '@/controllers/NewsController';
import { SettingController } from '@/controllers/SettingController';
import { navigationRef } from '@/navigation/navigation';
import { type TestHttpServer } from '@/testing/httpServer';
import { renderStack } from '@/testing/phone';
import { setUpTestBed } from '@/testing/testBed';
import { registry } from '@/utils/registry';

import { NewsDetailsScreen } from './news_details_screen';
import { NewsScreen } from './news_screen';

// Fixed before anything renders, because the card's picture and font sizes are read from AppSizes
// while it draws.
setScreenMeasure(() => ({ width: 400, height: 800 }));

const insets = { top: 20, left: 0, right: 0, bottom: 34 };

const bed = setUpTestBed();
let server: TestHttpServer;
let news: object[];
let paragraphs = 1;

beforeEach(() => {
  server = bed.server;
  // The long-article test raises this to 2,000, so it goes back to one here.
  paragraphs = 1;
  registry.put(new SettingController());
  news = [
    { title: 'Short one', link: '/a', pubDate: 'Today 10:00', image: '' },
    { title: 'No link here' },
  ];
  server.answer = (req) => {
    if (req.path === '/api/v2/football/news') return { status: 200, body: { news } };
    // Every path but the list's ends up here and must carry a JSON body: an empty one would make
    // the parse throw inside the server's answer.
    const url = JSON.parse(req.body).url as string;
    return {
      status: 200,
      body: {
        'news-dtls': {
          image: 'https://other.test/p.png',
          desc: Array.from({ length: paragraphs }, (_, i) => ({
            details: i === 0 ? `<i>${url}</i> text` : `Paragraph ${i}.`,
          })),
        },
      },
    };
  };
});

function renderNews() {
  // The list takes the ParentScreen route, the bottom of the stack, so opening an article pushes
  // over it and going back returns to it.
  renderStack({ ParentScreen: NewsScreen, NewsDetailsScreen }, insets);
}

/**
 * Filters the request log afresh at each call, so it must be called after the article has been
 * asked for.
 */
const detailsRequests = () =>
  server.requests.filter((r) => r.path.startsWith('/football/news-dtls'));

describe('NewsScreen and NewsDetailsScreen', () => {
  it('opens a card’s article with its map, shows the text as sent, and resets the loader on close', async () => {
    renderNews();
    // Checked with no wait in between, while the list's answer is still on its way.
    expect(screen.getByTestId('news-loader')).toBeTruthy();
    await screen.findByTestId('news-list');
    const card = screen.getByTestId('news-item-0');
    expect(within(card).getByText('Short one')).toBeTruthy();
    expect(within(card).getByText('Today 10:00')).toBeTruthy();
    // an empty picture address ends with the default picture
    expect(
      screen.getByTestId('news-picture-0-fallback', { includeHiddenElements: true }),
    ).toBeTruthy();

    fireEvent.press(card);
    await screen.findByTestId('news-details-body');
    expect(JSON.parse(detailsRequests()[0].body).url).toBe('/a');
    // Compares the raw string, so the `<i>` tags must reach the text unparsed.
    expect(screen.getByTestId('news-paragraph-0').props.children).toBe('<i>/a</i> text');
    expect(screen.getByTestId('news-details-title')).toBeTruthy();
    // the picture is the list item's, not the article's own
    expect(
      screen.getByTestId('news-details-picture-fallback', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('banner-ads')).toBeTruthy();

    // The holder the screen itself registered, so the flag read here is the one the screens work
    // with.
    const controller = registry.find(NewsController);
    expect(controller.isDetailsLoading).toBe(false);
    act(() => navigationRef.goBack());
    await screen.findByTestId('news-list');
    // The flag went false when the article came; going back must raise it again, or this reads the
    // false left by the article just closed.
    expect(controller.isDetailsLoading).toBe(true);
  });

  it('sends an empty "url" for an item without a link', async () => {
    renderNews();
    await screen.findByTestId('news-list');
    fireEvent.press(screen.getByTestId('news-item-1'));
    await screen.findByTestId('news-details-body');
    // The item has only a title: `newsArgs` turns its missing link into the empty text, and the
    // key is still sent.
    expect(JSON.parse(detailsRequests()[0].body).url).toBe('');
  });

  // lengths in UTF-16 code units: each face below is two
  it.each<[string, boolean, string]>([
    ['25 letters', false, 'x'.repeat(25)],
    ['26 letters', true, 'x'.repeat(26)],
    ['12 faces and a letter (25 units)', false, '😀'.repeat(12) + 'x'],
    ['13 faces (26 units)', true, '😀'.repeat(13)],
  ])('a headline of %s: scrolling title %s', async (_, scrolls, title) => {
    // The limit lies between 25 and 26 units. Twelve faces and a letter make 12 × 2 + 1 = 25,
    // thirteen faces 13 × 2 = 26; both are 13 characters to the eye, so a count by character could
    // not tell them apart.
    news = [{ title, link: '/t' }];
    renderNews();
    await screen.findByTestId('news-list');
    fireEvent.press(screen.getByTestId('news-item-0'));
    await screen.findByTestId('news-details-screen');
    // This check and the next pass together only when exactly one of the two title forms is drawn.
    expect(screen.queryByTestId('news-details-marquee') !== null).toBe(scrolls);
    expect(screen.queryByTestId('news-details-title') !== null).toBe(!scrolls);
    // the title stays as it was once the article has come
    await screen.findByTestId('news-details-body');
    expect(screen.queryByTestId('news-details-marquee') !== null).toBe(scrolls);
  });

  it('lays out a long article as it scrolls into view, not every paragraph at once', async () => {
    paragraphs = 2_000;
    renderNews();
    await screen.findByTestId('news-list');
    fireEvent.press(screen.getByTestId('news-item-0'));
    await screen.findByTestId('news-paragraph-0');
    // The anchored pattern counts paragraph elements alone, not other ids that merely begin the
    // same way.
    const drawn = screen.queryAllByTestId(/^news-paragraph-\d+$/).length;
    expect(drawn).toBeGreaterThan(1);
    // A loose bound, a tenth of the 2,000 sent: it catches drawing everything without fixing the
    // list's batch size.
    expect(drawn).toBeLessThan(200);
  });
});
