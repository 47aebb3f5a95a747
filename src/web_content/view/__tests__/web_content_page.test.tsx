import '@/test_support/screen_test_setup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { WebContentPage } from '@/web_content/view/web_content_page';

const faqs = 'https://docs.example/resources/FAQs.html';
let onClose: jest.Mock;
let openURL: jest.SpyInstance;

beforeEach(() => {
  onClose = jest.fn();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/** The web view stand-in of the test set-up carries the props the page gave it. */
function webView() {
  return screen.getByTestId('web-view');
}

function request(url: string, isTopFrame = true): boolean {
  return webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });
}

async function showLoaded(): Promise<void> {
  render(<WebContentPage contentUrl={faqs} title="FAQs" onClose={onClose} />);
  await act(async () => undefined);
  expect(webView().props.source).toEqual({ uri: faqs });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // The first page redirects; both load inside.
  expect(request(faqs)).toBe(true);
  expect(request('https://docs.example/resources/v2/FAQs.html')).toBe(true);
  await act(async () => webView().props.onLoad({ nativeEvent: { url: faqs } }));
  expect(screen.queryByLabelText('Loading')).toBeNull();
}

describe('web content page on the phone', () => {
  it('hands every later link to the phone and keeps the page', async () => {
    await showLoaded();
    let allowed: boolean[] = [];
    await act(async () => {
      allowed = [request('mailto:help@example.test'), request('https://elsewhere.example/')];
    });
    expect(allowed).toEqual([false, false]);
    expect(openURL.mock.calls).toEqual([
      ['mailto:help@example.test'],
      ['https://elsewhere.example/'],
    ]);
    // A frame inside the page loads as the page wants; a new window is a link too.
    expect(request('https://maps.example/embed', false)).toBe(true);
    await act(async () =>
      webView().props.onOpenWindow({ nativeEvent: { targetUrl: 'tel:+61255501234' } }),
    );
    expect(openURL).toHaveBeenLastCalledWith('tel:+61255501234');
    expect(openURL).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('header', { name: 'FAQs' })).toBeTruthy();
  });

  it('a link nothing opens shows "Unsupported URL", whose Cancel closes the page', async () => {
    openURL.mockRejectedValue(new Error('No app for skype:'));
    await showLoaded();
    await act(async () => {
      request('skype:call');
    });
    expect(screen.getByText('Unsupported URL')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a resource error shows "Something went wrong"; Retry loads the page anew', async () => {
    render(<WebContentPage contentUrl={faqs} title="FAQs" onClose={onClose} />);
    await act(async () => undefined);
    await act(async () =>
      webView().props.onError({ nativeEvent: { description: 'net::ERR_INTERNET_DISCONNECTED' } }),
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: faqs });
  });
});
