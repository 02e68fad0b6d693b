import { Component, memo, Suspense, useCallback, useEffect, type ReactNode } from 'react';
import { DynamicComponents } from '@/components/reviewComponent';
import type { ModuleRecord } from '@/utils/configReader';
import { LATE_VIEW_WAIT_MS } from './moduleSlices';

interface BoundaryProps {
  /** The console error line when the part fails. */
  report: string;
  children: ReactNode;
  onFailed?: () => void;
}

/** Keeps one part's failure (bad configuration, lost chunk) from blanking the rest of the page. */
export class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(this.props.report, error);
    this.props.onFailed?.();
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

// Mounted beside the view inside its Suspense boundary, so it runs once the view has drawn.
function Settled({ onSettled }: { onSettled: () => void }) {
  useEffect(onSettled, [onSettled]);
  return null;
}

interface SlotProps {
  index: number;
  record: ModuleRecord & { name: string };
  /** Called with the slot's index once its view has drawn or been skipped. */
  onSettled: (index: number) => void;
  /** The view's code did not come in time: the module is skipped, and stays so should it come later. */
  lost?: boolean;
}

// Memoised: a page drawing again (the router settling, the full list replacing the drawn-ahead one)
// must not reach a slot still waiting for its view, or React drops the slot's server drawing.
export const ModuleSlot = memo(function ModuleSlot({ index, record, onSettled, lost = false }: SlotProps) {
  const View = DynamicComponents.get(record.name)?.view;
  const settle = useCallback(() => onSettled(index), [index, onSettled]);
  const report = `模块【${record.name}】加载或绘制失败，已跳过`;
  useEffect(() => {
    if (lost) console.error(report, new Error(`模块代码 ${LATE_VIEW_WAIT_MS} ms 内未到`));
  }, [lost, report]);
  if (!View || lost) return null;
  return (
    <PartBoundary report={report} onFailed={settle}>
      <Suspense fallback={null}>
        <View configs={record} />
        <Settled onSettled={settle} />
      </Suspense>
    </PartBoundary>
  );
});
