import type { ReactNode } from 'react';
import { NavigatorStack, type BackOutcome, type StackEntry } from './NavigatorStack';

/** A screen reached by name from the route table, with its optional argument. */
export interface PageRoute {
  readonly kind: 'page';
  readonly name: string;
  readonly arguments?: unknown;
}

export interface ModalBuildProps {
  /** Closes this route (not whatever is on top) with the given value. */
  close(result?: unknown): void;
  /** True during the closing transition, after the route has left the stack. */
  closing: boolean;
}

/** A see-through route over the current screen: overlays and dialogs. */
export interface ModalRoute {
  readonly kind: 'modal';
  /** How long the closing transition keeps the route on screen after it left the stack. */
  readonly transitionMs: number;
  /** A system back while this route is on top leaves it open. */
  readonly refusesBack: boolean;
  build(props: ModalBuildProps): ReactNode;
}

export type AppRoute = PageRoute | ModalRoute;
export type AppEntry = StackEntry<AppRoute>;

/** The handle screens use to move between routes. */
export class Navigator {
  readonly stack: NavigatorStack<AppRoute>;

  constructor(initialRoute: string, initialArguments?: unknown) {
    this.stack = new NavigatorStack<AppRoute>({
      kind: 'page',
      name: initialRoute,
      arguments: initialArguments,
    });
  }

  /** Opens a named screen on top; settles with the value it is popped with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.stack.push<T>({ kind: 'page', name, arguments: args });
  }

  /** Swaps the top route for a named screen; the old route's wait settles with `result`. */
  replace<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.stack.replace<T>({ kind: 'page', name, arguments: args }, result);
  }

  /** Opens an overlay or dialog; settles with the value it is closed with. */
  pushModal<T = unknown>(route: ModalRoute): Promise<T | undefined> {
    return this.stack.push<T>(route, route.refusesBack ? { willPop: () => false } : undefined);
  }

  /** Closes the top route; false at the root, which is never closed. */
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }

  /** What the system back does: asks the top route first. */
  maybePop(): Promise<BackOutcome> {
    return this.stack.maybePop();
  }
}
