import type { AppEvents } from '../capacitor/app-lifecycle.ts';

type Handler = (data: never) => void;

/** The App plugin's events as the test fires them, delivered to its listeners in the order they were added, and its state. */
export class FakeAppEvents implements AppEvents {
  private readonly handlers = new Map<string, Handler[]>();
  /** The events fired so far, by name. */
  readonly fired: string[] = [];
  /** Whether the app is in front, as the plugin's state says when asked. */
  active = true;

  getState = (() => Promise.resolve({ isActive: this.active })) as AppEvents['getState'];

  readonly addListener = ((event: string, handler: Handler) => {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return Promise.resolve({ remove: async () => undefined });
  }) as AppEvents['addListener'];

  fire(event: 'pause' | 'resume'): void;
  fire(event: 'appStateChange', data: { isActive: boolean }): void;
  fire(event: string, data?: unknown): void {
    this.fired.push(event);
    for (const handler of this.handlers.get(event) ?? []) (handler as (data: unknown) => void)(data);
  }
}
