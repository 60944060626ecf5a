// A part of the player whose code loads at its first use, out of the app's start bundle.

/** Loads once; a failed load (a lost network before the code came) is tried again at the next use. */
export class LazyPart<T> {
  private loading?: Promise<T>;

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<T>,
  ) {}

  get(): Promise<T> {
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = undefined;
      console.warn(`Player: ${this.name} could not be loaded`, err);
      throw err;
    });
    return this.loading;
  }
}
