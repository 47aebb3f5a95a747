import { setCubitObserver } from '@/state/cubit';
import {
  WebContentCubit,
  WebContentError,
  WebContentFailure,
  WebContentFailureUnsupportedUrl,
  WebContentInitialized,
  WebContentLoaded,
  WebContentLoading,
  WebContentState,
} from '@/web_content/cubit/web_content_cubit';

jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

/** A launcher that takes only the schemes it is told of, and records what it was given. */
function launcher(schemes: string[]) {
  const launched: string[] = [];
  return {
    launched,
    async launchUrl(url: string) {
      launched.push(url);
      return schemes.some((scheme) => url.startsWith(`${scheme}:`));
    },
  };
}

const observed: unknown[] = [];
beforeEach(() => {
  observed.length = 0;
  setCubitObserver({ onError: (_, error) => observed.push(error) });
});
afterEach(() => setCubitObserver({}));

async function started(schemes = ['https', 'mailto', 'tel']) {
  const links = launcher(schemes);
  const cubit = new WebContentCubit({ launcher: links });
  const states: WebContentState[] = [];
  cubit.listen((s) => states.push(s));
  await cubit.initialize();
  return { cubit, links, states };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebContentCubit', () => {
  it('loads the parsed address after initializing, and shows each finished page', async () => {
    const { cubit, states } = await started();
    expect(cubit.state).toBeInstanceOf(WebContentInitialized);
    await cubit.requestContent('https://docs.example/FAQs.html');
    expect(cubit.state).toBeInstanceOf(WebContentLoading);
    expect(cubit.controller.request?.url).toBe('https://docs.example/FAQs.html');
    cubit.controller.delegate.onPageFinished('https://docs.example/FAQs.html');
    expect(cubit.state).toEqual(new WebContentLoaded(cubit.controller));
    expect(states.map((s) => s.constructor.name)).toEqual([
      'WebContentInitializing',
      'WebContentInitialized',
      'WebContentLoading',
      'WebContentLoaded',
    ]);
  });

  it('lets the first page and its redirects load inside, then hands every link out', async () => {
    const { cubit, links } = await started();
    await cubit.requestContent('https://docs.example/FAQs.html');
    const { delegate } = cubit.controller;
    expect(delegate.onNavigationRequest('https://docs.example/FAQs.html')).toBe('navigate');
    expect(delegate.onNavigationRequest('https://docs.example/v2/FAQs.html')).toBe('navigate');
    expect(links.launched).toEqual([]);
    delegate.onPageFinished('https://docs.example/v2/FAQs.html');

    for (const link of [
      'https://elsewhere.example/',
      'mailto:help@example.test',
      'tel:+61255501234',
    ]) {
      expect(delegate.onNavigationRequest(link)).toBe('prevent');
    }
    await flush();
    expect(links.launched).toEqual([
      'https://elsewhere.example/',
      'mailto:help@example.test',
      'tel:+61255501234',
    ]);
    expect(cubit.state).toBeInstanceOf(WebContentLoaded);
  });

  it('a link nothing on the phone opens shows the unsupported panel and reports it', async () => {
    const { cubit } = await started(['https']);
    await cubit.requestContent('https://docs.example/contact_us.html');
    cubit.controller.delegate.onPageFinished('https://docs.example/contact_us.html');
    expect(cubit.controller.delegate.onNavigationRequest('skype:call')).toBe('prevent');
    await flush();
    expect(cubit.state).toBeInstanceOf(WebContentFailureUnsupportedUrl);
    expect(observed).toEqual([new WebContentError('Unsupported URL: skype:call')]);
  });

  it('a resource error shows the failure panel without a failure; Retry loads again', async () => {
    const { cubit } = await started();
    await cubit.requestContent('https://docs.example/FAQs.html');
    cubit.controller.delegate.onWebResourceError('net::ERR_CONNECTION_REFUSED');
    expect(cubit.state).toBeInstanceOf(WebContentFailure);
    expect(cubit.state.failure).toBeUndefined();
    expect(String(observed[0])).toContain('net::ERR_CONNECTION_REFUSED');
    const first = cubit.controller.request?.serial;
    await cubit.requestContent('https://docs.example/FAQs.html');
    expect(cubit.state).toBeInstanceOf(WebContentLoading);
    expect(cubit.controller.request?.serial).not.toBe(first);
  });

  it('an address that cannot be parsed ends in the failure state with a failure', async () => {
    const { cubit } = await started();
    await cubit.requestContent('not an address');
    expect(cubit.state).toBeInstanceOf(WebContentFailure);
    expect(cubit.state.failure).toBeDefined();
  });

  it('emits nothing once closed, whatever the web view still reports', async () => {
    const { cubit, states } = await started(['https']);
    await cubit.requestContent('https://docs.example/FAQs.html');
    cubit.controller.delegate.onPageFinished('https://docs.example/FAQs.html');
    cubit.controller.delegate.onNavigationRequest('skype:call');
    const count = states.length;
    await cubit.close();
    cubit.controller.delegate.onPageFinished('https://docs.example/FAQs.html');
    cubit.controller.delegate.onWebResourceError('late');
    await flush();
    expect(states).toHaveLength(count);
  });
});
