// The module views load through this chunk, and what most of them share loads with it, once: a view's
// own chunk then holds only what is its own, where each would otherwise carry a copy of the host talk.
import '@/utils/links';
import '@/utils/hostRecords';
import '@/utils/toast';
import '@/utils/Subscription';
import '@/components/common/blockReaders';
import '@/components/common/button';
import '@/components/common/styleSlot';
import '@/components/common/text';

export const views = {
  module2: () => import('./module2'),
  page30: () => import('./page30'),
  module115: () => import('./module115'),
  module3: () => import('./module3'),
  header2: () => import('./header2'),
  header2Styles: () => import('./header2/styles'),
  module20: () => import('./module20'),
  module20Styles: () => import('./module20/getTodayData'),
  page42: () => import('./page42'),
  module19: () => import('./module19'),
  page65: () => import('./page65'),
  module75: () => import('./module75'),
  module57: () => import('./module57'),
  header3: () => import('./header3'),
  module7: () => import('./module7'),
};
