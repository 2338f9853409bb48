/*
 * Renders one lazy screen to a string before and after its chunk arrives, and counts the loads.
 */
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

describe('a lazy screen', () => {
  it('shows the wait until its chunk is in, then draws the screen itself, without Suspense', async () => {
    let loads = 0;
    const Hello = lazyScreen(async () => {
      loads++;
      return { Hello: ({ who }: { who: string }) => createElement('p', null, `hello ${who}`) };
    }, 'Hello');
    expect(renderToString(createElement(Hello, { who: 'clerk' }))).toContain('screen-loading');
    // The first render already started the load; both preloads reuse its promise, so `loads` stays
    // 1.
    Hello.preload();
    Hello.preload();
    // A timer turn lets the pending promise callbacks store the component.
    await new Promise((ok) => setTimeout(ok, 0));
    // No Suspense markers around it: nothing waits for a reveal.
    expect(renderToString(createElement(Hello, { who: 'clerk' }))).toBe('<p>hello clerk</p>');
    expect(loads).toBe(1);
  });
});
