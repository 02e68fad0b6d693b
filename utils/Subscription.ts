type Observer = () => void;

/** The page's one observer list, run when the host resumes or refreshes the page. */
export class Subscription {
  private static instance: Subscription | undefined;
  private readonly observers: Observer[] = [];

  static init(): Subscription {
    if (!Subscription.instance) Subscription.instance = new Subscription();
    return Subscription.instance;
  }

  addEvent(observer: Observer): void {
    this.observers.push(observer);
  }

  executeEvent(): void {
    for (const observer of this.observers) {
      // One module's failing observer must not keep the others from refreshing.
      try {
        observer();
      } catch (error) {
        console.error('observer failed', error);
      }
    }
  }
}

export default Subscription;
