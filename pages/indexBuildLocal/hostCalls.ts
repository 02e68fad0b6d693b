import { Subscription } from '@/utils/Subscription';
import { addWindowEvent } from '@/utils/windowEvent';

// The host's resume and refresh calls reach the modules' observers. A chunk of its own, chained right
// after the first display: the host calls them only once the page stands, and the first load need not
// carry it.
export function chainHostCalls(): void {
  const subscription = Subscription.init();
  addWindowEvent('onResume', () => subscription.executeEvent());
  addWindowEvent('onRefresh', () => subscription.executeEvent());
}
