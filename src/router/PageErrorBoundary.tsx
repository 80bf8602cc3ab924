import { Component, Fragment, type ReactNode } from 'react';

import { FailureView } from '../widgets/common/FailureView';
import { XRouter } from './router';

type State = { failed: boolean; attempt: number };

/**
 * A page that throws while it is drawn shows a page-sized error view instead of a blank page;
 * the error is printed as every other one. "重试" draws the page afresh, "返回" (when there is a
 * page beneath) closes it. The rest of the program goes on.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: { componentStack?: string | null }) {
    console.error(`页面构建错误: ${error.message}\n${error.stack ?? ''}${info.componentStack ?? ''}`);
  }

  override render() {
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const retry = { label: '重试', onPress: () => this.setState({ failed: false, attempt: attempt + 1 }) };
    const back = { label: '返回', onPress: () => XRouter.pop() };
    return (
      <FailureView
        message="页面出错了"
        actions={XRouter.stackPaths().length > 1 ? [back, retry] : [retry]}
        testID="page-error"
      />
    );
  }
}
