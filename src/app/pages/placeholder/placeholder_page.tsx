import { CommonAppBar } from '../../widgets/common_app_bar';
import './placeholder_page.css';

export interface PlaceholderPageProps {
  title: string;
  /** Data attributes for the root, so tests can see what the screen was opened with. */
  [data: `data-${string}`]: string | number | undefined;
}

/** A titled screen for routes whose screen comes later. */
export function PlaceholderPage({ title, ...data }: PlaceholderPageProps) {
  return (
    <div className="placeholder-page" {...data}>
      <CommonAppBar title={title} />
      <div className="placeholder-body">
        <p>{title}</p>
        <p className="placeholder-note">Coming soon</p>
      </div>
    </div>
  );
}
