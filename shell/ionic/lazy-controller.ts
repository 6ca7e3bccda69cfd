import { DestroyRef, EnvironmentInjector, InjectionToken, Injector, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * An Ionic overlay controller that loads with its overlay's code when first used, not with the screen
 * that may open one: the one provided above the caller when there is one, else one of the caller's
 * own (the modal and popover controllers are not provided at the root). Call in an injection context.
 */
export function lazyController<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const injector = inject(Injector);
  const environment = inject(EnvironmentInjector);
  let own: EnvironmentInjector | undefined;
  let controller: Promise<T> | undefined;
  inject(DestroyRef).onDestroy(() => own?.destroy());
  return () =>
    (controller ??= load().then(
      (type) => {
        const provided = injector.get(type, null);
        if (provided) return provided;
        own = createEnvironmentInjector([type], environment);
        return own.get(type);
      },
      (error: unknown) => {
        controller = undefined;
        throw error;
      },
    ));
}

/** Ionic's toasts, their code loaded with the first one shown. */
export type Toasts = Pick<ToastController, 'create'>;

export const TOASTS = new InjectionToken<Toasts>('TOASTS', {
  providedIn: 'root',
  factory: () => {
    const toasts = lazyController(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
    return { create: (options) => toasts().then((c) => c.create(options)) };
  },
});
