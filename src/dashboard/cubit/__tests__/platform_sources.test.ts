import { lifecycleStateOf as phoneState } from '@/dashboard/cubit/app_lifecycle';
import {
  pageVisibilityLifecycle,
  type VisibilitySource,
} from '@/dashboard/cubit/app_lifecycle.web';
import type { AppLifecycleState } from '@/dashboard/cubit/app_lifecycle_observers';

class FakePage implements VisibilitySource {
  visibilityState = 'visible';
  readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void): void {
    this.listeners.delete(listener);
  }
  show(state: string): void {
    this.visibilityState = state;
    for (const listener of [...this.listeners]) listener();
  }
}

it('maps the phone lifecycle: active is resumed, background is paused', () => {
  expect(phoneState('active')).toBe('resumed');
  expect(phoneState('background')).toBe('paused');
  expect(phoneState('inactive')).toBe('inactive');
  expect(phoneState('unknown')).toBeUndefined();
});

it('follows the page visibility on the web, and watches the page only while observed', () => {
  const page = new FakePage();
  const lifecycle = pageVisibilityLifecycle(page);
  const seen: AppLifecycleState[] = [];
  const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => seen.push(state) };
  expect(page.listeners.size).toBe(0);
  lifecycle.addObserver(observer);
  page.show('hidden');
  page.show('visible');
  expect(seen).toEqual(['paused', 'resumed']);
  lifecycle.removeObserver(observer);
  expect(page.listeners.size).toBe(0);
});
