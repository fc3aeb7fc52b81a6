/**
 * The landing page's taps while the database is still opening. The first tap is kept and acted on once the
 * database is ready, once; taps meanwhile add nothing (a tap repeated in impatience is one action). Once
 * ready, a tap acts at once: a landing page reached later from the drawer never waits.
 */
export class ToccoInAttesa {
  #pronto = true;
  #tenuto: (() => void) | null = null;

  /** A start begins: taps wait from now on. */
  attendi(): void {
    this.#pronto = false;
    this.#tenuto = null;
  }

  /** The database is ready: the kept tap acts now. */
  pronto(): void {
    this.#pronto = true;
    const tenuto = this.#tenuto;
    this.#tenuto = null;
    tenuto?.();
  }

  /** The start failed: the kept tap goes with the landing page it was made on. */
  lascia(): void {
    this.#tenuto = null;
  }

  /** True from a start's beginning until its database is ready. */
  inAttesa(): boolean {
    return !this.#pronto;
  }

  tocco(azione: () => void): void {
    if (this.#pronto) azione();
    else this.#tenuto ??= azione;
  }
}

/** The landing page's taps, for the start-up that opens the database behind it. */
export const toccoLanding = new ToccoInAttesa();
