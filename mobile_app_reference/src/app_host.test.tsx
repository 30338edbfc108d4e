import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@tavo/platform/di/container';
import { ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { SplashScreen } from '@tavo/platform/splash/splash_screen';
import { BrowserAppHost, ViewHostError } from './app_host';

function Broken(): never {
  throw new Error('cannot draw');
}

describe('BrowserAppHost', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><div id="root"></div>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('needs the root element of the page', () => {
    document.body.innerHTML = '';
    expect(() => new BrowserAppHost(new Container()).bind()).toThrow(ViewHostError);
  });

  it('draws the view, then runs the post-frame callbacks once', async () => {
    const host = new BrowserAppHost(new Container());
    host.bind();
    const splash = host.container.get(SplashScreen);
    const drawn = vi.fn(() => splash.remove());
    host.addPostFrameCallback(drawn);
    host.runApp(<p>hello</p>);
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledOnce());
    expect(document.getElementById('root')?.textContent).toBe('hello');
    expect(document.getElementById('splash')).toBeNull();
  });

  it('reports errors thrown while drawing to the view error hook', async () => {
    const host = new BrowserAppHost(new Container());
    host.bind();
    const hooks = host.container.get(ErrorHooks);
    const seen: [unknown, readonly string[]][] = [];
    hooks.setViewErrorHandler((error, details) => seen.push([error, details]));
    host.runApp(<Broken />);
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]![0]).toEqual(new Error('cannot draw'));
    expect(seen[0]![1].join('')).toMatch(/component stack:[\s\S]*Broken/);
  });
});
