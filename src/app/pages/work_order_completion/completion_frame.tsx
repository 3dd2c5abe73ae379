import type { ReactNode } from 'react';
import { CircularProgressIndicator } from '../../../platform/ui/circular_progress_indicator';
import { CommonAppBar } from '../../widgets/common_app_bar';
import './completion_frame.css';

// Apart from the form, so the route can show the frame while the form's code is still on its way.

/** "Complete Work Order": the bar over the page's scrolling body. */
export function CompletionFrame({ children }: { children: ReactNode }) {
  return (
    <div className="completion-page">
      <CommonAppBar title="Complete Work Order" />
      <div className="completion-body">{children}</div>
    </div>
  );
}

/** The form's place while the statuses (or the form's code) load. */
export function CompletionLoading() {
  return (
    <div className="completion-loading">
      <CircularProgressIndicator size={50} />
    </div>
  );
}
