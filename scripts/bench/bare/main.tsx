// The yardstick for the app's first paint: React rendering one line of text, nothing else.
import { createRoot } from 'react-dom/client';

function BarePage() {
  return <main>Bare React page</main>;
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<BarePage />);
