import { Dialog, Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

// The kit's imperative pop-ups draw through this hook; React 19 has no legacy render for them.
type Container = (Element | DocumentFragment) & { _reactRoot?: Root };
unstableSetRender((node, container: Container) => {
  container._reactRoot ??= createRoot(container);
  const root = container._reactRoot;
  root.render(node);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container._reactRoot;
  };
});

/** The kit's confirmation dialog: true when confirmed. */
export function confirm(content: string): Promise<boolean> {
  return Dialog.confirm({ content });
}

/** A short notice at the bottom of the screen. */
export function bottomNotice(content: string): void {
  Toast.show({ content, position: 'bottom' });
}
