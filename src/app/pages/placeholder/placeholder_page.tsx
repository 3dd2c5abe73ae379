import { CommonAppBar } from '../../widgets/common_app_bar';
import './placeholder_page.css';

/** A titled screen for routes whose screen comes later. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className="placeholder-page">
      <CommonAppBar title={title} />
      <div className="placeholder-body">
        <p>{title}</p>
        <p className="placeholder-note">Coming soon</p>
      </div>
    </div>
  );
}
