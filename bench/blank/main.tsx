import { createRoot } from 'react-dom/client';

// The floor the app's start-up is compared against: React itself and one element, nothing else.
// The text makes the first paint contentful, so first-contentful-paint fires for this page too.
const container = document.getElementById('root');
if (container) createRoot(container).render(<div className="blank-page">Blank</div>);
