import { Component, Suspense, type ReactNode } from 'react';
import { DynamicComponents } from '@/components/reviewComponent';
import type { ModuleRecord } from '@/utils/mergeConfig';

interface BoundaryProps {
  /** The console error line when the part fails. */
  report: string;
  children: ReactNode;
}

/** Keeps one part's failure (bad configuration, lost chunk) from blanking the rest of the page. */
export class PartBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error(this.props.report, error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function ModuleSlot({ record }: { record: ModuleRecord & { name: string } }) {
  const View = DynamicComponents.get(record.name);
  if (!View) return null;
  return (
    <PartBoundary report={`模块【${record.name}】加载或绘制失败，已跳过`}>
      <Suspense fallback={null}>
        {/* eslint-disable-next-line react-hooks/static-components -- registry views are created once, at load */}
        <View configs={record} />
      </Suspense>
    </PartBoundary>
  );
}
