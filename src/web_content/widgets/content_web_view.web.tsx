import React, { useEffect, useState, useSyncExternalStore } from 'react';

import type { LoadRequest, WebViewController } from '@/web_content/cubit/web_view_controller';
import type { ContentWebViewProps } from './content_web_view';

export type { ContentWebViewProps } from './content_web_view';

/**
 * The page prepared for a sandboxed frame: relative addresses resolve against the page's
 * own address, and every link opens a window of its own (the browser's tab, mail or
 * telephone handler), so no later page is shown inside the app.
 */
export function framedDocument(html: string, pageUrl: string): string {
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const existing of Array.from(page.querySelectorAll('base'))) existing.remove();
  const base = page.createElement('base');
  base.setAttribute('href', pageUrl);
  base.setAttribute('target', '_blank');
  page.head.prepend(base);
  for (const link of Array.from(page.querySelectorAll('a[href], area[href]'))) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  return `<!DOCTYPE html>\n${page.documentElement.outerHTML}`;
}

interface Loaded {
  readonly serial: number;
  readonly html: string;
}

/** Fetches the requested page (redirects followed); a transport failure is a resource error. */
function useRequestedPage(
  controller: WebViewController,
  request: LoadRequest | undefined,
): Loaded | undefined {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  useEffect(() => {
    if (!request) return undefined;
    const abort = new AbortController();
    void (async () => {
      try {
        const response = await fetch(request.url, { signal: abort.signal });
        const html = await response.text();
        if (abort.signal.aborted) return;
        setLoaded({
          serial: request.serial,
          html: framedDocument(html, response.url || request.url),
        });
      } catch (error) {
        if (abort.signal.aborted) return;
        controller.delegate.onWebResourceError(
          error instanceof Error ? error.message : String(error),
        );
      }
    })();
    return () => abort.abort();
  }, [controller, request]);
  return loaded?.serial === request?.serial ? loaded : undefined;
}

/**
 * The browser's closest equivalent of the phone's web view: the first page (fetched, its
 * redirects followed) in a frame that runs no script, has no access to the app's origin,
 * cannot navigate the app, and opens every link in a window of its own.
 */
export function ContentWebView(props: ContentWebViewProps): React.JSX.Element | null {
  const { controller } = props;
  const request = useSyncExternalStore(controller.subscribe, controller.getRequest);
  const page = useRequestedPage(controller, request);
  if (!request || !page) return null;
  return (
    <iframe
      key={page.serial}
      title={props.title}
      srcDoc={page.html}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={() => controller.delegate.onPageFinished(request.url)}
      style={
        props.visible
          ? { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#FFFFFF' }
          : { position: 'absolute', width: 1, height: 1, opacity: 0, border: 0 }
      }
    />
  );
}
