/*
 * Shows a fixed coming-soon text and holds no state.
 */
import './machine_page.css';

export function MachinePage() {
  return (
    <div className="machine-page">
      <p>Machine Page - Coming Soon</p>
    </div>
  );
}
