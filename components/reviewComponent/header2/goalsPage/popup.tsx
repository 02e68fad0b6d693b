import { PagePopup } from '@/components/common/pagePopup';
import { DailyGoals } from './index';

export interface GoalsPopupProps {
  open: boolean;
  onClose: () => void;
  pageBackground?: unknown;
  savebtn?: unknown;
}

/** The step goals page in its page popup, drawn from its first opening on. */
export function GoalsPopup({ open, onClose, pageBackground, savebtn }: GoalsPopupProps) {
  return (
    <PagePopup visible={open}>
      <DailyGoals pageBackground={pageBackground} savebtn={savebtn} onClose={onClose} />
    </PagePopup>
  );
}

export default GoalsPopup;
