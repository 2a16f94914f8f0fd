import type { PlatformContext } from '../../platform/context.ts';
import { createRequestService, type RequestService } from '../net/request.ts';
import { loginGuard } from './store.ts';

export interface ScreenContext extends PlatformContext {
  requests: RequestService;
}

export interface ScreenDefinition {
  page: string;
  /** Runs LoginGuard once the screen has shown itself, before it starts. */
  guard: boolean;
  /**
   * A screen created hidden shows itself with the slide-in and closes the busy
   * indicator when it is ready. False for screens that decide that themselves.
   */
  showsItself?: boolean;
  /** The screen's own styles, added to its window. */
  styles?: string;
  start(ctx: ScreenContext): void;
}

/** A screen created hidden shows itself; a child window waits for its parent to show it. */
export function showSelf(ctx: PlatformContext): void {
  if (!ctx.window.visible && !ctx.window.isChild) ctx.window.show({ animation: 'slide-in-right', duration: 300 });
  ctx.dialogs.busy.close();
}

/** Runs a screen in the window that the host made for it. */
export function startScreen(definition: ScreenDefinition, platform: PlatformContext): ScreenContext {
  const ctx: ScreenContext = { ...platform, requests: createRequestService(platform) };
  if (definition.showsItself !== false && !ctx.window.visible) showSelf(ctx);
  if (definition.guard) loginGuard(ctx);
  definition.start(ctx);
  return ctx;
}
