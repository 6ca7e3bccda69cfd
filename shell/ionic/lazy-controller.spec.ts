/*
 * Tests the three outcomes of the lazy controller getter: an instance already provided, one it
 * creates itself, and a failed load. Each test uses its own child injector, so what is provided
 * above the caller is under its control.
 */
import { Injectable, createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyController } from './lazy-controller';

/**
 * Injectable so that an injector can build it from the class alone.
 */
@Injectable()
class Overlay {}

describe('lazyController', () => {
  // lazyController calls inject, so it must run inside the injector's context; the getter it
  // returns can be called later from anywhere.
  const make = (env: EnvironmentInjector, load: () => Promise<typeof Overlay>) => runInInjectionContext(env, () => lazyController(load));

  it('uses the controller provided above the caller', async () => {
    const provided = new Overlay();
    const env = createEnvironmentInjector([{ provide: Overlay, useValue: provided }], TestBed.inject(EnvironmentInjector));
    expect(await make(env, () => Promise.resolve(Overlay))()).toBe(provided);
  });

  it('makes one of its own, once, when none is provided', async () => {
    const env = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const load = vi.fn(() => Promise.resolve(Overlay));
    const get = make(env, load);
    const first = await get();
    expect(first).toBeInstanceOf(Overlay);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    // Its own, not one put in the caller's injector.
    expect(() => env.get(Overlay)).toThrow();
  });

  it('forgets a failed load, so the next call tries again', async () => {
    const env = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // Rejects on the first call and resolves on later ones. The rejection clears the stored
    // promise, so the second get calls load again and the count ends at 2.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Overlay);
    const get = make(env, load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBeInstanceOf(Overlay);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
