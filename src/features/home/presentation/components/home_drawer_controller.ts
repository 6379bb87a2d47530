/** What the drawer controller drives: the menu panel and the content it lies under. */
export interface DrawerPort {
  /** The drawer is open or opening. */
  isOpen(): boolean;
  open(): Promise<unknown>;
  close(): Promise<unknown>;
  /** Moves the closed drawer's content aside to show `px` of the menu (0: all the way back). */
  peekTo(px: number, durationMs: number, easing: string): Promise<void>;
  /** Ends a peek at once, wherever it is. */
  cancelPeek(): void;
}

/** The drawer's full opening, in logical pixels: a peek's distance is measured against it. */
export const kDrawerWidth = 280;
/** How far the first-time hint opens the drawer. */
export const kPeekDistance = 72;
export const kEaseOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const kEaseInOutCubic = 'cubic-bezier(0.645, 0.045, 0.355, 1)';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Opens and closes the home drawer, and plays the first-time peek. Every opening, closing and
 * peek raises `generation`, so a running peek gives way to whatever the user does meanwhile.
 * In the panel layout (a fixed menu beside the content) nothing opens or peeks.
 */
export class HomeDrawerController {
  isPermanent = false;
  /** The user opened or dragged the drawer; the first-time hint then does not peek. */
  hasInteracted = false;
  generation = 0;

  constructor(
    private readonly port: DrawerPort,
    private readonly wait: (ms: number) => Promise<void> = delay,
  ) {}

  get isClosed(): boolean {
    return !this.port.isOpen();
  }

  open(): void {
    if (this.isPermanent) return;
    this.hasInteracted = true;
    this.generation++;
    this.port.cancelPeek();
    void this.port.open();
  }

  close(): void {
    this.generation++;
    this.port.cancelPeek();
    if (this.port.isOpen()) void this.port.close();
  }

  toggle(): void {
    if (this.isClosed) this.open();
    else this.close();
  }

  /** The drawer started to open by the user's own gesture. */
  userOpened(): void {
    this.hasInteracted = true;
    this.generation++;
    this.port.cancelPeek();
  }

  /** Opens the drawer a little and closes it again, unless something else happens meanwhile. */
  async peek(): Promise<void> {
    if (this.isPermanent || !this.isClosed) return;
    const mine = ++this.generation;
    await this.port.peekTo(kPeekDistance, 380, kEaseOutCubic);
    if (mine !== this.generation) return;
    await this.wait(350);
    if (mine !== this.generation) return;
    await this.port.peekTo(0, 520, kEaseInOutCubic);
    if (mine === this.generation) this.port.cancelPeek();
  }
}
